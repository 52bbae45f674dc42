declare module 'virtual:app-config' {
  import type { StartConfigJson } from './records';

  const config: StartConfigJson;
  export default config;
}

declare module 'virtual:gallery-pictures' {
  import type { PictureLists } from './pictureLists';

  /** Each gallery's packaged pictures, in display order, by the gallery's route path. */
  const lists: PictureLists;
  export default lists;
}
