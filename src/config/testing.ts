// The Moonlit configuration as the app loads it, for tests.
import { readFileSync } from 'node:fs';
import { checkAppConfig } from '../../tools/config/check.ts';
import { buildSettings } from '../../tools/config/plugin.ts';
import { buildAppConfig } from './records';

export function testConfig(path = 'config/moonlit/app.json') {
  return buildAppConfig(
    checkAppConfig(
      JSON.parse(readFileSync(path, 'utf8')),
      path,
      buildSettings({ DEPLOYMENT: 'development' }),
    ),
  );
}
