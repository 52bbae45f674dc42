// The system share sheet, for one file of the temporary directory.

/** The on-screen rectangle that the sheet points at on iPad (the share button), in CSS pixels of the page. */
export interface ShareOrigin {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/**
 * What became of the file: handed to the share sheet (`shared`), the sheet closed without a target
 * (`dismissed`), or, where the browser cannot share files, saved as a download instead (`downloaded`).
 */
export type ShareOutcome = 'shared' | 'dismissed' | 'downloaded';

export interface ShareSheet {
  /** Opens the share sheet with the file at `path` (a `TempFile.path`); rejects when sharing fails. */
  shareFile(path: string, origin?: ShareOrigin): Promise<ShareOutcome>;
}
