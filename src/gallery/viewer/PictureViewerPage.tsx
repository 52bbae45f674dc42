import { lazyComponent } from '../../app/routing/lazyPage';
import type { GalleryPicture, PhotoGalleryActivity } from '../../config/records';
import type { OpeningFlight } from '../openingFlight';

export interface PictureViewerProps {
  /** The pictures of the gallery state that was shown (shared, read-only). */
  pictures: readonly GalleryPicture[];
  /** The index of the tapped cell. */
  startIndex: number;
  /** The gallery's activity: its theme and its banner slot. */
  activity: PhotoGalleryActivity;
  /** The flight from the tapped cell, which the pager takes over once the picture has landed. */
  opening?: OpeningFlight;
}

/** The picture viewer as a pushed page; its code (PhotoSwipe, the crop view) loads when it first opens. */
export const PictureViewerPage = lazyComponent<PictureViewerProps>(() =>
  import('./PictureViewer').then((m) => m.PictureViewer),
);
