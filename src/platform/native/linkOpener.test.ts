import { describe, expect, it, vi } from 'vitest';
import { nativeLinkOpener } from './linkOpener';

const setUp = (browserOpen: () => Promise<void> = async () => {}) => {
  const browser = { open: vi.fn(browserOpen) };
  const open = vi.fn(() => null);
  return { browser, open, opener: nativeLinkOpener(browser, open) };
};

describe('nativeLinkOpener', () => {
  it('opens web pages in the in-app browser and mail through the system', async () => {
    const { browser, open, opener } = setUp();
    expect(await opener.open('https://play.google.com/store/apps/dev?id=42')).toBe(true);
    expect(await opener.open('mailto:hello@harborline.studio')).toBe(true);
    expect(browser.open.mock.calls).toEqual([[{ url: 'https://play.google.com/store/apps/dev?id=42' }]]);
    expect(open.mock.calls).toEqual([['mailto:hello@harborline.studio', '_system']]);
  });

  it('cannot open other schemes, nor a page that no browser shows', async () => {
    vi.spyOn(console, 'info').mockImplementation(() => {});
    const { browser, open, opener } = setUp(async () => {
      throw new Error('No Activity found to handle Intent');
    });
    expect(await opener.open('javascript:alert(1)')).toBe(false);
    expect(open).not.toHaveBeenCalled();
    expect(browser.open).not.toHaveBeenCalled();
    expect(await opener.open('https://play.google.com/')).toBe(false);
    expect(browser.open).toHaveBeenCalledTimes(1);
  });
});
