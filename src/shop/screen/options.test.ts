import { describe, expect, it } from 'vitest';
import { OptionSelections } from './OptionSelections';
import {
  addButtonLabel,
  exactVariant,
  hasOnlyDefaultOption,
  matchingVariant,
  type OptionPayload,
  optionsLogLine,
  stockLine,
  stockState,
} from './options';
import { plainProduct, product, variant } from './testing';

const size = (value: string): OptionPayload => ({ id: 'o-size', value, index: 0 });
const colour = (value: string): OptionPayload => ({ id: 'o-colour', value, index: 1 });

describe('choosing options', () => {
  it('replaces a choice of the same option and keeps the list sorted by index, logging each list', () => {
    const log: string[] = [];
    const list = new OptionSelections((line) => log.push(line)).of('p');
    list.choose(colour('Red'));
    list.choose(size('S'));
    list.choose(size('M'));
    expect(list.state).toEqual([size('M'), colour('Red')]);
    expect(log).toEqual([
      'options: [OptionPayload{id: o-colour, value: Red, index: 1}]',
      'options: [OptionPayload{id: o-size, value: S, index: 0}, OptionPayload{id: o-colour, value: Red, index: 1}]',
      'options: [OptionPayload{id: o-size, value: M, index: 0}, OptionPayload{id: o-colour, value: Red, index: 1}]',
    ]);
  });

  it('keeps each product its own list for the run', () => {
    const selections = new OptionSelections(() => {});
    selections.of('a').choose(size('S'));
    expect(selections.of('a').state).toEqual([size('S')]);
    expect(selections.of('b').state).toEqual([]);
    expect(optionsLogLine([])).toBe('options: []');
  });
});

describe('the variant a selection picks', () => {
  const twoOptions = product();

  it.each([
    { selection: [], variant: undefined, label: 'SELECT PRODUCT OPTION', line: 'Select product option' },
    {
      selection: [size('S')],
      variant: undefined,
      label: 'SELECT PRODUCT OPTION',
      line: 'Select product option',
    },
    { selection: [size('M'), colour('Blue')], variant: 'M / Blue', label: 'ADD TO CART', line: 'In Stock' },
  ])('$selection.length chosen: $label', ({ selection, variant: title, label, line }) => {
    const found = matchingVariant(twoOptions, selection);
    expect(found?.title).toBe(title);
    expect(addButtonLabel[stockState(found)]).toBe(label);
    expect(stockLine[stockState(found)]).toBe(line);
  });

  it.each([
    { quantity: 3, forSale: true, state: 'inStock' },
    { quantity: 0, forSale: true, state: 'notInStock' },
    // A disclosed count decides, whatever the store's flag says.
    { quantity: 3, forSale: false, state: 'inStock' },
    // Undisclosed inventory (the token lacks the scope): the store's "available for sale" decides.
    { quantity: undefined, forSale: true, state: 'inStock' },
    { quantity: undefined, forSale: false, state: 'notInStock' },
  ])('a variant with $quantity units, for sale $forSale, is $state', ({ quantity, forSale, state }) => {
    const found = variant('S', { quantityAvailable: quantity, availableForSale: forSale });
    expect(stockState(found)).toBe(state);
  });

  it('matches a product without options at once, through "Default Title" only', () => {
    const plain = plainProduct({ quantityAvailable: 0 });
    expect(hasOnlyDefaultOption(plain)).toBe(true);
    expect(hasOnlyDefaultOption(twoOptions)).toBe(false);
    expect(matchingVariant(plain, [])?.title).toBe('Default Title');
    expect(addButtonLabel[stockState(matchingVariant(plain, []))]).toBe('NOT IN STOCK');
    expect(exactVariant(plain, [])).toBeUndefined();
  });

  it('takes the last of several matches', () => {
    const twice = product({
      variants: [variant('S', { id: 'first' }), variant('Default Title', { id: 'default' })],
    });
    expect(matchingVariant(twice, [size('S')])?.id).toBe('default');
    expect(exactVariant(twice, [size('S')])?.id).toBe('first');
  });
});
