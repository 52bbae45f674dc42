// The inline handlers of index.html, run as the page runs them, with the app's side that takes them over.

import { screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import indexHtml from '../../../index.html?raw';
import { abandonEarlyTaps, earlyTapTarget, replayEarlyTaps } from './earlyTaps';
import { installGuardedZone } from './guardedZone';
import { showStartFailure } from './StartFailure';

const inlineScript = /<script>([\s\S]*?)<\/script>/.exec(indexHtml)?.[1];

let uninstall: (() => void) | undefined;

beforeEach(() => {
  if (!inlineScript) throw new Error('index.html has no inline script');
  document.body.innerHTML =
    '<div id="root"><button id="about">About</button><a href="/gallery">Tile</a></div>';
  new Function(inlineScript)();
});

afterEach(() => {
  uninstall?.();
  uninstall = undefined;
  window.__stopEarlyErrors?.();
  window.__earlyTaps?.replay();
});

const button = () => document.getElementById('about') as HTMLButtonElement;

describe('early errors', () => {
  const raise = (message: string) =>
    window.dispatchEvent(new ErrorEvent('error', { error: new Error(message) }));

  it('hands the errors raised before the app to the guarded zone, then keeps none', () => {
    raise('before start');
    const handled: unknown[] = [];
    uninstall = installGuardedZone(window, (error) => handled.push(error));
    raise('after start');

    expect(handled.map((error) => (error as Error).message)).toEqual(['before start', 'after start']);
    expect(window.__stopEarlyErrors).toBeUndefined();
  });
});

describe('early taps', () => {
  it('holds a tap on a button back from the page and replays it once', () => {
    const onClick = vi.fn();
    document.getElementById('root')?.addEventListener('click', onClick);
    button().click();
    expect(onClick).not.toHaveBeenCalled();

    replayEarlyTaps(window);
    expect(onClick).toHaveBeenCalledTimes(1);
    expect(onClick.mock.calls[0]?.[0].target).toBe(button());

    replayEarlyTaps(window);
    button().click();
    expect(onClick).toHaveBeenCalledTimes(2);
  });

  it('replays only the last of several taps', () => {
    document.getElementById('root')?.insertAdjacentHTML('beforeend', '<button id="search">Search</button>');
    const clicked: string[] = [];
    document.getElementById('root')?.addEventListener('click', (e) => clicked.push((e.target as Element).id));
    button().click();
    document.getElementById('search')?.click();
    replayEarlyTaps(window);
    expect(clicked).toEqual(['search']);
  });

  it.each([
    ['is no longer in the page', (b: HTMLElement) => b.remove()],
    ['is on a covered page', (b: HTMLElement) => b.parentElement?.setAttribute('inert', '')],
  ])('replays nothing when the button %s', (_, change) => {
    const onClick = vi.fn();
    button().addEventListener('click', onClick);
    button().click();
    change(button());
    replayEarlyTaps(window);
    expect(onClick).not.toHaveBeenCalled();
  });

  it('holds a tap on a link back from the page, unfollowed, and replays it as a click', () => {
    const link = document.querySelector('a') as HTMLAnchorElement;
    const seen: boolean[] = [];
    document.getElementById('root')?.addEventListener('click', (e) => {
      seen.push(e.defaultPrevented);
      e.preventDefault();
    });
    const tap = new MouseEvent('click', { bubbles: true, cancelable: true });
    link.dispatchEvent(tap);
    expect(tap.defaultPrevented).toBe(true);
    expect(seen).toEqual([]);
    // The page shows that the tap has been taken until the app makes it.
    expect(document.documentElement.dataset.tapKept).toBe('');

    replayEarlyTaps(window);
    expect(seen).toEqual([false]);
    expect(document.documentElement.dataset.tapKept).toBeUndefined();
  });

  it.each([
    ['a link', () => document.querySelector('a')?.click(), '/gallery'],
    ['a button', () => button().click(), undefined],
  ])('names the page that %s tapped last leads to, for the app to ready', (_, tap, target) => {
    expect(earlyTapTarget(window)).toBeUndefined();
    tap();
    expect(earlyTapTarget(window)).toBe(target);
  });

  it('lets a link opened in another tab through', () => {
    const onClick = vi.fn((e: Event) => e.preventDefault());
    document.getElementById('root')?.addEventListener('click', onClick);
    document.querySelector('a')?.dispatchEvent(new MouseEvent('click', { bubbles: true, ctrlKey: true }));
    expect(onClick).toHaveBeenCalledTimes(1);
  });

  describe('where the app cannot start', () => {
    it.each([
      ['its code could not load', () => abandonEarlyTaps(window)],
      [
        'start-up failed',
        () => showStartFailure('Moonlit Wallpaper', document.getElementById('root') as HTMLElement),
      ],
    ])('follows the link last tapped where %s', (_, cannotStart) => {
      const assign = vi.spyOn(window.location, 'assign').mockImplementation(() => {});
      button().click();
      document.querySelector('a')?.click();
      cannotStart();
      expect(assign).toHaveBeenCalledExactlyOnceWith(new URL('/gallery', window.location.href).href);
      expect(window.__earlyTaps).toBeUndefined();
    });

    it('drops a button tapped last, and holds later taps back no more', () => {
      const assign = vi.spyOn(window.location, 'assign').mockImplementation(() => {});
      const onClick = vi.fn();
      button().addEventListener('click', onClick);
      document.querySelector('a')?.click();
      button().click();
      abandonEarlyTaps(window);
      expect(assign).not.toHaveBeenCalled();
      expect(onClick).not.toHaveBeenCalled();
      button().click();
      expect(onClick).toHaveBeenCalledTimes(1);
    });
  });

  it('leaves the start-failure page’s own button alone', async () => {
    button().click();
    const reload = vi.spyOn(window.location, 'reload').mockImplementation(() => {});
    showStartFailure('Moonlit Wallpaper', document.getElementById('root') as HTMLElement);
    (await screen.findByRole('button', { name: 'Try again' })).click();
    expect(reload).toHaveBeenCalledTimes(1);
  });
});
