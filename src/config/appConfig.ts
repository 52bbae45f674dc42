import generated from 'virtual:app-config';
import { type AppConfig, buildAppConfig } from './records';

let shared: AppConfig | undefined;

/** The app's configuration, built on first call from the generated records and shared afterwards. */
export function appConfig(): AppConfig {
  shared ??= buildAppConfig(generated);
  return shared;
}
