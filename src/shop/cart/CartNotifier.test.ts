import { describe, expect, it, vi } from 'vitest';
import type { Product } from '../product/Product';
import { plainProduct, product, variant } from '../screen/testing';
import { AddToCartError, CartNotifier, type ProductLoader } from './CartNotifier';

/** A store whose answers a test changes between adds. */
function store(initial: Product) {
  let current = initial;
  const loader = { loadProducts: vi.fn(async (_ids: readonly string[]) => [current]) };
  return {
    loader: loader satisfies ProductLoader,
    set: (next: Product) => {
      current = next;
    },
  };
}

const variantId = (p: Product) => p.variants[0]?.id as string;

describe('CartNotifier', () => {
  it('adds within the store limit: two adds of a variant with 2 units, then the third fails', async () => {
    const stocked = plainProduct({ quantityAvailable: 2 });
    const cart = new CartNotifier(store(stocked).loader);
    await cart.addToCart(stocked.id, variantId(stocked));
    expect(cart.checkoutState).toBe('success');
    await cart.addToCart(stocked.id, variantId(stocked));
    const third = cart.addToCart(stocked.id, variantId(stocked));
    await expect(third).rejects.toThrow(AddToCartError);
    await expect(third).rejects.toThrow('The desired quantity 3 is not available. Max is 2');
    expect(cart.lines).toEqual([
      { quantity: 2, variantId: variantId(stocked), price: 29.99, maxQuantity: 2 },
    ]);
  });

  it.each([
    ['0 units', { quantityAvailable: 0 }],
    ['undisclosed units, not for sale', { quantityAvailable: undefined, availableForSale: false }],
  ])('cannot add a variant with %s; the cart stays empty', async (_, stock) => {
    const empty = plainProduct(stock);
    const cart = new CartNotifier(store(empty).loader);
    await expect(cart.addToCart(empty.id, variantId(empty))).rejects.toThrow(
      'The desired quantity 1 is not available. Max is 0',
    );
    expect(cart.lines).toEqual([]);
    expect(cart.checkoutState).toBe('none');
  });

  it('adds a variant for sale whose stock the store does not disclose, with no limit of its own', async () => {
    const undisclosed = plainProduct({ quantityAvailable: undefined, currentlyNotInStock: undefined });
    const cart = new CartNotifier(store(undisclosed).loader);
    for (let i = 0; i < 12; i++) await cart.addToCart(undisclosed.id, variantId(undisclosed));
    expect(cart.lines).toEqual([
      { quantity: 12, variantId: variantId(undisclosed), price: 29.99, maxQuantity: undefined },
    ]);
  });

  it('keeps the first price of a line and takes the latest limit', async () => {
    const first = plainProduct({ quantityAvailable: 5 });
    const shop = store(first);
    const cart = new CartNotifier(shop.loader);
    await cart.addToCart(first.id, variantId(first));
    shop.set(plainProduct({ quantityAvailable: 3, price: { amount: 35, currencyCode: 'USD' } }));
    await cart.addToCart(first.id, variantId(first));
    expect(cart.lines).toEqual([{ quantity: 2, variantId: variantId(first), price: 29.99, maxQuantity: 3 }]);
  });

  it('changes nothing for a variant the product no longer has, and keeps its lines in first-add order', async () => {
    const two = product({ variants: [variant('S / Red'), variant('M / Blue')] });
    const cart = new CartNotifier(store(two).loader);
    await cart.addToCart(two.id, 'gid://shopify/ProductVariant/gone');
    expect(cart.checkoutState).toBe('none');
    await cart.addToCart(two.id, two.variants[1]?.id as string);
    await cart.addToCart(two.id, two.variants[0]?.id as string);
    await cart.addToCart(two.id, 'gid://shopify/ProductVariant/gone');
    expect(cart.lines.map((line) => line.variantId)).toEqual([two.variants[1]?.id, two.variants[0]?.id]);
    expect(cart.checkoutState).toBe('success');
  });

  it('fails with the load error wrapped and leaves the cart unchanged', async () => {
    const cart = new CartNotifier({ loadProducts: () => Promise.reject(new Error('{"title":"Network"}')) });
    const add = cart.addToCart('p', 'v');
    await expect(add).rejects.toThrow('{"title":"Network"}');
    await expect(add).rejects.toSatisfy((error) => (error as Error).cause instanceof Error);
    expect(cart.lines).toEqual([]);
  });

  it('serialises overlapping adds of one variant: one line, quantity 2', async () => {
    const stocked = plainProduct({ quantityAvailable: 5 });
    const shop = store(stocked);
    const cart = new CartNotifier(shop.loader);
    await Promise.all([
      cart.addToCart(stocked.id, variantId(stocked)),
      cart.addToCart(stocked.id, variantId(stocked)),
    ]);
    expect(cart.lines).toEqual([
      { quantity: 2, variantId: variantId(stocked), price: 29.99, maxQuantity: 5 },
    ]);
    expect(shop.loader.loadProducts).toHaveBeenCalledTimes(2);
  });

  it('goes on after a failed add of the same variant', async () => {
    let calls = 0;
    const stocked = plainProduct({ quantityAvailable: 5 });
    const cart = new CartNotifier({
      loadProducts: async () => {
        calls++;
        if (calls === 1) throw new Error('offline');
        return [stocked];
      },
    });
    const [first, second] = await Promise.allSettled([
      cart.addToCart(stocked.id, variantId(stocked)),
      cart.addToCart(stocked.id, variantId(stocked)),
    ]);
    expect(first.status).toBe('rejected');
    expect(second.status).toBe('fulfilled');
    expect(cart.lines).toHaveLength(1);
  });

  it('tells its listeners at once when the line exists, and once at the end of each add', async () => {
    const stocked = plainProduct({ quantityAvailable: 5 });
    let answer = (_: readonly Product[]) => {};
    const loadProducts = vi.fn(() => new Promise<readonly Product[]>((resolve) => (answer = resolve)));
    const cart = new CartNotifier({ loadProducts });
    const told = vi.fn();
    cart.subscribe(told);
    const first = cart.addToCart(stocked.id, variantId(stocked));
    await vi.waitFor(() => expect(loadProducts).toHaveBeenCalledTimes(1));
    expect(told).not.toHaveBeenCalled();
    answer([stocked]);
    await first;
    expect(told).toHaveBeenCalledTimes(1);
    const second = cart.addToCart(stocked.id, variantId(stocked));
    await vi.waitFor(() => expect(loadProducts).toHaveBeenCalledTimes(2));
    expect(told).toHaveBeenCalledTimes(2);
    answer([stocked]);
    await second;
    expect(told).toHaveBeenCalledTimes(3);
  });
});
