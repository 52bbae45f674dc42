// The app's temporary directory: where shared copies of pictures and the cropped wallpaper are written.

/** A file in the temporary directory. */
export interface TempFile {
  /** Plain file name ("cropped_image.jpg"). */
  readonly name: string;
  /** Absolute path: the directory's path, "/", the name. */
  readonly path: string;
}

export interface TempDirectory {
  /** Absolute path of the directory ("/tmp" on the web). */
  path(): Promise<string>;
  /**
   * Writes `bytes` to the file `name`, replacing an older file of that name. `name` is one path segment; anything
   * that could leave the directory ("/", "..") is refused.
   */
  writeFile(name: string, bytes: Uint8Array): Promise<TempFile>;
  /** The bytes of the file `name`; rejects when there is none. */
  readFile(name: string): Promise<Uint8Array>;
}
