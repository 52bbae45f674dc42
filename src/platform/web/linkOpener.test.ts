import { describe, expect, it, vi } from 'vitest';
import { webLinkOpener } from './linkOpener';

describe('webLinkOpener', () => {
  it.each([
    [
      'https://play.google.com/store/apps/dev?id=42',
      ['https://play.google.com/store/apps/dev?id=42', '_blank', 'noopener'],
    ],
    ['HTTP://Example.com/a b', ['http://example.com/a%20b', '_blank', 'noopener']],
    ['mailto:hello@harborline.studio', ['mailto:hello@harborline.studio', '_self']],
  ])('opens %s', async (url, call) => {
    const open = vi.fn(() => null);
    expect(await webLinkOpener(open).open(url)).toBe(true);
    expect(open.mock.calls).toEqual([call]);
  });

  it.each([
    'javascript:alert(1)',
    ' JavaScript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'file:///etc/passwd',
    'tel:+15550100',
    'intent://scan/#Intent;scheme=zxing;end',
    '/about',
    'not an address',
    '',
  ])('cannot open %j', async (url) => {
    const open = vi.fn(() => null);
    expect(await webLinkOpener(open).open(url)).toBe(false);
    expect(open).not.toHaveBeenCalled();
  });
});
