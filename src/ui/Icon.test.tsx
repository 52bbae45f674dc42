// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { testConfig } from '../config/testing';
import { Icon } from './Icon';
import {
  fontAwesomeSolid,
  glyphs,
  iconShape,
  isRegisteredIcon,
  loadIconShapes,
  materialIcons,
} from './icons';

afterEach(cleanup);

describe('a glyph beyond the frame’s', () => {
  it('is drawn once its shape has loaded, which the first icon without one starts', async () => {
    vi.resetModules();
    const fresh = { ...(await import('./Icon')), ...(await import('./icons')) };
    const log = vi.spyOn(console, 'info').mockImplementation(() => {});
    const { container } = render(
      <fresh.Icon family={materialIcons} codePoint={fresh.glyphs.share.codePoint} />,
    );
    expect(container.querySelector('path')).toBeNull();
    await act(() => vi.dynamicImportSettled());
    expect(container.querySelector('path')?.getAttribute('d')).toMatch(/^M/);
    expect(log).not.toHaveBeenCalled();
  });
});

describe('icon registry', () => {
  beforeAll(() => loadIconShapes());

  it('has a shape for every glyph the app names', () => {
    for (const { family, codePoint } of Object.values(glyphs)) {
      expect(isRegisteredIcon(family, codePoint)).toBe(true);
      expect(iconShape(family, codePoint)?.path).toMatch(/^M/);
    }
  });

  const usedByScreens = [
    ...[
      0xe567, 0xe33d, 0xe092, 0xe093, 0xe237, 0xe6ff, 0xe593, 0xe6ca, 0xe16a, 0xe1a3, 0xe318, 0xe3ae, 0xe5c6,
      0xe59c,
    ].map((codePoint) => [materialIcons, codePoint] as const),
    ...[0xf00a, 0xf129, 0xf302, 0xf338].map((codePoint) => [fontAwesomeSolid, codePoint] as const),
  ];
  const namedByConfig = testConfig().activities.map(
    (entry) => [entry.config().icon.fontFamily, entry.config().icon.codePoint] as const,
  );

  it.each([...usedByScreens, ...namedByConfig])('has a shape for %s %i', (family, codePoint) => {
    const shape = iconShape(family, codePoint);
    expect(shape?.path).toMatch(/^M/);
    expect(shape?.viewBox).toMatch(/^0 0 \d+ \d+$/);
  });

  it('keys by family as well as code point', () => {
    vi.spyOn(console, 'info').mockImplementation(() => {});
    expect(iconShape(fontAwesomeSolid, 0xe567)).toBeUndefined();
  });
});

describe('Icon', () => {
  beforeAll(() => loadIconShapes());

  it('draws a decorative glyph hidden from screen readers, or a labelled image', () => {
    const { container, getByRole } = render(
      <>
        <Icon family={materialIcons} codePoint={0xe567} size={20} />
        <Icon family={fontAwesomeSolid} codePoint={0xf302} label="Gallery" />
      </>,
    );
    const [decorative] = container.querySelectorAll('svg');
    expect(decorative?.getAttribute('aria-hidden')).toBe('true');
    expect(decorative?.getAttribute('width')).toBe('20');
    expect(decorative?.querySelector('path')).not.toBeNull();
    expect(getByRole('img', { name: 'Gallery' }).getAttribute('viewBox')).toBe('0 0 576 512');
  });

  it('leaves an empty box of the same size for an unknown glyph and tells the developer log once', () => {
    const log = vi.spyOn(console, 'info').mockImplementation(() => {});
    const { container } = render(
      <>
        <Icon family={materialIcons} codePoint={0xabcd} size={32} />
        <Icon family={materialIcons} codePoint={0xabcd} size={32} />
      </>,
    );
    const boxes = container.querySelectorAll('svg');
    expect(boxes).toHaveLength(2);
    expect(boxes[0]?.getAttribute('width')).toBe('32');
    expect(boxes[0]?.getAttribute('height')).toBe('32');
    expect(boxes[0]?.childElementCount).toBe(0);
    expect(log).toHaveBeenCalledTimes(1);
    expect(log).toHaveBeenCalledWith("No icon registered for code point 0xabcd of the font 'MaterialIcons'.");
  });
});
