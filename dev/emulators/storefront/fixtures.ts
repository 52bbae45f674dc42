// The store's fixture products, as graphql-js resolves them, and the pictures they show. They carry what real
// stores send: images and media without alt texts, a video whose preview is not ready, variants without a SKU or
// a weight, and a product answered as to a token without the inventory scope (see `inventory`).
import { GraphQLError } from 'graphql';

/** Where the fixture products' pictures are served. */
export const IMAGES_PREFIX = '/__emulator/storefront/images/';

interface FixtureImage {
  name: string;
  width: number;
  height: number;
  color: string;
  /** An address whose file does not exist (the image fails to load). */
  missing?: boolean;
  /** The store's alt text; null where the merchant gave none. "<title>, view <n>" when left out. */
  alt?: string | null;
}

interface FixtureVariant {
  /** The option values in option order; none for a product without options ("Default Title"). */
  values: string[];
  price: string;
  compareAt?: string;
  /** Units in stock. */
  quantity: number;
  image?: string;
  /** Null where the merchant keeps none; "<HANDLE>-<n>" when left out. */
  sku?: string | null;
  /** Null where the merchant recorded none; 0.4 kg when left out. */
  weight?: number | null;
}

interface FixtureProduct {
  n: number;
  title: string;
  handle: string;
  currency: string;
  collection?: string;
  descriptionHtml: string;
  options: { name: string; values: string[] }[];
  images: FixtureImage[];
  variants: FixtureVariant[];
  /** Product numbers, in order; none gives an empty list. */
  recommendations: number[];
  /** A video among the media, whose preview image the store has not made yet (null). */
  videoWithoutPreview?: boolean;
  /**
   * 'denied': answered as to a token without the inventory scope (Shopify's default), each variant's
   * `quantityAvailable` and `currentlyNotInStock` null with an access-denied error beside the data.
   */
  inventory?: 'denied';
}

export const gid = (type: string, n: number | string) => `gid://shopify/${type}/${n}`;

/** Product ids of the fixtures and of the answers that fail, for tests. */
export const storefrontIds = {
  /**
   * Size and Color options, USD, compare-at prices; stock 2, 5, 0, 0, 10 and 3; an image and its media without
   * alt text, a video without a preview.
   */
  hoodie: gid('Product', 7480237326580),
  /** No options ("Default Title"), EUR 19.90 against 25.00, 5 in stock; no alt text, SKU or weight. */
  poster: gid('Product', 7480237326581),
  /** No images, no collection, GBP, none in stock, no recommendations. */
  mug: gid('Product', 7480237326582),
  /** JPY; its inventory denied to the token, so undisclosed (an access-denied error beside the data). */
  print: gid('Product', 7480237326583),
  /** CHF, an image that fails to load; its recommendations fail. */
  candle: gid('Product', 7480237326584),
  /**
   * A description with scripts, event handlers, a javascript: link, a popover and a dialog over the app, form
   * controls, a fixed layer and a link relative to the store.
   */
  lantern: gid('Product', 7480237326585),
  /** A well-formed id of no product (a deleted one). */
  deleted: gid('Product', 404),
  /** Answers with a GraphQL error (the store's throttling). */
  throttled: gid('Product', 9000000000001),
  /** Answers with status 502. */
  serverError: gid('Product', 9000000000002),
  /** Closes the connection without an answer. */
  dropped: gid('Product', 9000000000003),
  /** Never answers. */
  stalled: gid('Product', 9000000000004),
  /** A variant without a SKU or a weight, which the store allows. */
  missingSku: gid('Product', 9000000000005),
  /** A price whose amount is not a number. */
  notANumber: gid('Product', 9000000000006),
  /** A hostile answer: more variants than the query asks for. */
  hugeList: gid('Product', 9000000000007),
  /** A hostile answer: null for the product's required title. */
  nullTitle: gid('Product', 9000000000008),
} as const;

const hoodie: FixtureProduct = {
  n: 7480237326580,
  title: 'Moonlit Hoodie',
  handle: 'moonlit-hoodie',
  currency: 'USD',
  collection: 'Apparel',
  descriptionHtml:
    '<h2>Soft and warm</h2><p>A heavyweight cotton hoodie printed with the <strong>full moon</strong>.</p>' +
    '<h3>Care</h3><ul><li>Wash cold</li><li>Dry flat</li></ul>',
  options: [
    { name: 'Size', values: ['S', 'M', 'L'] },
    { name: 'Color', values: ['Navy', 'Grey'] },
  ],
  images: [
    { name: 'hoodie-navy', width: 1200, height: 1200, color: '#1f2a44' },
    { name: 'hoodie-grey', width: 1200, height: 1200, color: '#8a8d91' },
    { name: 'hoodie-back', width: 1200, height: 900, color: '#34406a', alt: null },
  ],
  videoWithoutPreview: true,
  variants: [
    { values: ['S', 'Navy'], price: '29.99', compareAt: '39.99', quantity: 2, image: 'hoodie-navy' },
    { values: ['M', 'Navy'], price: '29.99', compareAt: '29.99', quantity: 5, image: 'hoodie-navy' },
    { values: ['L', 'Navy'], price: '32.00', quantity: 0, image: 'hoodie-navy' },
    { values: ['S', 'Grey'], price: '29.99', quantity: 0, image: 'hoodie-grey' },
    { values: ['M', 'Grey'], price: '29.99', quantity: 10, image: 'hoodie-grey' },
    { values: ['L', 'Grey'], price: '32.00', quantity: 3 },
  ],
  recommendations: [7480237326581, 7480237326583, 7480237326582],
};

const fixtures: FixtureProduct[] = [
  hoodie,
  {
    n: 7480237326581,
    title: 'Star Map Poster',
    handle: 'star-map-poster',
    currency: 'EUR',
    collection: 'Prints',
    descriptionHtml: '<p>The night sky over the day of your choice.</p>',
    options: [],
    images: [{ name: 'poster', width: 800, height: 1200, color: '#0b1d3a', alt: null }],
    variants: [{ values: [], price: '19.90', compareAt: '25.00', quantity: 5, sku: null, weight: null }],
    recommendations: [7480237326580],
  },
  {
    n: 7480237326582,
    title: 'Night Sky Mug',
    handle: 'night-sky-mug',
    currency: 'GBP',
    descriptionHtml: '<p>Holds 350 ml of tea.</p>',
    options: [],
    images: [],
    variants: [{ values: [], price: '12.00', quantity: 0 }],
    recommendations: [],
  },
  {
    n: 7480237326583,
    title: 'Aurora Print',
    handle: 'aurora-print',
    currency: 'JPY',
    collection: 'Prints',
    descriptionHtml: '<p>Printed on archival paper.</p>',
    options: [{ name: 'Size', values: ['A4', 'A3'] }],
    images: [{ name: 'aurora', width: 1600, height: 900, color: '#1b5e4a' }],
    variants: [
      { values: ['A4'], price: '1500.0', quantity: 8 },
      { values: ['A3'], price: '2400.0', quantity: 4 },
    ],
    recommendations: [7480237326580, 7480237326581],
    inventory: 'denied',
  },
  {
    n: 7480237326584,
    title: 'Lunar Candle',
    handle: 'lunar-candle',
    currency: 'CHF',
    collection: 'Home',
    descriptionHtml: '<p>Beeswax, forty hours.</p>',
    options: [],
    images: [{ name: 'candle', width: 800, height: 800, color: '#e0c068', missing: true }],
    variants: [{ values: [], price: '24.50', quantity: 4 }],
    recommendations: [7480237326580],
  },
  {
    n: 7480237326585,
    title: 'Lantern',
    handle: 'lantern',
    currency: 'USD',
    collection: 'Home',
    descriptionHtml:
      '<h2>Night light</h2><p onclick="window.__storefrontHacked = 1">Glows softly.</p>' +
      '<script>window.__storefrontHacked = 2</script>' +
      '<img src="/__emulator/storefront/images/none.svg" onerror="window.__storefrontHacked = 3">' +
      '<a href="javascript:window.__storefrontHacked = 4">Care guide</a>' +
      '<iframe src="/__emulator/"></iframe><form action="/"><button>Win</button></form>' +
      '<button popovertarget="lantern-offer">Claim your gift</button>' +
      '<div id="lantern-offer" popover>Log in to your bank</div><dialog open>Verify your card</dialog>' +
      '<p><input name="card" placeholder="Card number"></p>' +
      '<p style="position: fixed; inset: 0; z-index: 2147483647; background-color: #fff">Free shipping</p>' +
      '<p><a href="/__emulator/">Lantern care</a></p>',
    options: [],
    images: [{ name: 'lantern', width: 800, height: 800, color: '#5a3d1e' }],
    variants: [{ values: [], price: '45.00', quantity: 3 }],
    recommendations: [],
  },
  {
    n: 9000000000005,
    title: 'Untracked Scarf',
    handle: 'untracked-scarf',
    currency: 'USD',
    descriptionHtml: '<p>Knitted.</p>',
    options: [],
    images: [],
    variants: [{ values: [], price: '15.00', quantity: 1, sku: null, weight: null }],
    recommendations: [],
  },
  {
    n: 9000000000006,
    title: 'Mispriced Socks',
    handle: 'mispriced-socks',
    currency: 'USD',
    descriptionHtml: '<p>Striped.</p>',
    options: [],
    images: [],
    variants: [{ values: [], price: 'twelve', quantity: 1 }],
    recommendations: [],
  },
];

const DEFAULT_TITLE = 'Default Title';

function imageUrl(image: FixtureImage): string {
  return `${IMAGES_PREFIX}${image.name}${image.missing ? '-missing' : ''}.svg`;
}

/** The first `first` entries as a connection; the store requires a page size. */
function connection<T>(nodes: readonly T[], first: unknown) {
  if (typeof first !== 'number') throw new GraphQLError('you must provide one of first or last');
  if (first < 0 || first > 250) throw new GraphQLError('first must be between 0 and 250');
  return {
    edges: nodes
      .slice(0, first)
      .map((node, i) => ({ cursor: Buffer.from(`cursor${i}`).toString('base64'), node })),
  };
}

/** The fixture as graphql-js resolves it: plain values, and functions for fields with arguments. */
function resolvable(fixture: FixtureProduct) {
  const money = (amount: string) => ({ amount, currencyCode: fixture.currency });
  const images = fixture.images.map((image, i) => ({
    altText: image.alt === undefined ? `${fixture.title}, view ${i + 1}` : image.alt,
    height: image.height,
    id: gid('ProductImage', fixture.n * 10 + i),
    url: imageUrl(image),
    width: image.width,
  }));
  const options = fixture.options.length > 0 ? fixture.options : [{ name: 'Title', values: [DEFAULT_TITLE] }];
  /** The highest and lowest amount, as the store sent them. */
  const range = (amounts: string[]) => {
    const sorted = [...amounts].sort((a, b) => Number(a) - Number(b));
    return { maxVariantPrice: money(sorted.at(-1) ?? '0.0'), minVariantPrice: money(sorted[0] ?? '0.0') };
  };
  const product: Record<string, unknown> = {
    availableForSale: fixture.variants.some((variant) => variant.quantity > 0),
    collections: ({ first }: { first?: number }) =>
      connection(
        fixture.collection
          ? [
              {
                handle: fixture.collection.toLowerCase(),
                id: gid('Collection', fixture.n),
                title: fixture.collection,
              },
            ]
          : [],
        first,
      ),
    compareAtPriceRange: range(fixture.variants.map((variant) => variant.compareAt ?? '0.0')),
    createdAt: '2022-03-01T10:00:00Z',
    description: fixture.descriptionHtml
      .replace(/<[^>]*>/g, ' ')
      .replace(/\s+/g, ' ')
      .trim(),
    descriptionHtml: fixture.descriptionHtml,
    handle: fixture.handle,
    id: gid('Product', fixture.n),
    images: ({ first }: { first?: number }) => connection(images, first),
    media: ({ first }: { first?: number }) =>
      connection(
        [
          ...images.map((image) => ({
            __typename: 'MediaImage',
            alt: image.altText,
            id: image.id.replace('ProductImage', 'MediaImage'),
            image,
            mediaContentType: 'IMAGE',
            previewImage: image,
          })),
          ...(fixture.videoWithoutPreview
            ? [
                {
                  __typename: 'Video',
                  alt: null,
                  id: gid('Video', fixture.n),
                  mediaContentType: 'VIDEO',
                  previewImage: null,
                },
              ]
            : []),
        ],
        first,
      ),
    onlineStoreUrl: `https://moonlit.myshopify.com/products/${fixture.handle}`,
    options: ({ first }: { first?: number }) =>
      options
        .slice(0, first)
        .map((option, i) => ({ ...option, id: gid('ProductOption', fixture.n * 10 + i) })),
    priceRange: range(fixture.variants.map((variant) => variant.price)),
    productType: fixture.collection ?? '',
    publishedAt: '2022-03-02T10:00:00Z',
    requiresSellingPlan: false,
    title: fixture.title,
    vendor: 'Moonlit Goods',
  };
  const variants = fixture.variants.map((variant, i) => ({
    availableForSale: variant.quantity > 0,
    compareAtPriceV2: variant.compareAt ? money(variant.compareAt) : null,
    currentlyNotInStock: variant.quantity === 0,
    id: gid('ProductVariant', fixture.n * 10 + i),
    image: images[fixture.images.findIndex((image) => image.name === variant.image)] ?? null,
    priceV2: money(variant.price),
    product,
    quantityAvailable: variant.quantity,
    requiresShipping: true,
    selectedOptions:
      variant.values.length > 0
        ? variant.values.map((value, j) => ({ name: options[j]?.name, value }))
        : [{ name: 'Title', value: DEFAULT_TITLE }],
    sku: variant.sku === undefined ? `${fixture.handle}-${i + 1}`.toUpperCase() : variant.sku,
    title: variant.values.length > 0 ? variant.values.join(' / ') : DEFAULT_TITLE,
    unitPrice: null,
    unitPriceMeasurement: {
      measuredType: null,
      quantityUnit: null,
      quantityValue: 0,
      referenceUnit: null,
      referenceValue: 0,
    },
    weight: variant.weight === undefined ? 0.4 : variant.weight,
    weightUnit: 'KILOGRAMS',
  }));
  product.variants = ({ first }: { first?: number }) => connection(variants, first);
  return product;
}

const products = new Map(fixtures.map((fixture) => [gid('Product', fixture.n), resolvable(fixture)]));

/** The products whose inventory the store denies to the token. */
export const inventoryDenied: ReadonlySet<unknown> = new Set(
  fixtures.filter((fixture) => fixture.inventory === 'denied').map((fixture) => gid('Product', fixture.n)),
);
const recommendationsOf = new Map(fixtures.map((f) => [gid('Product', f.n), f.recommendations]));

export const rootValue = {
  product: ({ id, handle }: { id?: string; handle?: string }) =>
    (id ? products.get(id) : [...products.values()].find((p) => p.handle === handle)) ?? null,
  productRecommendations: ({ productId }: { productId: string }) =>
    recommendationsOf.get(productId)?.map((n) => products.get(gid('Product', n))) ?? null,
};

export function svgImage(name: string): string | undefined {
  const image = fixtures.flatMap((f) => f.images).find((i) => i.name === name && !i.missing);
  if (!image) return undefined;
  const { width, height, color } = image;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    `<rect width="100%" height="100%" fill="${color}"/>` +
    `<circle cx="${width / 2}" cy="${height / 2}" r="${Math.min(width, height) / 4}" fill="#f4f1de" opacity="0.85"/>` +
    `<text x="50%" y="90%" fill="#ffffff" font-family="sans-serif" font-size="${height / 16}" text-anchor="middle">${name}</text>` +
    '</svg>'
  );
}
