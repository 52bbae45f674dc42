import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useRef } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { type RovingFocusOptions, useRovingFocus } from './useRovingFocus';

afterEach(cleanup);

type Behaviour = Omit<RovingFocusOptions, 'items' | 'beforeFirst'> & { toField?: boolean };

function Row({ behaviour }: { behaviour: Behaviour }) {
  const field = useRef<HTMLInputElement>(null);
  const { toField, ...options } = behaviour;
  const onKeyDown = useRovingFocus({
    ...options,
    items: 'button',
    beforeFirst: toField ? () => field.current?.focus() : undefined,
  });
  return (
    <>
      <input ref={field} aria-label="field" />
      {/* biome-ignore lint/a11y/noStaticElementInteractions: keys reach it from the focused item */}
      <div onKeyDown={onKeyDown}>
        <button type="button">0</button>
        <span>not an item</span>
        <button type="button">1</button>
        <button type="button">2</button>
      </div>
    </>
  );
}

const menu: Behaviour = { axis: 'vertical', ends: 'wrap', homeEnd: true };
const chips: Behaviour = { axis: 'horizontal', ends: 'release' };
const hits: Behaviour = { axis: 'vertical', ends: 'stay', homeEnd: true, toField: true };

describe('useRovingFocus', () => {
  it.each([
    ['menu', menu, '0', 'ArrowDown', '1', true],
    ['menu', menu, '2', 'ArrowDown', '0', true],
    ['menu', menu, '0', 'ArrowUp', '2', true],
    ['menu', menu, '1', 'Home', '0', true],
    ['menu', menu, '0', 'End', '2', true],
    ['menu', menu, '1', 'ArrowRight', '1', false],
    ['chips', chips, '0', 'ArrowRight', '1', true],
    ['chips', chips, '1', 'ArrowLeft', '0', true],
    ['chips', chips, '2', 'ArrowRight', '2', false],
    ['chips', chips, '0', 'ArrowLeft', '0', false],
    ['chips', chips, '1', 'ArrowDown', '1', false],
    ['chips', chips, '1', 'End', '1', false],
    ['hits', hits, '0', 'ArrowDown', '1', true],
    ['hits', hits, '2', 'ArrowDown', '2', true],
    ['hits', hits, '2', 'ArrowUp', '1', true],
    ['hits', hits, '0', 'ArrowUp', 'field', true],
    ['hits', hits, '2', 'Home', '0', true],
    ['hits', hits, '1', 'End', '2', true],
    ['hits', hits, '1', 'Enter', '1', false],
  ])('%s: on %s, %s focuses %s (key used: %s)', (_, behaviour, from, key, to, used) => {
    render(<Row behaviour={behaviour} />);
    const start = screen.getByRole('button', { name: from });
    start.focus();
    const notPrevented = fireEvent.keyDown(start, { key });
    expect(document.activeElement).toBe(
      to === 'field' ? screen.getByRole('textbox') : screen.getByRole('button', { name: to }),
    );
    expect(!notPrevented).toBe(used);
  });

  it('leaves keys alone while the focus is on no item', () => {
    render(<Row behaviour={menu} />);
    const field = screen.getByRole('textbox');
    field.focus();
    expect(fireEvent.keyDown(screen.getByText('not an item'), { key: 'ArrowDown' })).toBe(true);
    expect(document.activeElement).toBe(field);
  });
});
