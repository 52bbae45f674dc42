// A storefront answer's product for tests: one complete, valid product with two options and two variants, as
// the Storefront API sends it (type names included), which a test changes where its case needs.

type JsonObject = Record<string, unknown>;

export const testProductId = 'gid://shopify/Product/7480237326580';

const money = (amount: string, currencyCode = 'USD') => ({ __typename: 'MoneyV2', amount, currencyCode });

const image = (n: number) => ({
  __typename: 'Image',
  altText: `Picture ${n}`,
  id: `gid://shopify/ProductImage/${n}`,
  width: 800,
  height: 600,
  url: `https://cdn.shopify.com/s/files/1/picture-${n}.jpg`,
});

const connection = (type: string, nodes: readonly unknown[]) => ({
  __typename: `${type}Connection`,
  edges: nodes.map((node, i) => ({ __typename: `${type}Edge`, cursor: `cursor-${i}`, node })),
});

export function testVariant(n: number, overrides: JsonObject = {}): JsonObject {
  const size = n === 1 ? 'S' : 'M';
  return {
    __typename: 'ProductVariant',
    availableForSale: true,
    compareAtPriceV2: money('39.99'),
    currentlyNotInStock: false,
    id: `gid://shopify/ProductVariant/${n}`,
    image: image(n),
    priceV2: money('29.99'),
    product: { __typename: 'Product', id: testProductId },
    quantityAvailable: 2,
    requiresShipping: true,
    selectedOptions: [
      { __typename: 'SelectedOption', name: 'Size', value: size },
      { __typename: 'SelectedOption', name: 'Color', value: 'Navy' },
    ],
    sku: `HOODIE-${size}-NAVY`,
    title: `${size} / Navy`,
    unitPrice: null,
    unitPriceMeasurement: {
      __typename: 'UnitPriceMeasurement',
      measuredType: null,
      quantityUnit: null,
      quantityValue: 0,
      referenceUnit: null,
      referenceValue: 0,
    },
    weight: 0.5,
    weightUnit: 'KILOGRAMS',
    ...overrides,
  };
}

/** The product, with `overrides` replacing whole top-level members. */
export function testProductJson(overrides: JsonObject = {}): JsonObject {
  return {
    __typename: 'Product',
    title: 'Moonlit Hoodie',
    availableForSale: true,
    collections: connection('Collection', [
      { __typename: 'Collection', id: 'gid://shopify/Collection/1', title: 'Apparel' },
    ]),
    compareAtPriceRange: {
      __typename: 'ProductPriceRange',
      maxVariantPrice: money('39.99'),
      minVariantPrice: money('39.99'),
    },
    createdAt: '2022-03-01T10:00:00Z',
    description: 'A warm hoodie.',
    descriptionHtml: '<p>A warm hoodie.</p>',
    handle: 'moonlit-hoodie',
    id: testProductId,
    images: connection('Image', [image(1), image(2)]),
    media: connection('Media', [
      {
        __typename: 'MediaImage',
        alt: 'Front',
        mediaContentType: 'IMAGE',
        previewImage: image(1),
      },
    ]),
    onlineStoreUrl: 'https://moonlit.myshopify.com/products/moonlit-hoodie',
    options: [
      { __typename: 'ProductOption', id: 'gid://shopify/ProductOption/1', name: 'Size', values: ['S', 'M'] },
      { __typename: 'ProductOption', id: 'gid://shopify/ProductOption/2', name: 'Color', values: ['Navy'] },
    ],
    priceRange: {
      __typename: 'ProductPriceRange',
      maxVariantPrice: money('29.99'),
      minVariantPrice: money('29.99'),
    },
    productType: 'Hoodie',
    publishedAt: '2022-03-02T10:00:00Z',
    requiresSellingPlan: false,
    variants: connection('ProductVariant', [testVariant(1), testVariant(2)]),
    vendor: 'Kestrel',
    ...overrides,
  };
}

/** A connection of `nodes` in the answer's form, for overrides. */
export const testConnection = connection;
