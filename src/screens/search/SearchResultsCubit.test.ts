import { describe, expect, it, vi } from 'vitest';
import type { ActivityConfig } from '../../config/records';
import { FrameSearchController } from './FrameSearchController';
import { SearchResultsCubit, type SearchResultsState } from './SearchResultsCubit';
import type { SearchHit } from './search';

const hit = (title: string): SearchHit => ({ activity: { title } as ActivityConfig });

/** A search whose answers the test gives by hand, one per query, in any order. */
function manualSearch() {
  const pending = new Map<string, { resolve(hits: SearchHit[]): void; reject(error: Error): void }>();
  const queries: string[] = [];
  const run = (query: string) =>
    new Promise<readonly SearchHit[]>((resolve, reject) => {
      queries.push(query);
      pending.set(query, { resolve, reject });
    });
  const settle = async (query: string, outcome: SearchHit[] | Error) => {
    const waiting = pending.get(query);
    if (!waiting) throw new Error(`no search for "${query}" is running`);
    if (outcome instanceof Error) waiting.reject(outcome);
    else waiting.resolve(outcome);
    await new Promise((resolve) => setTimeout(resolve, 0));
  };
  return { run, settle, queries };
}

/** Every state the cubit publishes, in a short form: idle, failed, or "titles" with "…" while loading. */
function record(cubit: SearchResultsCubit) {
  const seen: string[] = [];
  const short = (state: SearchResultsState) =>
    state.kind === 'SearchIdle'
      ? 'idle'
      : state.kind === 'SearchFailed'
        ? 'failed'
        : `[${state.hits.map((h) => h.activity.title).join(',')}]${state.loading ? '…' : ''}`;
  cubit.subscribe((state) => seen.push(short(state)));
  return seen;
}

describe('onQueryChanged', () => {
  it('shows the previous hits while loading, then the new ones', async () => {
    const search = manualSearch();
    const cubit = new SearchResultsCubit(search.run);
    const seen = record(cubit);
    cubit.onQueryChanged('a');
    await search.settle('a', [hit('A'), hit('B')]);
    cubit.onQueryChanged('ab');
    await search.settle('ab', [hit('B')]);
    expect(seen).toEqual(['[]…', '[A,B]', '[A,B]…', '[B]']);
  });

  it.each([
    ['a trailing space after two characters starts nothing', ['ab', 'ab '], ['ab']],
    ['a trailing space after one character starts nothing', ['a '], []],
    ['one space is searched', [' '], [' ']],
    ['an inner space is searched', ['ab c'], ['ab c']],
  ])('%s', (_, typed, searched) => {
    const search = manualSearch();
    const cubit = new SearchResultsCubit(search.run);
    for (const query of typed) cubit.onQueryChanged(query);
    expect(search.queries).toEqual(searched);
  });

  it('leaves the results as they are on a trailing space', async () => {
    const search = manualSearch();
    const cubit = new SearchResultsCubit(search.run);
    cubit.onQueryChanged('ab');
    await search.settle('ab', [hit('A')]);
    const seen = record(cubit);
    cubit.onQueryChanged('ab ');
    expect(seen).toEqual([]);
    expect(cubit.state).toEqual({ kind: 'SearchResults', hits: [hit('A')], loading: false });
  });

  it('lets the last search to end decide, since none is cancelled', async () => {
    const search = manualSearch();
    const cubit = new SearchResultsCubit(search.run);
    const seen = record(cubit);
    cubit.onQueryChanged('a');
    cubit.onQueryChanged('ab');
    await search.settle('ab', [hit('B')]);
    await search.settle('a', [hit('A')]);
    expect(seen).toEqual(['[]…', '[B]', '[A]']);
  });

  it('fails on an error, which it logs, and starts over with the next query', async () => {
    const log = vi.spyOn(console, 'info').mockImplementation(() => {});
    const search = manualSearch();
    const cubit = new SearchResultsCubit(search.run);
    const seen = record(cubit);
    cubit.onQueryChanged('a');
    await search.settle('a', new Error('no configuration'));
    cubit.onQueryChanged('ab');
    await search.settle('ab', [hit('A')]);
    expect(seen).toEqual(['[]…', 'failed', '[]…', '[A]']);
    expect(log.mock.calls).toEqual([['Search failed: no configuration']]);
  });

  it('fails on an error thrown before the search has started', async () => {
    const log = vi.spyOn(console, 'info').mockImplementation(() => {});
    const cubit = new SearchResultsCubit(() => {
      throw new Error('no configuration');
    });
    cubit.onQueryChanged('a');
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(cubit.state).toEqual({ kind: 'SearchFailed' });
    expect(log.mock.calls).toEqual([['Search failed: no configuration']]);
  });

  it('goes idle on an empty query and drops the hits of searches still running', async () => {
    const search = manualSearch();
    const cubit = new SearchResultsCubit(search.run);
    const seen = record(cubit);
    cubit.onQueryChanged('a');
    cubit.onQueryChanged('');
    await search.settle('a', [hit('A')]);
    expect(seen).toEqual(['[]…', 'idle']);
  });
});

describe('the search bar’s events', () => {
  it.each([
    ['the back arrow', (c: FrameSearchController) => c.back()],
    ['the search icon', (c: FrameSearchController) => c.submit('ab')],
  ])('%s closes the bar, and the body comes back', async (_, event) => {
    const search = manualSearch();
    const controller = new FrameSearchController(search.run);
    controller.open();
    controller.results.onQueryChanged('a');
    await search.settle('a', [hit('A')]);
    event(controller);
    expect(controller.bar.state.kind).toBe('SearchBarClosed');
    expect(controller.results.state.kind).toBe('SearchIdle');
  });

  it('drops hits that arrive after the bar has closed', async () => {
    const search = manualSearch();
    const controller = new FrameSearchController(search.run);
    controller.open();
    controller.results.onQueryChanged('a');
    controller.submit('ab');
    await search.settle('a', [hit('A')]);
    await search.settle('ab', [hit('A')]);
    expect(search.queries).toEqual(['a', 'ab']);
    expect(controller.results.state.kind).toBe('SearchIdle');
  });

  /** A controller whose frames the test paints by hand. */
  function paintedByHand(search = manualSearch(), preload = () => {}) {
    const tasks: (() => void)[] = [];
    const controller = new FrameSearchController(search.run, preload, (task) => void tasks.push(task));
    const paint = () => {
      for (const task of tasks.splice(0)) task();
    };
    return { controller, paint, search };
  }

  it('loads the search once the opened bar has been painted', () => {
    const loads: string[] = [];
    const { controller, paint } = paintedByHand(undefined, () => loads.push('search'));
    controller.open();
    expect(controller.bar.state.kind).toBe('SearchBarOpen');
    expect(loads).toEqual([]);
    paint();
    expect(loads).toEqual(['search']);
  });

  it('searches each text typed once its frame has been painted, in typing order', () => {
    const { controller, paint, search } = paintedByHand();
    controller.open();
    controller.typed('a');
    controller.typed('ab');
    expect(search.queries).toEqual([]);
    expect(controller.results.state.kind).toBe('SearchIdle');
    paint();
    expect(search.queries).toEqual(['a', 'ab']);
  });

  it.each([
    ['the back arrow', (c: FrameSearchController) => c.back(), []],
    ['the search icon', (c: FrameSearchController) => c.submit('ab'), ['ab']],
  ])('drops a text typed before %s closed the bar', (_, close, searched) => {
    const { controller, paint, search } = paintedByHand();
    controller.open();
    controller.typed('a');
    close(controller);
    paint();
    expect(search.queries).toEqual(searched);
    expect(controller.results.state.kind).toBe('SearchIdle');
  });
});
