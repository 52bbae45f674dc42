// @vitest-environment node
import { mkdir, mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { PictureAsset } from 'virtual:picture-assets';
import sharp from 'sharp';
import { build, createServer, type Rolldown } from 'vite';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { picturePathsIn, picturesByRoute } from './configPictures.ts';
import { pictureAssets } from './vitePlugin.ts';

/**
 * A 400 by 720 picture, named in a tile and again in the gallery's content, so it shows what
 * happens to a picture that both the start and a route ask for.
 */
const PORTRAIT = 'downloaded_assets/photogallery_1_ab/file_1.jpg';
/**
 * 200 by 200, and named only as the drawer's header image, so replacing that one entry takes it
 * out of the configuration.
 */
const SMALL = 'downloaded_assets/file_2.jpg';
/** Wide enough for the smaller screen rendition. */
const TALL = 'downloaded_assets/file_3.jpg';
/**
 * Not written by the setup: the last dev test names it first and creates its file afterwards.
 */
const ADDED = 'downloaded_assets/photogallery_1_ab/file_4.jpg';
/** Only in a gallery's content: in a build, its route loads it. */
const IN_GALLERY = 'downloaded_assets/photogallery_1_ab/file_5.jpg';
const GALLERY_ROUTE = '/photogallery_1_ab';

/**
 * Shared by all the plugin tests, caches included, so a test that changes a file here has to put
 * it back.
 */
let root: string;

beforeAll(async () => {
  root = await mkdtemp(join(tmpdir(), 'picture-plugin-'));
  // A picture of one flat colour: the tests look at sizes, names and bytes, not at what is shown.
  const jpeg = (width: number, height: number) =>
    sharp({ create: { width, height, channels: 3, background: '#336699' } })
      .jpeg()
      .toBuffer();
  await mkdir(join(root, 'downloaded_assets/photogallery_1_ab'), { recursive: true });
  await writeFile(join(root, PORTRAIT), await jpeg(400, 720));
  await writeFile(join(root, SMALL), await jpeg(200, 200));
  await writeFile(join(root, TALL), await jpeg(800, 1422));
  await writeFile(join(root, IN_GALLERY), await jpeg(300, 300));
  // PORTRAIT stands in both the tiles and the gallery's own pictures, while IN_GALLERY stands only
  // in the latter; the build test relies on this difference.
  await writeFile(
    join(root, 'app.json'),
    JSON.stringify({
      activities: [
        {
          routePath: GALLERY_ROUTE,
          tiles: [{ image: PORTRAIT }],
          pictures: { pictures: [{ image: IN_GALLERY }, { image: PORTRAIT }] },
        },
      ],
      drawer: { headerImage: SMALL },
      viewer: [TALL],
    }),
  );
  await writeFile(join(root, 'index.html'), '<script type="module" src="/main.js"></script>');
  // Assigning to `window` is a side effect, so the bundler can't drop the import and the manifest
  // stays in the built entry.
  await writeFile(
    join(root, 'main.js'),
    "import { pictureAssets } from 'virtual:picture-assets';\nwindow.p = pictureAssets;\n",
  );
});

afterAll(async () => {
  await rm(root, { recursive: true, force: true });
});

/**
 * The instance matters: the build test keeps the one it built with, because it asks that plugin's
 * `api` for the URLs afterwards.
 */
const plugin = () => pictureAssets({ configPath: 'app.json', cacheDir: 'cache' });

describe('picturePathsIn', () => {
  it('finds every packaged picture named anywhere in a configuration, once', () => {
    const config = {
      image: 'downloaded_assets/g/file_1.jpg',
      nested: [{ deep: ['downloaded_assets/file_2.jpg', 'downloaded_assets/g/file_1.jpg'] }],
      notPictures: [
        'downloaded_assets/g/file_3.png',
        'downloaded_assets/../secret.jpg',
        'downloaded_assets/./file_4.jpg',
        '/downloaded_assets/file_5.jpg',
        'see downloaded_assets/file_6.jpg',
        'downloaded_assets/.jpg',
      ],
      number: 4,
      empty: null,
    };
    // In order of first appearance: file_1 is named twice but listed once. A wrong extension, a
    // dot segment, a leading slash, text before the path or an empty file name each rule a string
    // out.
    expect(picturePathsIn(config)).toEqual([
      'downloaded_assets/g/file_1.jpg',
      'downloaded_assets/file_2.jpg',
    ]);
  });
});

describe('picturesByRoute', () => {
  it("gives a gallery's own pictures to its route, and every picture named elsewhere to the start", () => {
    const config = {
      activities: [
        {
          routePath: '/g1',
          tiles: { '/dashboard': { image: 'downloaded_assets/t.jpg' } },
          pictures: {
            pictures: [{ image: 'downloaded_assets/a.jpg' }, { image: 'downloaded_assets/t.jpg' }],
          },
        },
        { routePath: '/g2', pictures: { pictures: [{ image: 'downloaded_assets/a.jpg' }] } },
        { routePath: '/about', title: 'About' },
      ],
      drawer: { headerImage: 'downloaded_assets/h.jpg' },
    };
    const { start, routes } = picturesByRoute(config);
    // t.jpg is in g1's tiles as well as its gallery, and the start wins. a.jpg is named in
    // galleries only, so it is missing here.
    expect(start).toEqual(['downloaded_assets/t.jpg', 'downloaded_assets/h.jpg']);
    // A picture shared by two galleries is listed for both, since either route may be opened
    // first. t.jpg is left out of g1 as the start has it, and a route without pictures gets no
    // entry.
    expect([...routes]).toEqual([
      ['/g1', ['downloaded_assets/a.jpg']],
      ['/g2', ['downloaded_assets/a.jpg']],
    ]);
  });
});

describe('pictureAssets plugin', () => {
  it('builds the renditions and the originals into the output under base, where the manifest points', async () => {
    const pictures = plugin();
    // With `write: false` the output stays in memory and is returned, so nothing has to be read
    // back from a dist folder.
    const result = (await build({
      root,
      base: '/app/',
      logLevel: 'silent',
      configFile: false,
      plugins: [pictures],
      build: { write: false },
    })) as Rolldown.RolldownOutput;
    // Keyed by output file name, which doesn't include `base`; a URL has to lose its "/app/"
    // before it is looked up here.
    const output = new Map(result.output.map((o) => [o.fileName, o]));

    const original = output.get(PORTRAIT);
    // If the file is missing or is a chunk, the left side is `false` or undefined and the
    // comparison fails. Wrapping the source in a Buffer gives both sides the same type.
    expect(original?.type === 'asset' && Buffer.from(original.source)).toEqual(
      await readFile(join(root, PORTRAIT)),
    );
    expect(output.has(SMALL)).toBe(true);

    const srcSet = await pictures.api.pictureSrcSet(PORTRAIT);
    const candidates = srcSet.split(', ').map((c) => c.split(' '));
    // The centred square of a 400 by 720 picture has a side of 400, so 256 and 384 fit and no
    // larger width is offered.
    expect(candidates.map(([, w]) => w)).toEqual(['256w', '384w']);
    for (const [url = ''] of candidates) {
      expect(url).toMatch(/^\/app\/assets\/pictures\/file_1-\d+\.[0-9a-f]{10}\.webp$/);
      expect(output.get(url.slice('/app/'.length))?.type).toBe('asset');
    }
    // A picture smaller than every width keeps one rendition at its own size.
    expect(await pictures.api.pictureSrcSet(SMALL)).toMatch(
      /^\/app\/assets\/pictures\/file_2-200\.\w+\.webp 200w$/,
    );

    await expect(pictures.api.pictureSrcSet('downloaded_assets/other.jpg')).rejects.toThrow(
      /not a packaged picture/,
    );

    // The viewer's renditions of the whole picture are built beside them.
    expect([...output.keys()].filter((name) => name.endsWith('.jpg') && name.includes('/pictures/'))).toEqual(
      [expect.stringMatching(/^assets\/pictures\/file_3-720x1280\.[0-9a-f]{10}\.jpg$/)],
    );

    // A gallery's own pictures are in a chunk of their own, which the entry only imports when asked to.
    const chunks = result.output.filter((o) => o.type === 'chunk');
    const holding = (path: string) =>
      chunks.filter((chunk) => chunk.code.includes(path)).map((c) => c.fileName);
    const [entry] = chunks.filter((chunk) => chunk.isEntry);
    // Checked before the next line, which would also pass if no chunk held the picture at all.
    expect(holding(IN_GALLERY)).toHaveLength(1);
    expect(holding(IN_GALLERY)).not.toContain(entry?.fileName);
    // Though the gallery names it too, the route's chunk doesn't repeat a picture the start
    // already carries.
    expect(holding(PORTRAIT)).toEqual([entry?.fileName]);
  });

  describe('in dev', () => {
    // Port 0 lets the system pick a free one. Each test passes its own cache folder, so one test's
    // renditions can't upset another's count of files.
    const devServer = (cacheDir: string) =>
      createServer({
        root,
        logLevel: 'silent',
        configFile: false,
        plugins: [pictureAssets({ configPath: 'app.json', cacheDir })],
        server: { host: '127.0.0.1', port: 0, ws: false },
      });

    it('lists the pictures at once and makes their renditions on request, into the cache a build reuses', async () => {
      const server = await devServer('dev-cache');
      try {
        await server.listen();
        // Known only once the server listens. The closing slash is cut because the manifest's URLs
        // begin with one.
        const origin = server.resolvedUrls?.local[0]?.replace(/\/$/, '') ?? '';
        const { pictureAssets: assets, loadRoutePictures } = (await server.ssrLoadModule(
          'virtual:picture-assets',
        )) as {
          pictureAssets: Record<string, PictureAsset>;
          loadRoutePictures(routePath: string): Promise<void> | undefined;
        };
        // Every picture from the start, a gallery's own too: a dev server makes no route chunks.
        expect(Object.keys(assets).sort()).toEqual([SMALL, PORTRAIT, TALL, IN_GALLERY].sort());
        // Undefined rather than a promise: no loader is waiting for this route, so a caller has
        // nothing to wait for.
        expect(loadRoutePictures(GALLERY_ROUTE)).toBeUndefined();

        const portrait = assets[PORTRAIT];
        expect(portrait).toMatchObject({ width: 400, height: 720, url: `/${PORTRAIT}` });
        expect(portrait?.renditions.map((r) => r.width)).toEqual([256, 384]);
        expect(portrait?.placeholder).toMatch(/^[A-Za-z0-9+/]+=*$/);
        expect(Object.isFrozen(portrait) && Object.isFrozen(portrait?.renditions[0])).toBe(true);
        // The record has no prototype, so looking up a name such as "constructor" finds nothing
        // instead of an inherited member.
        expect(assets.constructor).toBeUndefined();
        // Listed, not rendered: nothing has been made yet.
        expect(await readdir(join(root, 'dev-cache')).catch(() => [])).toEqual([]);

        const rendition = await fetch(`${origin}${portrait?.renditions[1]?.url}`);
        expect(rendition.headers.get('content-type')).toBe('image/webp');
        const served = Buffer.from(await rendition.arrayBuffer());
        expect((await sharp(served).metadata()).width).toBe(384);
        // One picture asked for, one made.
        expect(await readdir(join(root, 'dev-cache'))).toHaveLength(1);

        // The viewer's rendition of the whole picture, narrower than the original, which closes its srcset; a
        // picture narrower than every screen width has none.
        const tall = assets[TALL];
        // 720 is below the picture's 800; the height is 720 × 1422 / 800 = 1279.8, which rounds to
        // 80 blocks of 16, or 1280.
        expect(tall?.screenRenditions.map(({ width, height }) => [width, height])).toEqual([[720, 1280]]);
        const screen = tall?.screenRenditions[0]?.url ?? '';
        expect(tall?.screenSrcSet).toBe(`${screen} 720w, /${TALL} 800w`);
        expect(portrait?.screenRenditions).toEqual([]);
        const screenRendition = await fetch(`${origin}${screen}`);
        expect(screenRendition.headers.get('content-type')).toBe('image/jpeg');
        const servedScreen = Buffer.from(await screenRendition.arrayBuffer());
        expect((await sharp(servedScreen).metadata()).height).toBe(1280);

        const jpeg = await fetch(`${origin}/${PORTRAIT}`);
        expect(jpeg.headers.get('content-type')).toBe('image/jpeg');
        expect(Buffer.from(await jpeg.arrayBuffer())).toEqual(await readFile(join(root, PORTRAIT)));

        // Given the dev server's cache folder, so that the files made on request above are there
        // for the build.
        const result = (await build({
          root,
          logLevel: 'silent',
          configFile: false,
          plugins: [pictureAssets({ configPath: 'app.json', cacheDir: 'dev-cache' })],
          build: { write: false },
        })) as Rolldown.RolldownOutput;
        // Gives `false` when no asset matches, which can't equal the served bytes, so a missing
        // file fails the test.
        const built = (pattern: RegExp) => {
          const file = result.output.find((o) => pattern.test(o.fileName));
          return file?.type === 'asset' && Buffer.from(file.source);
        };
        expect(built(/^assets\/pictures\/file_1-384\.\w+\.webp$/)).toEqual(served);
        expect(built(/^assets\/pictures\/file_3-720x1280\.\w+\.jpg$/)).toEqual(servedScreen);
      } finally {
        await server.close();
      }
    });

    // Leaves room for two waits of up to 20 seconds each, besides starting and closing the server.
    it('lists a picture once the configuration names it and its file is there', {
      timeout: 60_000,
    }, async () => {
      const config = JSON.parse(await readFile(join(root, 'app.json'), 'utf8'));
      const server = await devServer('dev-cache-2');
      try {
        await server.listen();
        const origin = server.resolvedUrls?.local[0]?.replace(/\/$/, '') ?? '';
        const manifest = () =>
          fetch(`${origin}/@id/__x00__virtual:picture-assets`).then((response) => response.text());
        /** Saves a file until the manifest meets `condition`: the watcher drops a change within 50 ms of another. */
        const saveUntil = async (
          path: string,
          content: string | Buffer,
          condition: (code: string) => boolean,
        ) => {
          await writeFile(join(root, path), content);
          await vi.waitFor(
            async () => {
              // Checked before writing again, so a change already picked up isn't followed by
              // another. Otherwise the file is saved once more, and the throw makes `waitFor` try
              // again after its interval.
              if (condition(await manifest())) return;
              await writeFile(join(root, path), content);
              throw new Error('the manifest has not changed');
            },
            { timeout: 20_000, interval: 500 },
          );
        };
        expect(await manifest()).toContain(SMALL);

        // Named in place of the drawer's picture, but not there yet.
        const named = JSON.stringify({ ...config, drawer: { headerImage: ADDED } });
        // SMALL disappearing proves that the new configuration was read; ADDED must still be
        // absent, because a named picture without a file is left out.
        await saveUntil('app.json', named, (code) => !code.includes(SMALL) && !code.includes(ADDED));
        // The configuration isn't touched here: the appearance of the file alone has to bring the
        // picture into the manifest.
        await saveUntil(ADDED, await readFile(join(root, SMALL)), (code) => code.includes(ADDED));
      } finally {
        await server.close();
        // Restored after the server has closed, and also when the test fails, since the other
        // tests build from the same folder.
        await writeFile(join(root, 'app.json'), JSON.stringify(config));
      }
    });
  });
});
