import { describe, expect, it } from 'vitest';
import { PAGE_SIZE, ProductReadError, readProduct, readProducts } from './readProduct';
import { testConnection, testProductJson, testVariant } from './testing';

type JsonObject = Record<string, unknown>;

/** The test product with the member at `path` replaced (or removed, for `undefined`). */
function withMember(path: string, value: unknown): JsonObject {
  const product = structuredClone(testProductJson());
  const keys = path.split('.');
  const last = keys.pop() as string;
  let target: Record<string, unknown> = product;
  for (const key of keys) target = target[key] as Record<string, unknown>;
  if (value === undefined) delete target[last];
  else target[last] = value;
  return product;
}

const firstVariant = 'variants.edges.0.node';

describe('readProduct', () => {
  it('reads every record of a complete product, connections unwrapped in answer order', () => {
    const product = readProduct(testProductJson());
    expect(product).toMatchObject({
      title: 'Moonlit Hoodie',
      collections: [{ id: 'gid://shopify/Collection/1', title: 'Apparel' }],
      priceRange: { maxVariantPrice: { amount: '29.99', currencyCode: 'USD' } },
      images: [{ id: 'gid://shopify/ProductImage/1' }, { id: 'gid://shopify/ProductImage/2' }],
      media: [
        {
          alt: 'Front',
          mediaContentType: 'IMAGE',
          previewImage: { altText: 'Picture 1', id: 'gid://shopify/ProductImage/1', width: 800, height: 600 },
        },
      ],
      options: [{ name: 'Size', values: ['S', 'M'] }, { name: 'Color' }],
      onlineStoreUrl: 'https://moonlit.myshopify.com/products/moonlit-hoodie',
    });
    expect(product.variants.map((v) => v.title)).toEqual(['S / Navy', 'M / Navy']);
    expect(product.variants[0]).toMatchObject({
      price: { amount: 29.99, currencyCode: 'USD' },
      compareAtPrice: { amount: 39.99, currencyCode: 'USD' },
      productId: 'gid://shopify/Product/7480237326580',
      quantityAvailable: 2,
      selectedOptions: [
        { name: 'Size', value: 'S' },
        { name: 'Color', value: 'Navy' },
      ],
      unitPriceMeasurement: { quantityValue: 0, referenceValue: 0 },
      weight: 0.5,
    });
    // A media preview keeps no address; the type names of the answer are not carried over.
    expect(product.media[0]?.previewImage).not.toHaveProperty('url');
    expect(product).not.toHaveProperty('__typename');
    expect(Object.isFrozen(product.variants[0]?.price)).toBe(true);
  });

  it.each<[string, string, unknown, (p: ReturnType<typeof readProduct>) => unknown, unknown]>([
    [
      'a null compare-at price',
      `${firstVariant}.compareAtPriceV2`,
      null,
      (p) => p.variants[0]?.compareAtPrice,
      undefined,
    ],
    ['a null variant image', `${firstVariant}.image`, null, (p) => p.variants[0]?.image, undefined],
    [
      'an undisclosed quantity',
      `${firstVariant}.quantityAvailable`,
      null,
      (p) => p.variants[0]?.quantityAvailable,
      undefined,
    ],
    [
      'a missing quantity',
      `${firstVariant}.quantityAvailable`,
      undefined,
      (p) => p.variants[0]?.quantityAvailable,
      undefined,
    ],
    ['a zero quantity', `${firstVariant}.quantityAvailable`, 0, (p) => p.variants[0]?.quantityAvailable, 0],
    ['a null owning product', `${firstVariant}.product`, null, (p) => p.variants[0]?.productId, undefined],
    ['a product page that is not published', 'onlineStoreUrl', null, (p) => p.onlineStoreUrl, undefined],
    [
      'an image without alt text',
      'images.edges.0.node.altText',
      null,
      (p) => p.images[0]?.altText,
      undefined,
    ],
    ['no images', 'images', testConnection('Image', []), (p) => p.images, []],
    ['no media', 'media', testConnection('Media', []), (p) => p.media, []],
    [
      'a price of "19.90"',
      `${firstVariant}.priceV2.amount`,
      '19.90',
      (p) => p.variants[0]?.price.amount,
      19.9,
    ],
    ['a whole price "30"', `${firstVariant}.priceV2.amount`, '30', (p) => p.variants[0]?.price.amount, 30],
    [
      'a range amount kept as text',
      'priceRange.minVariantPrice.amount',
      '19.90',
      (p) => p.priceRange.minVariantPrice.amount,
      '19.90',
    ],
    ['a whole weight', `${firstVariant}.weight`, 1, (p) => p.variants[0]?.weight, 1],
    // What real stores leave null, which must not cost the product.
    ['a media entry without alt text', 'media.edges.0.node.alt', null, (p) => p.media[0]?.alt, ''],
    [
      'a media preview without alt text',
      'media.edges.0.node.previewImage.altText',
      null,
      (p) => p.media[0]?.previewImage?.altText,
      '',
    ],
    [
      'a media entry without a preview (a video being processed)',
      'media.edges.0.node.previewImage',
      null,
      (p) => p.media[0]?.previewImage,
      undefined,
    ],
    ['a variant without a SKU', `${firstVariant}.sku`, null, (p) => p.variants[0]?.sku, undefined],
    ['a variant without a weight', `${firstVariant}.weight`, null, (p) => p.variants[0]?.weight, undefined],
    [
      'an undisclosed stock flag',
      `${firstVariant}.currentlyNotInStock`,
      null,
      (p) => p.variants[0]?.currentlyNotInStock,
      undefined,
    ],
  ])('reads %s', (_name, path, value, field, expected) => {
    expect(field(readProduct(withMember(path, value)))).toEqual(expected);
  });

  const many = (n: number, make: (i: number) => unknown) => Array.from({ length: n }, (_, i) => make(i));

  it.each<[string, unknown, string]>([
    ['title', null, 'product.title: expected text, got null'],
    ['id', undefined, 'product.id: expected text, got nothing'],
    ['availableForSale', 'true', 'product.availableForSale: expected a truth value, got text'],
    ['vendor', 7, 'product.vendor: expected text, got a number'],
    ['collections', {}, 'product.collections.edges: expected a list, got nothing'],
    ['collections.edges', {}, 'product.collections.edges: expected a list, got an object'],
    [
      'collections.edges.0.node.title',
      null,
      'product.collections.edges[0].node.title: expected text, got null',
    ],
    ['images.edges.0.node', null, 'product.images.edges[0].node: expected an object, got null'],
    [
      'images.edges.0.node.height',
      600.5,
      'product.images.edges[0].node.height: expected an integer, got a number',
    ],
    ['media.edges.0.node.alt', 7, 'product.media.edges[0].node.alt: expected text, got a number'],
    [
      'media.edges.0.node.previewImage',
      'none',
      'product.media.edges[0].node.previewImage: expected an object, got text',
    ],
    [
      `${firstVariant}.currentlyNotInStock`,
      'no',
      'product.variants.edges[0].node.currentlyNotInStock: expected a truth value, got text',
    ],
    ['options.0.values', ['S', null], 'product.options[0].values[1]: expected text, got null'],
    ['compareAtPriceRange', null, 'product.compareAtPriceRange: expected an object, got null'],
    [
      'priceRange.maxVariantPrice.amount',
      29.99,
      'product.priceRange.maxVariantPrice.amount: expected text, got a number',
    ],
    [`${firstVariant}.sku`, 42, 'product.variants.edges[0].node.sku: expected text, got a number'],
    [`${firstVariant}.priceV2`, null, 'product.variants.edges[0].node.priceV2: expected an object, got null'],
    [
      `${firstVariant}.priceV2.amount`,
      'abc',
      'product.variants.edges[0].node.priceV2.amount: expected a decimal amount, got "abc"',
    ],
    [
      `${firstVariant}.priceV2.amount`,
      29.99,
      'product.variants.edges[0].node.priceV2.amount: expected text, got a number',
    ],
    [
      `${firstVariant}.compareAtPriceV2.currencyCode`,
      undefined,
      'compareAtPriceV2.currencyCode: expected text, got nothing',
    ],
    [`${firstVariant}.quantityAvailable`, 1.5, 'quantityAvailable: expected an integer, got a number'],
    [`${firstVariant}.quantityAvailable`, '2', 'quantityAvailable: expected an integer, got text'],
    [`${firstVariant}.weight`, '0.5', 'weight: expected a number, got text'],
    [`${firstVariant}.unitPriceMeasurement`, null, 'unitPriceMeasurement: expected an object, got null'],
    [`${firstVariant}.selectedOptions`, null, 'selectedOptions: expected a list, got null'],
    [
      `${firstVariant}.product.id`,
      5,
      'product.variants.edges[0].node.product.id: expected text, got a number',
    ],
    ['variants.edges.1', null, 'product.variants.edges[1]: expected an object, got null'],
    [
      'variants.edges',
      many(PAGE_SIZE + 1, (i) => ({ node: testVariant(i) })),
      'product.variants.edges: expected at most 50 entries, got 51',
    ],
    [
      'images.edges',
      many(100_000, () => ({})),
      'product.images.edges: expected at most 50 entries, got 100000',
    ],
    ['options', many(PAGE_SIZE + 1, () => ({})), 'product.options: expected at most 50 entries, got 51'],
  ])('fails whole on %s = %j', (path, value, message) => {
    const read = () => readProduct(withMember(path, value));
    expect(read).toThrow(ProductReadError);
    expect(read).toThrow(message);
  });

  it.each(['', ' 12.5', '12.', '.5', '1e3', 'NaN', 'Infinity', '0x1A', '12,50', `1${'0'.repeat(400)}`])(
    'fails on the amount text %j',
    (amount) => {
      expect(() => readProduct(withMember(`${firstVariant}.priceV2.amount`, amount))).toThrow(
        /expected a decimal amount/,
      );
    },
  );

  it.each([null, [], 'product', 3])('fails on a product that is %j', (json) => {
    expect(() => readProduct(json)).toThrow('product: expected an object');
  });

  it('reads a list of products, naming the faulty entry', () => {
    const second = testProductJson({ id: 'gid://shopify/Product/2' });
    expect(readProducts([testProductJson(), second], 'list').map((p) => p.id)).toEqual([
      'gid://shopify/Product/7480237326580',
      'gid://shopify/Product/2',
    ]);
    expect(readProducts([], 'list')).toEqual([]);
    expect(() => readProducts(null, 'list')).toThrow('list: expected a list, got null');
    expect(() => readProducts([testProductJson(), { ...second, title: null }], 'list')).toThrow(
      'list[1].title: expected text, got null',
    );
  });
});
