import { lazyComponent } from '../../app/routing/lazyPage';
import type { GalleryPicture, PhotoGalleryActivity } from '../../config/records';

export interface PictureViewerProps {
  /** The pictures of the gallery state that was shown (shared, read-only). */
  pictures: readonly GalleryPicture[];
  /** The index of the tapped cell. */
  startIndex: number;
  /** The gallery's activity: its theme and its banner slot. */
  activity: PhotoGalleryActivity;
}

/** The picture viewer as a pushed page; its code (PhotoSwipe, the crop view) loads when it first opens. */
export const PictureViewerPage = lazyComponent<PictureViewerProps>(() =>
  import('./PictureViewer').then((m) => m.PictureViewer),
);
