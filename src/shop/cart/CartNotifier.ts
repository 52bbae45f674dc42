// The in-memory cart: one line per variant, its quantity bounded by the stock the store reports at each add.
// Each add loads the product again, so that the price and the limit come from the store.
import type { Product } from '../product/Product';

export interface CartLine {
  /** Units of the variant in the cart, at least 1. */
  readonly quantity: number;
  readonly variantId: string;
  /** The variant's price when the line was created; later adds leave it. */
  readonly price: number;
  /**
   * The store's available quantity at the last successful add; absent where the store does not disclose its
   * inventory and sells the variant, which sets no limit of ours.
   */
  readonly maxQuantity: number | undefined;
}

export type CheckoutState = 'none' | 'success';

export interface ProductLoader {
  loadProducts(ids: readonly string[]): Promise<readonly Product[]>;
}

/** A failed add, carrying the failure that ended it. */
export class AddToCartError extends Error {
  override name = 'AddToCartError';

  constructor(cause: unknown) {
    super(`Could not add to cart: ${cause instanceof Error ? cause.message : String(cause)}`, { cause });
  }
}

const unavailable = (quantity: number, limit: number) =>
  new Error(`The desired quantity ${quantity} is not available. Max is ${limit}`);

/**
 * The cart's lines and checkout state, with a listener list told once at the end of every change. Adds of the
 * same variant run one after the other: the line lookup of an add made while another is loading would
 * otherwise miss the line that the first one creates, and the cart would get two lines for one variant.
 */
export class CartNotifier {
  #lines: readonly CartLine[] = [];
  #checkoutState: CheckoutState = 'none';
  readonly #listeners = new Set<() => void>();
  /** The last add of each variant that has not yet ended. */
  readonly #adds = new Map<string, Promise<void>>();
  readonly #loader: ProductLoader;

  constructor(loader: ProductLoader) {
    this.#loader = loader;
  }

  get lines(): readonly CartLine[] {
    return this.#lines;
  }

  get checkoutState(): CheckoutState {
    return this.#checkoutState;
  }

  /** Calls `listener` after every change; returns the function that removes it. */
  subscribe(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  /** Adds one unit of the variant, within the stock the store reports now; fails with an `AddToCartError`. */
  addToCart(productId: string, variantId: string): Promise<void> {
    const previous = this.#adds.get(variantId);
    const add = (previous ?? Promise.resolve())
      .catch(() => {})
      .then(() => this.#add(productId, variantId))
      .catch((error: unknown) => {
        throw new AddToCartError(error);
      })
      .finally(() => {
        if (this.#adds.get(variantId) === add) this.#adds.delete(variantId);
      });
    this.#adds.set(variantId, add);
    return add;
  }

  async #add(productId: string, variantId: string): Promise<void> {
    let lineIndex = this.#lines.findIndex((line) => line.variantId === variantId);
    if (lineIndex >= 0) this.#notify();
    const [product] = await this.#loader.loadProducts([productId]);
    for (const variant of product?.variants ?? []) {
      if (variant.id !== variantId) continue;
      // Undisclosed inventory: the store's "available for sale" says whether there is any, with no count.
      const limit = variant.quantityAvailable ?? (variant.availableForSale ? undefined : 0);
      const line = this.#lines[lineIndex];
      if (line === undefined) {
        if (limit !== undefined && limit < 1) throw unavailable(1, limit);
        this.#lines = [
          ...this.#lines,
          { quantity: 1, variantId, price: variant.price.amount, maxQuantity: limit },
        ];
        lineIndex = this.#lines.length - 1;
      } else {
        if (limit !== undefined && line.quantity + 1 > limit) throw unavailable(line.quantity + 1, limit);
        this.#lines = this.#lines.with(lineIndex, {
          ...line,
          quantity: line.quantity + 1,
          maxQuantity: limit,
        });
      }
      if (this.#checkoutState === 'none' && this.#lines.length > 0) this.#checkoutState = 'success';
    }
    this.#notify();
  }

  #notify() {
    for (const listener of [...this.#listeners]) listener();
  }
}
