// The galleries' lists of packaged pictures apart from the rest of the configuration: the start's code carries
// the configuration, a gallery's page the lists (by the build's two modules of it, and in tests).
import type { GalleryPicture, StartConfigJson } from './records';
import type { AppConfigJson } from './schema';

export type PictureLists = Readonly<Record<string, readonly GalleryPicture[]>>;

export function splitPictureLists(json: AppConfigJson): { start: StartConfigJson; lists: PictureLists } {
  const lists: Record<string, readonly GalleryPicture[]> = {};
  const activities = json.activities.map((activity) => {
    if (activity.kind !== 'photoGallery') return activity;
    const { pictures, ...rest } = activity.pictures;
    lists[activity.routePath] = pictures;
    return { ...activity, pictures: rest };
  });
  return { start: { ...json, activities }, lists };
}
