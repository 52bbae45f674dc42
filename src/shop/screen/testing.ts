// Products for the shop's tests, built as the reader would build them, with just the members a test changes.
import type { Product, ProductImage, ProductOption, ProductVariant } from '../product/Product';

/**
 * `n` goes into the alt text, the address and the id, so pictures made with different numbers
 * differ in all three. `overrides` is spread last and wins.
 */
export const image = (n: number, overrides: Partial<ProductImage> = {}): ProductImage => ({
  altText: `Picture ${n}`,
  url: `https://cdn.example.test/p${n}.jpg`,
  width: 1600,
  height: 900,
  id: `gid://shopify/ProductImage/${n}`,
  ...overrides,
});

/**
 * The title drives the rest: "S / Red" gives the id ending "S-Red", the sku "SKU-S / Red" and the
 * selected options `Option 0` = "S" and `Option 1` = "Red". Option names are numbered by position,
 * so a test that needs real ones passes its own `selectedOptions`.
 */
export function variant(title: string, overrides: Partial<ProductVariant> = {}): ProductVariant {
  return {
    availableForSale: true,
    compareAtPrice: undefined,
    currentlyNotInStock: false,
    id: `gid://shopify/ProductVariant/${title.replaceAll(/\W+/g, '-')}`,
    image: undefined,
    price: { amount: 29.99, currencyCode: 'USD' },
    productId: 'gid://shopify/Product/1',
    quantityAvailable: 5,
    requiresShipping: true,
    selectedOptions: title.split(' / ').map((value, index) => ({ name: `Option ${index}`, value })),
    sku: `SKU-${title}`,
    title,
    unitPriceMeasurement: { quantityValue: 0, referenceValue: 0 },
    weight: 0.5,
    weightUnit: 'KILOGRAMS',
    ...overrides,
  };
}

export const option = (id: string, name: string, values: readonly string[]): ProductOption => ({
  id,
  name,
  values,
});

/**
 * By default the four variants are every pairing of the two options' values. An override replaces
 * a whole member and merges nothing, so a test that changes `options` has to change `variants`
 * with them to keep the two in step. All four ends of the two price ranges share one `price`
 * object, whose amount is text where a variant's is a number.
 */
export function product(overrides: Partial<Product> = {}): Product {
  const price = { amount: '29.99', currencyCode: 'USD' };
  return {
    availableForSale: true,
    collections: [{ id: 'gid://shopify/Collection/1', title: 'Night Lights' }],
    compareAtPriceRange: { maxVariantPrice: price, minVariantPrice: price },
    createdAt: '2022-01-01T00:00:00Z',
    description: 'A lantern.',
    descriptionHtml: '<p>A lantern.</p>',
    handle: 'lantern',
    id: 'gid://shopify/Product/1',
    title: 'Paper Lantern',
    images: [image(1), image(2)],
    media: [],
    onlineStoreUrl: undefined,
    options: [option('o-size', 'Size', ['S', 'M']), option('o-colour', 'Colour', ['Red', 'Blue'])],
    priceRange: { maxVariantPrice: price, minVariantPrice: price },
    productType: 'Lamp',
    publishedAt: '2022-01-01T00:00:00Z',
    requiresSellingPlan: false,
    variants: [variant('S / Red'), variant('S / Blue'), variant('M / Red'), variant('M / Blue')],
    vendor: 'Lantern Works',
    ...overrides,
  };
}

/** A product without options, as the store sends it: one option "Title" and one variant "Default Title". */
export const plainProduct = (overrides: Partial<ProductVariant> = {}): Product =>
  product({
    options: [option('o-title', 'Title', ['Default Title'])],
    variants: [variant('Default Title', overrides)],
  });
