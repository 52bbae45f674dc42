// The packaged pictures' bytes. Pictures travel with the app; reading one may still need the network on the web
// (a picture that the offline cache does not hold yet), which is why a failure says whether it was unreachable.

export interface AssetReader {
  /**
   * The encoded bytes of the packaged picture at `path` ("downloaded_assets/.../file_123.jpg"). Rejects with an
   * `AssetReadError`.
   */
  read(path: string): Promise<Uint8Array>;
}

/** A failed read: `unreachable` when the bytes could not be fetched at all (no connection, host not found). */
export interface AssetReadError extends Error {
  readonly name: 'AssetReadError';
  readonly unreachable: boolean;
}
