// Message signing and a random source.

export interface Cryptography {
  /** The 20-byte HMAC-SHA1 digest of the UTF-8 bytes of `message`, keyed with the UTF-8 bytes of `key`. */
  hmacSha1(key: string, message: string): Promise<Uint8Array>;
  /** A uniformly random integer from 0 up to, not including, `bound` (an integer from 1 to 2^32). */
  randomBelow(bound: number): number;
}
