// The two configurations that the browser tests build and run, read as the app's build reads them.
import { readFileSync } from 'node:fs';
import type { ActivityJson, AppConfigJson } from '../src/config/schema';

const read = (name: string) => JSON.parse(readFileSync(`config/${name}/app.json`, 'utf8')) as AppConfigJson;

export const moonlit = read('moonlit');
export const showcase = read('showcase');

export type ActivityOf<K extends ActivityJson['kind']> = Extract<ActivityJson, { kind: K }>;

/** The activities of one kind, in configuration order. */
export const activitiesOf = <K extends ActivityJson['kind']>(config: AppConfigJson, kind: K) =>
  config.activities.filter((activity): activity is ActivityOf<K> => activity.kind === kind);

/** A test that asks for an activity the configuration lacks fails at once. */
function found<A extends ActivityJson>(config: AppConfigJson, activity: A | undefined): A {
  if (!activity) throw new Error(`the configuration "${config.title}" has no such activity`);
  return activity;
}

/** The first activity that `matches`. */
export const activityWhere = (config: AppConfigJson, matches: (activity: ActivityJson) => boolean) =>
  found(config, config.activities.find(matches));

export const activityTitled = (config: AppConfigJson, title: string) =>
  activityWhere(config, (activity) => activity.title === title);

/** The first activity of `kind` that `matches` (by default the first of that kind). */
export const activityOf = <K extends ActivityJson['kind']>(
  config: AppConfigJson,
  kind: K,
  matches: (activity: ActivityOf<K>) => boolean = () => true,
) => found(config, activitiesOf(config, kind).find(matches));
