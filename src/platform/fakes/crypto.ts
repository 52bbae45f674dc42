// Real signing (Web Crypto is present in the test environments) with a random source that tests script.
import type { Cryptography } from '../crypto';
import { webCryptography } from '../web/crypto';

/** `randomBelow` hands out `draws` in turn (0 once they run out) and records each bound it was asked for. */
export function fakeCryptography(draws: number[] = []): Cryptography & { bounds: number[] } {
  const fake = {
    bounds: [] as number[],
    hmacSha1: webCryptography().hmacSha1,
    randomBelow(bound: number) {
      fake.bounds.push(bound);
      const draw = draws.shift() ?? 0;
      if (draw >= bound) throw new RangeError(`scripted draw ${draw} is not below ${bound}`);
      return draw;
    },
  };
  return fake;
}
