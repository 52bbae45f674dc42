import type { Cryptography } from '../crypto';

const UINT32_RANGE = 2 ** 32;

/** Web Crypto, present in browsers and in the Capacitor web views (both secure contexts). */
export function webCryptography(crypto: Crypto = globalThis.crypto): Cryptography {
  const utf8 = new TextEncoder();
  return {
    async hmacSha1(key, message) {
      const hmacKey = await crypto.subtle.importKey(
        'raw',
        utf8.encode(key),
        { name: 'HMAC', hash: 'SHA-1' },
        false,
        ['sign'],
      );
      return new Uint8Array(await crypto.subtle.sign('HMAC', hmacKey, utf8.encode(message)));
    },
    randomBelow(bound) {
      if (!Number.isInteger(bound) || bound < 1 || bound > UINT32_RANGE) {
        throw new RangeError(`cannot draw below ${bound}: the bound must be an integer from 1 to 2^32`);
      }
      // Rejection sampling keeps every value equally likely: draws from the incomplete top block are retried.
      const limit = UINT32_RANGE - (UINT32_RANGE % bound);
      const word = new Uint32Array(1);
      for (;;) {
        crypto.getRandomValues(word);
        const value = word[0] as number;
        if (value < limit) return value % bound;
      }
    },
  } satisfies Cryptography;
}
