declare module 'virtual:app-config' {
  import type { AppConfigJson } from './schema';

  const config: AppConfigJson;
  export default config;
}
