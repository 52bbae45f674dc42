// The price texts of the product screen and of its recommendation cards.
import { currencySymbol, formatAmount } from '../product/money';
import type { Product, ProductVariant } from '../product/Product';

export interface PriceTexts {
  readonly price: string;
  /** Struck through before the price: only when it is greater than the price. */
  readonly compareAt: string | undefined;
}

/**
 * The currency prefix: the symbol of the code, or, when the lookup itself fails (a text that is no currency
 * code), the code followed by `separator`.
 */
export function currencyPrefix(code: string, separator: string): string {
  try {
    return currencySymbol(code);
  } catch {
    return `${code}${separator}`;
  }
}

/**
 * The price of `shown` (the matching variant, else the first one) with its compare-at price, both prefixed with
 * the currency of the product's first variant. Undefined for a product without variants.
 */
export function priceTexts(
  product: Product,
  shown: ProductVariant | undefined,
  separator: string,
): PriceTexts | undefined {
  const first = product.variants[0];
  const variant = shown ?? first;
  if (!first || !variant) return undefined;
  const prefix = currencyPrefix(first.price.currencyCode, separator);
  const compareAt = variant.compareAtPrice;
  return {
    price: prefix + formatAmount(variant.price.amount),
    compareAt:
      compareAt && compareAt.amount > variant.price.amount
        ? prefix + formatAmount(compareAt.amount)
        : undefined,
  };
}
