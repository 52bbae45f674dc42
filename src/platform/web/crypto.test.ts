import { createHmac } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { webCryptography } from './crypto';

const hex = (bytes: Uint8Array) => Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');

/** A Web Crypto whose random words are scripted. */
function scripted(words: number[]): Crypto {
  return {
    getRandomValues: <T extends ArrayBufferView>(array: T) => {
      (array as unknown as Uint32Array)[0] = words.shift() ?? 0;
      return array;
    },
  } as Crypto;
}

describe('webCryptography', () => {
  it.each([
    // RFC 2202, test case 2.
    ['Jefe', 'what do ya want for nothing?', 'effcdf6ae5eb2fa2d27416d5f184df9c259a7c79'],
    // Text beyond ASCII is signed as UTF-8 bytes; a key longer than a block is hashed first.
    [
      'clé',
      'über 🌙',
      createHmac('sha1', Buffer.from('clé', 'utf8')).update('über 🌙', 'utf8').digest('hex'),
    ],
    ['k'.repeat(100), 'long key', createHmac('sha1', 'k'.repeat(100)).update('long key').digest('hex')],
  ])('signs with HMAC-SHA1 keyed %j', async (key, message, digest) => {
    expect(hex(await webCryptography().hmacSha1(key, message))).toBe(digest);
  });

  it('retries draws from the incomplete top block so that every value is equally likely', () => {
    // 2^32 = 3 * 1431655765 + 1: the word 4294967295 lies past the last complete block of three.
    const crypto = webCryptography(scripted([4294967295, 4294967294, 4]));
    expect([crypto.randomBelow(3), crypto.randomBelow(3)]).toEqual([2, 1]);
  });

  it.each([0, -1, 1.5, 2 ** 32 + 1, Number.NaN])('refuses to draw below %s', (bound) => {
    expect(() => webCryptography().randomBelow(bound)).toThrow(RangeError);
  });

  it('draws within the bound, including 1 and 2^32', () => {
    const crypto = webCryptography();
    expect(crypto.randomBelow(1)).toBe(0);
    const draws = Array.from({ length: 200 }, () => crypto.randomBelow(10));
    expect(draws.every((d) => Number.isInteger(d) && d >= 0 && d < 10)).toBe(true);
    expect(crypto.randomBelow(2 ** 32)).toBeLessThan(2 ** 32);
  });
});
