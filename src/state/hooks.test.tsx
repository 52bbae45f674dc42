import { act, cleanup, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { Cubit } from './Cubit';
import { useCubit, useOwnedCubit } from './hooks';

afterEach(cleanup);

class Count extends Cubit<number> {
  bump() {
    this.emit(this.state + 1);
  }
}

/** Every holder the screens below made, in order. */
let made: Count[] = [];
const makeCount = () => {
  const count = new Count(0);
  made.push(count);
  return count;
};

let inUse: Count | undefined;
function Screen() {
  const count = useOwnedCubit(makeCount);
  inUse = count;
  return <p>count {useCubit(count)}</p>;
}

/** Lets a close that waits for a microtask run. */
const settle = () => act(async () => {});

describe('useOwnedCubit', () => {
  it.each([
    ['plain', false],
    ['under StrictMode', true],
  ])('%s: the holder in use stays open and is closed once the screen unmounts', async (_, strict) => {
    made = [];
    const view = render(<Screen />, { wrapper: strict ? StrictMode : undefined });
    await settle();

    const holder = inUse as Count;
    expect(holder.isClosed).toBe(false);
    expect(made.filter((count) => count !== holder).every((count) => count.isClosed)).toBe(true);
    act(() => holder.bump());
    expect(screen.getByText('count 1')).toBeTruthy();

    view.rerender(<Screen />);
    await settle();
    expect(inUse).toBe(holder);
    expect(holder.isClosed).toBe(false);

    view.unmount();
    await settle();
    expect(made.every((count) => count.isClosed)).toBe(true);
  });
});
