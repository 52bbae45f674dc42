// Search over the app's activities by their tags: every activity's tags joined into one text, and a fuzzy
// matcher that compares the query with these texts. This module and the matcher load when a search bar first
// opens (see lazySearch.ts), so they stay out of the start bundle.
import Fuse from 'fuse.js/basic';
import type { ActivityConfig, AppConfig } from '../../config/records';

export interface SearchHit {
  readonly activity: ActivityConfig;
  /** A picture to show beside the hit; the activity search never sets one. */
  readonly pictureUrl?: string;
}

/** Activities by their tags joined with " ", in configuration order; activities without tags are left out. */
export function searchGroups(
  config: Pick<AppConfig, 'activities'>,
): ReadonlyMap<string, readonly ActivityConfig[]> {
  const groups = new Map<string, ActivityConfig[]>();
  for (const entry of config.activities) {
    const activity = entry.config();
    if (activity.tags.length === 0) continue;
    const text = activity.tags.join(' ');
    const group = groups.get(text);
    if (group) group.push(activity);
    else groups.set(text, [activity]);
  }
  return groups;
}

/**
 * A match is at most 0.3 away from perfect. The matcher's other settings stay at its defaults, except two:
 * - where the query sits in a text does not count: by default a match that starts more than about 30
 *   characters into a text can never pass, so the later tags of an activity with many tags could not be found;
 * - a text's length does not count: equally good matches keep the configuration's order, instead of the
 *   shortest tag text coming first.
 */
export const matcherOptions = { threshold: 0.3, ignoreLocation: true, ignoreFieldNorm: true } as const;

interface SearchIndex {
  readonly groups: ReadonlyMap<string, readonly ActivityConfig[]>;
  fuse?: Fuse<string>;
}

// The configuration never changes: its groups and the matcher's index over them are built once.
const indexes = new WeakMap<Pick<AppConfig, 'activities'>, SearchIndex>();

function indexOf(config: Pick<AppConfig, 'activities'>): SearchIndex {
  let index = indexes.get(config);
  if (!index) {
    index = { groups: searchGroups(config) };
    indexes.set(config, index);
  }
  return index;
}

/**
 * The activities whose tag text matches `query`, best match first; activities that share a matching tag text
 * come together, in configuration order, and each activity once. `config` is the configuration installed in
 * the view tree; without one the search fails.
 */
export async function search(
  query: string,
  config: Pick<AppConfig, 'activities'> | null,
): Promise<readonly SearchHit[]> {
  if (query === '') return [];
  if (config === null) throw new Error('No AppConfig is installed above the search');
  const index = indexOf(config);
  if (index.groups.size === 0) return [];
  index.fuse ??= new Fuse([...index.groups.keys()], matcherOptions);
  const found = new Set<ActivityConfig>();
  for (const match of index.fuse.search(query)) {
    for (const activity of index.groups.get(match.item) ?? []) found.add(activity);
  }
  return [...found].map((activity) => ({ activity }));
}
