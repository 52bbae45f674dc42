import type { AssetReader } from '../assets';
import { assetReadError } from '../web/assets';

/** What a path answers: its bytes, a failure, or a function for answers that a test releases itself. */
export type FakeAsset = Uint8Array | Error | (() => Promise<Uint8Array>);

/** Packaged pictures in memory; an unknown path fails as a missing asset. Records the paths read. */
export function fakeAssetReader(assets: Record<string, FakeAsset> = {}): AssetReader & { reads: string[] } {
  const reads: string[] = [];
  return {
    reads,
    async read(path) {
      reads.push(path);
      const asset = assets[path];
      if (asset === undefined) throw assetReadError(`No packaged picture at ${path}`, false);
      if (asset instanceof Error) throw asset;
      return typeof asset === 'function' ? asset() : asset.slice();
    },
  };
}

/** The failure of a read that found no connection. */
export const unreachableAsset = () => assetReadError('Failed host lookup: localhost', true);
