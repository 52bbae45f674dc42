import type { AssetReadError, AssetReader } from '../assets';

export function assetReadError(message: string, unreachable: boolean, cause?: unknown): AssetReadError {
  const error = new Error(message, { cause });
  error.name = 'AssetReadError';
  return Object.assign(error as Error & { name: 'AssetReadError' }, { unreachable });
}

/**
 * Reads packaged pictures from the build's own files. `resolveUrl` maps an asset path to the URL of the full
 * picture (the build's picture manifest); a path it does not know is not packaged.
 */
export function webAssetReader(
  resolveUrl: (path: string) => string | undefined,
  fetchBytes: typeof fetch = (...args) => fetch(...args),
): AssetReader {
  return {
    async read(path) {
      const url = resolveUrl(path);
      if (url === undefined) throw assetReadError(`No packaged picture at ${path}`, false);
      let response: Response;
      try {
        response = await fetchBytes(url);
      } catch (error) {
        // fetch rejects only when no response came at all: offline, or the host could not be reached.
        throw assetReadError(`Could not fetch ${path}: ${String(error)}`, true, error);
      }
      if (!response.ok) throw assetReadError(`Could not read ${path}: HTTP ${response.status}`, false);
      return new Uint8Array(await response.arrayBuffer());
    },
  } satisfies AssetReader;
}
