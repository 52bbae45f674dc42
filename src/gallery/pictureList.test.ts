import { readFileSync } from 'node:fs';
import startConfig from 'virtual:app-config';
import { describe, expect, it } from 'vitest';
import { buildAppConfig } from '../config/records';
import type { AppConfigJson } from '../config/schema';
import { withPictureList } from './pictureList';

const json = JSON.parse(readFileSync('config/moonlit/app.json', 'utf8')) as AppConfigJson;
const galleries = buildAppConfig(startConfig)
  .activities.map((entry) => entry.config())
  .filter((activity) => activity.kind === 'photoGallery');

describe("a gallery's list of pictures", () => {
  it('is not in the start configuration, and comes with the gallery page in the configured order', () => {
    expect(galleries).toHaveLength(4);
    for (const gallery of galleries) {
      expect(gallery.pictures).toEqual({ kind: 'packaged' });
      const configured = json.activities.find((a) => a.routePath === gallery.routePath);
      const listed = withPictureList(gallery);
      expect(listed.pictures.pictures.map((p) => p.image)).toEqual(
        configured?.kind === 'photoGallery' && configured.pictures.pictures.map((p) => p.image),
      );
      expect(listed.pictures.pictures.length).toBeGreaterThan(0);
      expect(withPictureList(gallery)).toBe(listed);
      expect(Object.isFrozen(listed.pictures.pictures[0])).toBe(true);
    }
  });
});
