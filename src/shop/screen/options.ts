// The user's option choices for a product and what they select: the variant whose title matches the chosen
// values, its stock and the labels the screen shows for it.
import type { Product, ProductVariant } from '../product/Product';

/** One chosen option value. */
export interface OptionPayload {
  /** The `ProductOption` id. */
  readonly id: string;
  readonly value: string;
  /** The option's position in the product's option list, from 0. */
  readonly index: number;
}

export const optionPayloadText = ({ id, value, index }: OptionPayload) =>
  `OptionPayload{id: ${id}, value: ${value}, index: ${index}}`;

/** The developer log's line for a selection list. */
export const optionsLogLine = (selection: readonly OptionPayload[]) =>
  `options: [${selection.map(optionPayloadText).join(', ')}]`;

/** The selection after choosing `choice`: it replaces the entry of the same option, and the list stays sorted. */
export function choose(selection: readonly OptionPayload[], choice: OptionPayload): readonly OptionPayload[] {
  const next = [...selection];
  const at = next.findIndex((entry) => entry.id === choice.id);
  if (at >= 0) next[at] = choice;
  else next.push(choice);
  return next.sort((a, b) => a.index - b.index);
}

/** The chosen values in list order, joined as variant titles join them. */
export const selectionText = (selection: readonly OptionPayload[]) =>
  selection.map((entry) => entry.value).join(' / ');

const defaultTitle = 'Default Title';

/** The variant the selection picks: the last whose title is the selection text, or "Default Title". */
export function matchingVariant(
  product: Product,
  selection: readonly OptionPayload[],
): ProductVariant | undefined {
  const text = selectionText(selection);
  return product.variants.findLast((variant) => variant.title === text || variant.title === defaultTitle);
}

/** The variant whose title is exactly the selection text (not a match through "Default Title"). */
export function exactVariant(
  product: Product,
  selection: readonly OptionPayload[],
): ProductVariant | undefined {
  const text = selectionText(selection);
  return product.variants.findLast((variant) => variant.title === text);
}

/**
 * Whether the variant can be added: the store reports units in stock, or, where it does not disclose its
 * inventory to the access token (the scope is off by default), it sells the variant.
 */
export const inStock = (variant: ProductVariant) =>
  variant.quantityAvailable === undefined ? variant.availableForSale : variant.quantityAvailable > 0;

/** A product without options carries one option "Title" whose first value is "Default Title". */
export const hasOnlyDefaultOption = (product: Product) =>
  product.options.some((option) => option.name === 'Title' && option.values[0] === defaultTitle);

export type StockState = 'unselected' | 'inStock' | 'notInStock';

export const stockState = (variant: ProductVariant | undefined): StockState =>
  variant === undefined ? 'unselected' : inStock(variant) ? 'inStock' : 'notInStock';

export const stockLine: Record<StockState, string> = {
  unselected: 'Select product option',
  inStock: 'In Stock',
  notInStock: 'Not In Stock',
};

export const addButtonLabel: Record<StockState, string> = {
  unselected: 'SELECT PRODUCT OPTION',
  inStock: 'ADD TO CART',
  notInStock: 'NOT IN STOCK',
};
