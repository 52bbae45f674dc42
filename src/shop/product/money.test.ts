import { describe, expect, it } from 'vitest';
import { currencySymbol, formatAmount } from './money';

describe('money', () => {
  it.each([
    [29.99, '29.99'],
    [30, '30.0'],
    [19.9, '19.9'],
    [0, '0.0'],
    [1500, '1500.0'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1234567.5, '1234567.5'],
    [1e21, '1e+21'],
  ])('writes %d as %s', (amount, text) => {
    expect(formatAmount(amount)).toBe(text);
  });

  it.each([
    ['USD', '$'],
    ['EUR', '€'],
    ['GBP', '£'],
    ['JPY', '¥'],
    ['CAD', '$'],
    ['CHF', 'CHF'],
    ['XYZ', 'XYZ'],
  ])('takes the symbol of %s as %s', (code, symbol) => {
    expect(currencySymbol(code)).toBe(symbol);
  });

  it.each(['', 'US', 'DOLLAR', '$$$'])('fails the lookup of %j', (code) => {
    expect(() => currencySymbol(code)).toThrow(RangeError);
  });
});
