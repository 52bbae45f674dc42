import lists from 'virtual:gallery-pictures';
import type { GalleryRouteActivity, PhotoGalleryActivity } from '../config/records';
import { deepFreeze } from '../state/freeze';

const listed = new WeakMap<GalleryRouteActivity, PhotoGalleryActivity>();

/** The gallery with its packaged pictures, which load with this page: one record per gallery, kept. */
export function withPictureList(activity: GalleryRouteActivity): PhotoGalleryActivity {
  let gallery = listed.get(activity);
  if (!gallery) {
    const pictures = lists[activity.routePath] ?? [];
    gallery = deepFreeze({ ...activity, pictures: { ...activity.pictures, pictures: [...pictures] } });
    listed.set(activity, gallery);
  }
  return gallery;
}
