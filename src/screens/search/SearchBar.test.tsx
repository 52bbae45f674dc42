// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ScreenFrame } from '../../app/routing/ScreenFrame';
import { renderInApp } from '../../app/testing';
import type { ActivityConfig } from '../../config/records';
import { testConfig } from '../../config/testing';
import { prepareSearchViews } from './lazyViews';

// Searches wait for this gate, so that a test can look at the results while a search runs.
let gate: Promise<void> = Promise.resolve();
vi.mock('./loadSearch', async () => {
  const real = await vi.importActual<typeof import('./search')>('./search');
  const module = {
    ...real,
    search: (...args: Parameters<typeof real.search>) => gate.then(() => real.search(...args)),
  };
  return { loadSearch: async () => module };
});

/** Holds every search until the returned function is called. */
function holdSearches(): () => Promise<void> {
  let release = () => {};
  gate = new Promise((resolve) => {
    release = resolve;
  });
  return () => act(async () => release());
}

const config = testConfig();

const reducedMotion = (matches: boolean) =>
  vi.spyOn(window, 'matchMedia').mockReturnValue({ matches } as MediaQueryList);

// Loaded with the file, where no hook's time limit counts a cold transform.
await prepareSearchViews();
beforeEach(() => {
  reducedMotion(true);
  gate = Promise.resolve();
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/** The dashboard's frame with a stand-in for the tiles, and a listener that records every opening. */
function renderDashboard(wrap: (frame: ReactNode) => ReactNode = (frame) => frame, app = config) {
  const activity = app.activities
    .map((e) => e.config())
    .find((a) => a.kind === 'dashboard') as ActivityConfig;
  const frame = (
    <ScreenFrame activity={activity} scrollingHeader={{ scrollKey: 'dashboard' }}>
      <p>Tiles</p>
    </ScreenFrame>
  );
  const rendered = renderInApp(wrap(frame), { config: app });
  const openings: string[] = [];
  rendered.services.activityNavigator.addListener({
    interceptOpening: () => false,
    activityOpened: (activity) => void openings.push(activity.title),
  });
  return { ...rendered, openings };
}

const field = () => screen.getByRole('searchbox', { name: 'Search' }) as HTMLInputElement;
const tiles = () => screen.getByText('Tiles').parentElement as HTMLElement;
/** Taps Search and waits until the bar stands over the top bar, which is then out of reach. */
async function openSearch() {
  act(() => screen.getByRole('button', { name: 'Search' }).click());
  await waitFor(() => expect(screen.queryByRole('banner')).toBeNull());
}
const type = (text: string) => act(async () => void fireEvent.change(field(), { target: { value: text } }));
const hitTitles = () => screen.getAllByRole('listitem').map((item) => item.textContent);
/** A text of the results view (the status line says it too). */
const findShown = (text: string) => screen.findByText(text, { ignore: '[role="status"]' });

describe('the search bar', () => {
  it('opens in place of the top bar, with the focus in its field from the tap on', async () => {
    renderDashboard();
    act(() => screen.getByRole('button', { name: 'Search' }).click());
    // Within the tap, so that a phone's keyboard comes up.
    expect(document.activeElement).toBe(field());
    await waitFor(() => expect(screen.queryByRole('banner')).toBeNull());
    expect(field().placeholder).toBe('Search');
    expect(screen.getByRole('button', { name: 'Close search' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Search' })).toBeTruthy();
  });

  it('shows the hits of what is typed in place of the body, and opens a hit after the listener pass', async () => {
    const { stack, openings } = renderDashboard();
    await openSearch();
    await type('Aurora 3');
    await waitFor(() => expect(hitTitles()).toEqual(['Aurora']));
    expect(tiles().getAttribute('aria-hidden')).toBe('true');
    await waitFor(() => expect(screen.getByRole('status').textContent).toBe('1 result'));
    act(() => screen.getByRole('button', { name: 'Aurora' }).click());
    // The opening goes ahead once the tap's frame has been painted.
    await waitFor(() => expect(openings).toEqual(['Aurora']));
    expect(stack.top?.name).toBe('/photogallery_1667172410_f1a0e6412e');
  });

  it('opens a product hit in a page of its own at "/shopifyproduct", with no listener pass', async () => {
    const { stack, openings } = renderDashboard(undefined, testConfig('config/showcase/app.json'));
    const push = vi.spyOn(stack, 'push').mockImplementation(() => ({ id: 0, render: () => null }));
    await openSearch();
    await type('hoodie');
    const hit = await screen.findByRole('button', { name: 'Moonlit Hoodie' });
    act(() => hit.click());
    const page = push.mock.calls[0]?.[0]() as { props: { activity: ActivityConfig } };
    expect(page.props.activity).toMatchObject({ routePath: '/shopifyproduct', title: 'Moonlit Hoodie' });
    expect(page.props.activity.icon.codePoint).toBe(58780);
    expect(openings).toEqual([]);
  });

  it('shows a spinner while the first search runs, then "No matches found"', async () => {
    renderDashboard();
    await openSearch();
    const release = holdSearches();
    await type('xylophone');
    // The results take the body's place once the key's frame has been painted.
    expect(await screen.findByRole('progressbar', { name: 'Searching' })).toBeTruthy();
    await release();
    await findShown('No matches found');
    expect(screen.queryByRole('progressbar')).toBeNull();
    await waitFor(() => expect(screen.getByRole('status').textContent).toBe('No matches found'));
  });

  it('keeps the previous hits under a progress line while a new search runs', async () => {
    renderDashboard();
    await openSearch();
    await type('Starfall');
    await waitFor(() => expect(hitTitles()).toEqual(['Starfall']));
    const release = holdSearches();
    await type('Starfall 2');
    // The text is reported once its frame has been painted.
    expect(await screen.findByRole('progressbar', { name: 'Searching' })).toBeTruthy();
    expect(hitTitles()).toEqual(['Starfall']);
    await release();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('shows "Error retrieving search data" when the configuration cannot be searched', async () => {
    // Every record reads, but its tags do not: the search cannot be built.
    const unreadable = {
      ...config,
      activities: config.activities.map((entry) => ({
        config: () =>
          Object.defineProperty({ ...entry.config() }, 'tags', {
            get() {
              throw new Error('unreadable tags');
            },
          }),
      })),
    };
    const log = vi.spyOn(console, 'info').mockImplementation(() => {});
    renderDashboard((frame) => frame, unreadable as never);
    await openSearch();
    await type('Aurora');
    await findShown('Error retrieving search data');
    await waitFor(() => expect(screen.getByRole('status').textContent).toBe('Error retrieving search data'));
    expect(log.mock.calls).toEqual([['Search failed: unreadable tags']]);
  });

  it.each([
    ['Escape in the field', () => fireEvent.keyDown(field(), { key: 'Escape' })],
    ['the back arrow', () => screen.getByRole('button', { name: 'Close search' }).click()],
    ['the search icon', () => screen.getByRole('button', { name: 'Search' }).click()],
  ])('closes on %s: the tiles return and the focus goes back to the Search action', async (_, close) => {
    renderDashboard();
    await openSearch();
    await type('Aurora');
    await waitFor(() => expect(hitTitles()).toEqual(['Aurora']));
    act(() => void close());
    expect(screen.getByRole('banner')).toBeTruthy();
    expect(tiles().getAttribute('aria-hidden')).toBeNull();
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'Search' }));
  });

  it.each([
    ['once the bar is up', openSearch],
    [
      'pressed before its first frame',
      async () => act(() => screen.getByRole('button', { name: 'Search' }).click()),
    ],
  ])('closes on the back control %s, which leaves the page alone', async (_, open) => {
    const { stack } = renderDashboard();
    await open();
    act(() => stack.back());
    expect(screen.queryByRole('searchbox')).toBeNull();
    expect(screen.getByRole('banner')).toBeTruthy();
    expect(stack.routes).toHaveLength(1);
  });

  it('opens afresh, with an empty field and the body shown', async () => {
    renderDashboard();
    await openSearch();
    await type('Aurora');
    act(() => fireEvent.keyDown(field(), { key: 'Escape' }));
    await openSearch();
    expect(field().value).toBe('');
    expect(tiles().getAttribute('aria-hidden')).toBeNull();
  });

  it('runs back for 400 ms before the top bar returns', async () => {
    reducedMotion(false);
    renderDashboard();
    await openSearch();
    vi.useFakeTimers();
    act(() => fireEvent.keyDown(field(), { key: 'Escape' }));
    expect(document.querySelector('search')?.hasAttribute('inert')).toBe(true);
    act(() => void vi.advanceTimersByTime(399));
    expect(screen.queryByRole('banner')).toBeNull();
    act(() => void vi.advanceTimersByTime(1));
    expect(screen.getByRole('banner')).toBeTruthy();
  });
});

describe('the keyboard in search', () => {
  it('moves from the field into the hits and back', async () => {
    renderDashboard();
    await openSearch();
    await type('photo');
    await waitFor(() => expect(hitTitles()).toHaveLength(4));
    const rows = screen.getAllByRole('listitem').map((item) => item.querySelector('button'));
    fireEvent.keyDown(field(), { key: 'ArrowDown' });
    expect(document.activeElement).toBe(rows[0]);
    fireEvent.keyDown(rows[0] as HTMLElement, { key: 'ArrowDown' });
    expect(document.activeElement).toBe(rows[1]);
    fireEvent.keyDown(rows[1] as HTMLElement, { key: 'End' });
    expect(document.activeElement).toBe(rows[3]);
    fireEvent.keyDown(rows[3] as HTMLElement, { key: 'Home' });
    fireEvent.keyDown(rows[0] as HTMLElement, { key: 'ArrowUp' });
    expect(document.activeElement).toBe(field());
  });

  it('names the list of hits', async () => {
    renderDashboard();
    await openSearch();
    await type('photo');
    expect(await screen.findByRole('list', { name: 'Search results' })).toBeTruthy();
  });
});
