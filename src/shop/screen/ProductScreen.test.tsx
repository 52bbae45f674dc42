// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderInApp } from '../../app/testing';
import type { Product } from '../product/Product';
import { ProductLoadError } from '../storefront/ProductLoadError';
import { ProductScreen, type ShopProductActivity } from './ProductScreen';
import type { ReviewsSource } from './reviews';
import { createShopValues, type ProductSource, type ShopValues, ShopValuesContext } from './shopValues';
import { image, plainProduct, product, variant } from './testing';

afterEach(cleanup);
// Values that the screen makes itself load the storefront client (Apollo) on demand. Loaded with the file, where
// no wait's time limit counts a cold transform on a busy machine.
await import('../storefront/StorefrontClient');

const activity: ShopProductActivity = {
  kind: 'shopProduct',
  routePath: '/shopproduct_1702043000_0a1b2c3d4e',
  icon: { codePoint: 58780, fontFamily: 'MaterialIcons', matchTextDirection: false },
  title: 'Lantern shop',
  searchType: 'SearchType.none',
  subtitle: '',
  tags: [],
  navigationMode: 'backButton',
  bannersEnabled: false,
  bannerPlacements: [],
  interstitialPlacements: [],
  productId: 'gid://shopify/Product/1',
};

/** A store that answers each product id from `products`, and recommendations through `recommend`. */
function store(
  products: Record<string, Product | Error>,
  recommend: () => Promise<readonly Product[]> = async () => [],
) {
  return {
    loadProducts: vi.fn(async (ids: readonly string[]) => {
      const answer = products[ids[0] ?? ''];
      if (answer === undefined || answer instanceof Error) throw answer ?? new Error('unknown id');
      return [answer];
    }),
    loadRecommendations: vi.fn(recommend),
  } satisfies ProductSource;
}

function show(shop: ShopValues, shown = activity) {
  return renderInApp(
    <ShopValuesContext.Provider value={shop}>
      <ProductScreen activity={shown} />
    </ShopValuesContext.Provider>,
  );
}

const topPage = () => within(document.querySelector<HTMLElement>('section[data-top="true"]') as HTMLElement);
const addButton = () => topPage().getByRole('button', { name: /CART|OPTION|STOCK/ });
const chip = (name: string) => topPage().getByRole('button', { name });

describe('ProductScreen', () => {
  it('shows a loading indicator, then every section in order', async () => {
    const lantern = product({
      variants: [variant('S / Red', { compareAtPrice: { amount: 39.99, currencyCode: 'USD' } })],
    });
    const shop = createShopValues(store({ [lantern.id]: lantern }, async () => [plainProduct()]));
    show(shop);
    expect(screen.getByRole('progressbar', { name: 'Loading product' })).toBeTruthy();
    await screen.findByRole('heading', { name: 'Paper Lantern', level: 1 });

    const main = screen.getByRole('main');
    const order = [
      within(main).getByRole('region', { name: 'Product images' }),
      within(main).getByText('Night Lights'),
      within(main).getByRole('heading', { name: 'Paper Lantern' }),
      within(main).getByText('Select product option'),
      within(main).getByRole('group', { name: 'Size' }),
      within(main).getByRole('group', { name: 'Colour' }),
      within(main).getByTestId('price'),
      addButton(),
      within(main).getByTestId('description'),
      within(main).getByRole('heading', { name: 'RECOMMENDED' }),
    ];
    for (const [a, b] of order.slice(0, -1).map((node, i) => [node, order[i + 1] as HTMLElement] as const)) {
      expect(a.compareDocumentPosition(b) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    }
    // Before a match: the first variant's price, after its struck-through compare-at price.
    expect(within(main).getByTestId('price').textContent).toBe('Was $39.99, now $29.99');
    expect(within(main).getAllByRole('button', { name: /^Show picture/ })).toHaveLength(2);
    expect(await within(main).findByRole('button', { name: 'Paper Lantern $29.99' })).toBeTruthy();
  });

  it('finds the variant as options are chosen, whatever the order of taps', async () => {
    const lantern = product({
      variants: [
        variant('S / Red', { quantityAvailable: 0 }),
        variant('M / Blue', { price: { amount: 30, currencyCode: 'EUR' } }),
      ],
    });
    const log: string[] = [];
    show(createShopValues(store({ [lantern.id]: lantern }), undefined, (line) => log.push(line)));
    await screen.findByText('Select product option');
    expect((addButton() as HTMLButtonElement).disabled).toBe(true);

    fireEvent.click(chip('Blue'));
    expect(addButton().textContent).toBe('SELECT PRODUCT OPTION');
    fireEvent.click(chip('M'));
    expect(screen.getByTestId('stock-line').textContent).toBe('In Stock');
    expect(addButton().textContent).toBe('ADD TO CART');
    expect((addButton() as HTMLButtonElement).disabled).toBe(false);
    // The prefix is the first variant's currency; the amount the matching variant's.
    expect(screen.getByTestId('price').textContent).toBe('$30.0');
    expect(chip('M').getAttribute('aria-pressed')).toBe('true');
    expect(chip('S').getAttribute('aria-pressed')).toBe('false');

    fireEvent.click(chip('S'));
    fireEvent.click(chip('Red'));
    expect(screen.getByTestId('stock-line').textContent).toBe('Not In Stock');
    expect(addButton().textContent).toBe('NOT IN STOCK');
    expect(log.at(-1)).toBe(
      'options: [OptionPayload{id: o-size, value: S, index: 0}, OptionPayload{id: o-colour, value: Red, index: 1}]',
    );
  });

  it('hides the options of a product without any, and shows no equal compare-at price', async () => {
    const plain = plainProduct({ compareAtPrice: { amount: 29.99, currencyCode: 'USD' } });
    show(createShopValues(store({ [plain.id]: plain })));
    await screen.findByText('In Stock');
    expect(screen.queryByRole('group')).toBeNull();
    expect(screen.getByTestId('price').textContent).toBe('$29.99');
    expect(addButton().textContent).toBe('ADD TO CART');
  });

  it('keeps the choices for the run, logging each: a second screen of the product shows them', async () => {
    const log = vi.spyOn(console, 'info').mockImplementation(() => {});
    const lantern = product();
    const shop = createShopValues(store({ [lantern.id]: lantern }));
    show(shop);
    fireEvent.click(await screen.findByRole('button', { name: 'M' }));
    expect(log.mock.calls).toEqual([['options: [OptionPayload{id: o-size, value: M, index: 0}]']]);
    cleanup();
    show(shop);
    expect((await screen.findByRole('button', { name: 'M' })).getAttribute('aria-pressed')).toBe('true');
  });

  it('moves the carousel to the image of the variant the choice names', async () => {
    const lantern = product({
      images: [image(1), image(2), image(3)],
      variants: [variant('S / Red', { image: image(3) })],
    });
    vi.spyOn(console, 'info').mockImplementation(() => {});
    show(createShopValues(store({ [lantern.id]: lantern })));
    fireEvent.click(await screen.findByRole('button', { name: 'S' }));
    fireEvent.click(chip('Red'));
    expect(chip('Show picture 3').getAttribute('aria-current')).toBe('true');
    fireEvent.click(chip('Show picture 1'));
    expect(chip('Show picture 1').getAttribute('aria-current')).toBe('true');
  });

  it('adds the chosen variant and shows "Added to cart"', async () => {
    const plain = plainProduct({ quantityAvailable: 2 });
    const shop = createShopValues(store({ [plain.id]: plain }));
    show(shop);
    fireEvent.click(await screen.findByRole('button', { name: 'ADD TO CART' }));
    expect(await screen.findByText('Added to cart')).toBeTruthy();
    expect(shop.cart.lines).toEqual([
      { quantity: 1, variantId: plain.variants[0]?.id, price: 29.99, maxQuantity: 2 },
    ]);
  });

  it.each([
    {
      error: new ProductLoadError('Network error. Failed to load product. Is the device online?'),
      title: 'Network error. Failed to load product. Is the device online?',
    },
    {
      error: new Error('Expected text at product.title'),
      title: 'There was an error while trying to load product',
    },
  ])('shows the error panel titled "$title", and "Try again" loads again', async ({ error, title }) => {
    const lantern = product();
    const answers: Record<string, Product | Error> = { [lantern.id]: error };
    const source = store(answers);
    show(createShopValues(source));
    const alert = await screen.findByRole('alert');
    expect(within(alert).getByRole('heading').textContent).toBe(title);
    expect(screen.queryByRole('heading', { name: 'RECOMMENDED' })).toBeNull();

    answers[lantern.id] = lantern;
    fireEvent.click(within(alert).getByRole('button', { name: 'Try again' }));
    expect(await screen.findByRole('heading', { name: 'Paper Lantern' })).toBeTruthy();
    expect(source.loadProducts).toHaveBeenCalledTimes(2);
  });

  it('shows the error panel in an app without a shop, whose values it makes itself', async () => {
    renderInApp(<ProductScreen activity={activity} />);
    const alert = await screen.findByRole('alert');
    expect(within(alert).getByRole('heading').textContent).toBe(
      'There was an error while trying to load product',
    );
  });

  describe('recommendations', () => {
    it('shows a failure in its own section only', async () => {
      const lantern = product();
      show(createShopValues(store({ [lantern.id]: lantern }, () => Promise.reject(new Error('offline')))));
      expect(await screen.findByText('Error: offline')).toBeTruthy();
      expect(screen.getByRole('heading', { name: 'Paper Lantern' })).toBeTruthy();
    });

    it('shows the heading over an empty strip when there are none', async () => {
      const lantern = product();
      show(createShopValues(store({ [lantern.id]: lantern })));
      const heading = await screen.findByRole('heading', { name: 'RECOMMENDED' });
      await act(async () => {});
      expect(within(heading.parentElement as HTMLElement).getByRole('list').children).toHaveLength(0);
    });

    it('shows a card per product, and a card opens its product over this one', async () => {
      const lantern = product();
      const other = product({
        id: 'gid://shopify/Product/2',
        title: 'Candle',
        images: [],
        variants: [variant('Default Title', { price: { amount: 5, currencyCode: 'QQQQ' } })],
      });
      const { stack } = show(
        createShopValues(store({ [lantern.id]: lantern, [other.id]: other }, async () => [other])),
      );
      // No image: the empty address, which fails; an unknown code stands alone before the amount.
      const card = await screen.findByRole('button', { name: 'Candle QQQQ5.0' });
      expect(within(card).getByTestId('picture-failed')).toBeTruthy();
      fireEvent.click(card);
      expect(stack.routes).toHaveLength(2);
      expect(await topPage().findByRole('heading', { name: 'Candle', level: 1 })).toBeTruthy();
    });
  });

  describe('reviews', () => {
    it('shows nothing for a shop whose source is "Unknown"', async () => {
      const lantern = product();
      show(createShopValues(store({ [lantern.id]: lantern })));
      await screen.findByRole('heading', { name: 'Paper Lantern' });
      expect(screen.queryByText(/Reviews/)).toBeNull();
    });

    it('shows the figure and the reviews, a failure, and refreshes', async () => {
      const lantern = product();
      const load = vi.fn<NonNullable<ReviewsSource['load']>>(async () => ({
        total: 7,
        reviews: [{ id: 'r1', author: 'Ada', rating: 4, text: 'Warm light.' }],
      }));
      show(createShopValues(store({ [lantern.id]: lantern }), { name: 'Judge.me', load }));
      expect(await screen.findByRole('heading', { name: 'Reviews (7)' })).toBeTruthy();
      expect(screen.getByText('Warm light.')).toBeTruthy();

      load.mockRejectedValueOnce(new Error('down'));
      fireEvent.click(screen.getByRole('button', { name: 'Refresh reviews' }));
      expect(await screen.findByText('There was an error while trying to load product reviews')).toBeTruthy();
      expect(load).toHaveBeenLastCalledWith(lantern.id, 1);
    });
  });
});
