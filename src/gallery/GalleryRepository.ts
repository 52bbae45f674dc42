import type { GalleryPicture, PhotoGalleryActivity } from '../config/records';

/** Where a gallery's pictures come from. */
export type PictureSource = PhotoGalleryActivity['pictures'];
/** The pictures packaged with the app, in display order. */
export type PackagedPictures = Extract<PictureSource, { kind: 'packaged' }>;

/** A request for a page of pictures; the sources deliver everything in the first page, so it carries nothing. */
export type PageRequest = Readonly<Record<never, never>>;

export interface PicturePage {
  readonly pictures: readonly GalleryPicture[];
  /** The key of the next page; absent when there is none. */
  readonly nextPageKey?: string;
}

/** Pages of pictures, from any source. */
export interface PicturePages {
  fetchPage(request: PageRequest): Promise<PicturePage>;
  /** The first page, where the source knows it without waiting (the packaged pictures); else undefined. */
  firstPageAtOnce?(): PicturePage | undefined;
}

/** Packaged pictures come in one page: the source's own list, unchanged and uncopied. */
export const packagedPicturesPage = (source: PackagedPictures): PicturePage => ({
  pictures: source.pictures,
});

export class GalleryRepository implements PicturePages {
  constructor(readonly source: PictureSource) {}

  async fetchPage(_request: PageRequest): Promise<PicturePage> {
    return packagedPicturesPage(this.source);
  }

  firstPageAtOnce(): PicturePage {
    return packagedPicturesPage(this.source);
  }
}
