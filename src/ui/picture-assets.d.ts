/**
 * The packaged pictures of the app's configuration, generated at build time by the `pictureAssets` Vite
 * plugin (tools/assets/vitePlugin.ts). Keyed by asset path ("downloaded_assets/.../file_123.jpg").
 */
declare module 'virtual:picture-assets' {
  /** A WebP of the picture's centred square crop. */
  export interface PictureRendition {
    readonly width: number;
    readonly url: string;
  }

  /** The whole picture, smaller (a JPEG): what the viewer shows until it is zoomed past it. */
  export interface ScreenRendition {
    readonly width: number;
    readonly height: number;
    readonly url: string;
  }

  export interface PictureAsset {
    /** Size of the original JPEG, upright (what the viewer and the crop work with). */
    readonly width: number;
    readonly height: number;
    /** ThumbHash (base64) of the centred square crop: the placeholder of every square "cover" thumbnail. */
    readonly placeholder: string;
    /** URL of the original JPEG. */
    readonly url: string;
    /** Square renditions, widths ascending; the largest one's width is also its height. */
    readonly renditions: readonly PictureRendition[];
    /** `srcset` text of the renditions, shared by the `<img>` and the HTML preload so that both match. */
    readonly srcSet: string;
    /** Screen-sized renditions of the whole picture, widths ascending, all narrower than the original. */
    readonly screenRenditions: readonly ScreenRendition[];
    /** `srcset` text of the screen renditions and, widest, the original JPEG. */
    readonly screenSrcSet: string;
  }

  /** The pictures known so far: those the app may show from its start, then each route's once it has loaded. */
  export const pictureAssets: Readonly<Record<string, PictureAsset>>;

  /**
   * Loads the pictures of a route's own screen (a gallery's) into `pictureAssets`; undefined when the route has
   * none or they have loaded already. A failed load is tried again by the next call.
   */
  export function loadRoutePictures(routePath: string): Promise<void> | undefined;
}
