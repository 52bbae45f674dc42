import { describe, expect, it } from 'vitest';
import { Cubit } from './Cubit';
import { valueEquals } from './equality';

class Counter extends Cubit<{ kind: string; items: number[] }> {
  set(kind: string, items: number[]) {
    this.emit({ kind, items });
  }
}

describe('Cubit', () => {
  it('publishes changed states and drops ones equal by value', () => {
    const cubit = new Counter({ kind: 'Initial', items: [] });
    const seen: string[] = [];
    cubit.subscribe((s) => seen.push(`${s.kind}:${s.items.join(',')}`));
    cubit.set('Initial', []); // equal to the initial state, but nothing was emitted yet
    cubit.set('Loaded', [1, 2]);
    cubit.set('Loaded', [1, 2]);
    cubit.set('Loaded', [1, 3]);
    expect(seen).toEqual(['Initial:', 'Loaded:1,2', 'Loaded:1,3']);
  });

  it('drops everything after close', () => {
    const cubit = new Counter({ kind: 'Initial', items: [] });
    const seen: unknown[] = [];
    cubit.subscribe((s) => seen.push(s));
    cubit.close();
    cubit.set('Loaded', [1]);
    expect(seen).toEqual([]);
    expect(cubit.state.kind).toBe('Initial');
  });
});

describe('valueEquals', () => {
  it.each([
    [{ a: [1, { b: 'x' }] }, { a: [1, { b: 'x' }] }, true],
    [{ a: [1, { b: 'x' }] }, { a: [1, { b: 'y' }] }, false],
    [{ a: 1 }, { a: 1, b: undefined }, false],
    [[1, 2], [1, 2, 3], false],
    [new Uint8Array([1, 2]), new Uint8Array([1, 2]), true],
    [new Uint8Array([1, 2]), new Uint8Array([1, 3]), false],
    [null, {}, false],
    [Number.NaN, Number.NaN, true],
  ])('%j vs %j → %s', (a, b, expected) => {
    expect(valueEquals(a, b)).toBe(expected);
  });
});
