import type { GalleryPicture } from '../../config/records';
import type { AssetReader } from '../../platform/assets';
import type { ShareOrigin, ShareOutcome, ShareSheet } from '../../platform/share';
import type { TempDirectory } from '../../platform/tempDirectory';

export interface ShareServices {
  readonly assets: AssetReader;
  readonly tempDirectory: TempDirectory;
  readonly shareSheet: ShareSheet;
}

/** The shared copy's name: the last segment of the picture's asset path ("file_1667173020082.jpg"). */
export const sharedFileName = (picture: GalleryPicture) =>
  picture.image.slice(picture.image.lastIndexOf('/') + 1);

/**
 * Copies the picture's packaged bytes into the temporary directory under its own file name (replacing an older
 * copy) and opens the share sheet with that file. Rejects when reading, writing or sharing fails.
 */
export async function sharePicture(
  picture: GalleryPicture,
  { assets, tempDirectory, shareSheet }: ShareServices,
  origin?: ShareOrigin,
): Promise<ShareOutcome> {
  const bytes = await assets.read(picture.image);
  const file = await tempDirectory.writeFile(sharedFileName(picture), bytes);
  return shareSheet.shareFile(file.path, origin);
}
