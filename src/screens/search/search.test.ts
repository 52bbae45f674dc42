import { describe, expect, it } from 'vitest';
import { type ActivityConfig, ActivityEntry } from '../../config/records';
import { testConfig } from '../../config/testing';
import { hitTitle } from './hitTitle';
import { search, searchGroups } from './search';

const moonlit = testConfig();
const base = moonlit.activities.map((e) => e.config()).find((a) => a.kind === 'about') as ActivityConfig;

/** A configuration of activities with these titles and tags, in this order. */
function configOf(...activities: [title: string, tags: string[]][]) {
  return {
    activities: activities.map(
      ([title, tags], index) =>
        new ActivityEntry({ ...base, routePath: `/a_${index}`, title, tags }, new Map()),
    ),
  };
}

const titles = async (query: string, config: ReturnType<typeof configOf>) =>
  (await search(query, config)).map((hit) => hit.activity.title);

describe('search groups', () => {
  it('join each activity’s tags with a space, gather shared texts in order and leave out untagged activities', () => {
    const groups = searchGroups(
      configOf(['A', ['sea', 'sky']], ['B', []], ['C', ['moon']], ['D', ['sea', 'sky']]),
    );
    expect([...groups].map(([text, group]) => [text, group.map((a) => a.title)])).toEqual([
      ['sea sky', ['A', 'D']],
      ['moon', ['C']],
    ]);
  });
});

describe('search', () => {
  const config = configOf(
    ['Untagged', []],
    ['Ocean', ['ocean', 'waves']],
    ['Forest', ['forest', 'trees']],
    ['Ocean again', ['ocean', 'waves']],
    ['Oceanic', ['oceanic', 'waves', 'blue', 'deep']],
  );

  it.each([
    ['an empty query', '', []],
    ['a far query', 'xylophone', []],
    ['one space, found in every text with two tags', ' ', ['Ocean', 'Ocean again', 'Forest', 'Oceanic']],
    [
      'a shared tag text: both activities, in configuration order',
      'waves',
      ['Ocean', 'Ocean again', 'Oceanic'],
    ],
    ['a typo within the threshold', 'forrest', ['Forest']],
    ['a query of any case', 'FOREST', ['Forest']],
  ])('%s', async (_, query, expected) => {
    expect(await titles(query, config)).toEqual(expected);
  });

  it('orders the hits by score, best first', async () => {
    const ordered = configOf(
      ['Near', ['moonlight']],
      ['Exact', ['moonlit']],
      ['Exact among more tags', ['moonlitx', 'a', 'b', 'c']],
    );
    expect(await titles('moonlit', ordered)).toEqual(['Exact', 'Exact among more tags', 'Near']);
  });

  it('finds a tag far into a long tag text', async () => {
    const longTags = configOf([
      'Long',
      ['alpha', 'bravo', 'charlie', 'delta', 'echo', 'foxtrot', 'golf', 'hotel'],
    ]);
    expect(await titles('hotel', longTags)).toEqual(['Long']);
  });

  it.each([
    ['a very long query', 'ocean waves '.repeat(40)],
    ['punctuation', '!?.,;:()[]{}\\/*+'],
    ['emoji', '🌊🌊 🌙'],
    ['right-to-left text', 'מים כחולים'],
  ])('answers %s without failing', async (_, query) => {
    await expect(search(query, config)).resolves.toBeInstanceOf(Array);
  });

  it('gives nothing for a configuration without tags, and fails without a configuration', async () => {
    expect(await titles('a', configOf(['A', []]))).toEqual([]);
    await expect(search('a', null)).rejects.toThrow('No AppConfig');
  });

  it('finds a Moonlit gallery by one of its picture titles', async () => {
    expect((await search('Midnight Tide 12', moonlit)).map((hit) => hit.activity.title)).toEqual([
      'Midnight Tide',
    ]);
    expect((await search('Aurora 3', moonlit))[0]?.activity.title).toBe('Aurora');
  });

  it('keeps the configuration’s order among equally good matches, whatever the tag texts’ lengths', async () => {
    const galleries = moonlit.activities.map((e) => e.config()).filter((a) => a.kind === 'photoGallery');
    expect((await search('gallery', moonlit)).map((hit) => hit.activity.title)).toEqual(
      galleries.map((a) => a.title),
    );
  });

  it('carries no picture in its hits', async () => {
    expect(await search('forest', config)).toEqual([
      { activity: expect.objectContaining({ title: 'Forest' }) },
    ]);
  });
});

describe('a hit’s title', () => {
  const letters = (n: number) => 'abcdefghij'.repeat(8).slice(0, n);
  it.each([
    [69, letters(69)],
    [70, letters(70)],
    [71, `${letters(69)}...`],
    [100, `${letters(69)}...`],
  ])('of %i characters', (length, expected) => {
    expect(hitTitle(letters(length))).toBe(expected);
  });

  it('never cuts a character in two', () => {
    expect(hitTitle('🌙'.repeat(71))).toBe(`${'🌙'.repeat(69)}...`);
  });
});
