// The Shopify Storefront API (version 2022-01) as far as the shop's two queries use it, executed by graphql-js
// over fixture products, with the store's failures on chosen product ids. It checks the access-token header
// against the development token and records every request so that tests can count and inspect them.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { buildSchema, GraphQLError, graphql, type OperationDefinitionNode, parse } from 'graphql';
import { developmentStorefrontToken } from '../../src/config/deployment';
import { type Emulator, HttpError, readBody, sendJson, sendStatus } from '../http';

export const STOREFRONT_PATH = '/api/2022-01/graphql.json';
const RECORDS_PATH = '/__emulator/storefront';
const FAILURES_PATH = '/__emulator/storefront/failures';
const IMAGES_PREFIX = '/__emulator/storefront/images/';
const BODY_LIMIT = 64 * 1024;
const TOKEN_HEADER = 'x-shopify-storefront-access-token';

/** The access token of development builds, the only one the emulator accepts. */
export { developmentStorefrontToken };

const schema = buildSchema(`
  scalar DateTime
  scalar Decimal
  scalar HTML
  scalar URL

  enum CurrencyCode { AUD CAD CHF EUR GBP JPY SEK USD }
  enum MediaContentType { EXTERNAL_VIDEO IMAGE MODEL_3D VIDEO }
  enum WeightUnit { GRAMS KILOGRAMS OUNCES POUNDS }
  enum UnitPriceMeasurementMeasuredType { AREA LENGTH VOLUME WEIGHT }
  enum UnitPriceMeasurementMeasuredUnit { CL CM G KG L M M2 M3 MG ML MM }

  type QueryRoot {
    product(id: ID, handle: String): Product
    productRecommendations(productId: ID!): [Product!]
  }

  type MoneyV2 { amount: Decimal! currencyCode: CurrencyCode! }
  type ProductPriceRange { maxVariantPrice: MoneyV2! minVariantPrice: MoneyV2! }

  type Image { altText: String height: Int id: ID url: URL! width: Int }
  type ImageEdge { cursor: String! node: Image! }
  type ImageConnection { edges: [ImageEdge!]! }

  type Collection { handle: String! id: ID! title: String! }
  type CollectionEdge { cursor: String! node: Collection! }
  type CollectionConnection { edges: [CollectionEdge!]! }

  interface Media { alt: String mediaContentType: MediaContentType! previewImage: Image }
  type MediaImage implements Media {
    alt: String
    id: ID!
    image: Image
    mediaContentType: MediaContentType!
    previewImage: Image
  }
  type MediaEdge { cursor: String! node: Media! }
  type MediaConnection { edges: [MediaEdge!]! }

  type ProductOption { id: ID! name: String! values: [String!]! }
  type SelectedOption { name: String! value: String! }

  type UnitPriceMeasurement {
    measuredType: UnitPriceMeasurementMeasuredType
    quantityUnit: UnitPriceMeasurementMeasuredUnit
    quantityValue: Float!
    referenceUnit: UnitPriceMeasurementMeasuredUnit
    referenceValue: Int!
  }

  type ProductVariant {
    availableForSale: Boolean!
    compareAtPriceV2: MoneyV2
    currentlyNotInStock: Boolean!
    id: ID!
    image: Image
    priceV2: MoneyV2!
    product: Product!
    quantityAvailable: Int
    requiresShipping: Boolean!
    selectedOptions: [SelectedOption!]!
    sku: String
    title: String!
    unitPrice: MoneyV2
    unitPriceMeasurement: UnitPriceMeasurement
    weight: Float
    weightUnit: WeightUnit!
  }
  type ProductVariantEdge { cursor: String! node: ProductVariant! }
  type ProductVariantConnection { edges: [ProductVariantEdge!]! }

  type Product {
    availableForSale: Boolean!
    collections(first: Int): CollectionConnection!
    compareAtPriceRange: ProductPriceRange!
    createdAt: DateTime!
    description: String!
    descriptionHtml: HTML!
    handle: String!
    id: ID!
    images(first: Int): ImageConnection!
    media(first: Int): MediaConnection!
    onlineStoreUrl: URL
    options(first: Int): [ProductOption!]!
    priceRange: ProductPriceRange!
    productType: String!
    publishedAt: DateTime!
    requiresSellingPlan: Boolean!
    title: String!
    variants(first: Int): ProductVariantConnection!
    vendor: String!
  }

  schema { query: QueryRoot }
`);

// ---- Fixture products ------------------------------------------------------------------------------------

interface FixtureImage {
  name: string;
  width: number;
  height: number;
  color: string;
  /** An address whose file does not exist (the image fails to load). */
  missing?: boolean;
}

interface FixtureVariant {
  /** The option values in option order; none for a product without options ("Default Title"). */
  values: string[];
  price: string;
  compareAt?: string;
  /** Units in stock; undefined when the store does not disclose inventory. */
  quantity: number | undefined;
  image?: string;
  sku?: string | null;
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
}

const gid = (type: string, n: number | string) => `gid://shopify/${type}/${n}`;

/** Product ids of the fixtures and of the answers that fail, for tests. */
export const storefrontIds = {
  /** Size and Color options, USD, compare-at prices; stock 2, 5, 0, undisclosed, 10 and 3. */
  hoodie: gid('Product', 7480237326580),
  /** No options ("Default Title"), EUR 19.90 against 25.00, 5 in stock. */
  poster: gid('Product', 7480237326581),
  /** No images, no collection, GBP, none in stock, no recommendations. */
  mug: gid('Product', 7480237326582),
  /** JPY, stock undisclosed. */
  print: gid('Product', 7480237326583),
  /** CHF, an image that fails to load; its recommendations fail. */
  candle: gid('Product', 7480237326584),
  /** A description with scripts, event handlers and a javascript: link. */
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
  /** A variant without a SKU, which the store allows and the shop's reader does not. */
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
    { name: 'hoodie-back', width: 1200, height: 900, color: '#34406a' },
  ],
  variants: [
    { values: ['S', 'Navy'], price: '29.99', compareAt: '39.99', quantity: 2, image: 'hoodie-navy' },
    { values: ['M', 'Navy'], price: '29.99', compareAt: '29.99', quantity: 5, image: 'hoodie-navy' },
    { values: ['L', 'Navy'], price: '32.00', quantity: 0, image: 'hoodie-navy' },
    { values: ['S', 'Grey'], price: '29.99', quantity: undefined, image: 'hoodie-grey' },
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
    images: [{ name: 'poster', width: 800, height: 1200, color: '#0b1d3a' }],
    variants: [{ values: [], price: '19.90', compareAt: '25.00', quantity: 5 }],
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
      { values: ['A4'], price: '1500.0', quantity: undefined },
      { values: ['A3'], price: '2400.0', quantity: undefined },
    ],
    recommendations: [7480237326580, 7480237326581],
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
      '<iframe src="/__emulator/"></iframe><form action="/"><button>Win</button></form>',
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
    variants: [{ values: [], price: '15.00', quantity: 1, sku: null }],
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
    altText: `${fixture.title}, view ${i + 1}`,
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
    availableForSale: fixture.variants.some((variant) => (variant.quantity ?? 1) > 0),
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
        images.map((image) => ({
          __typename: 'MediaImage',
          alt: image.altText,
          id: image.id.replace('ProductImage', 'MediaImage'),
          image,
          mediaContentType: 'IMAGE',
          previewImage: image,
        })),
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
    availableForSale: (variant.quantity ?? 1) > 0,
    compareAtPriceV2: variant.compareAt ? money(variant.compareAt) : null,
    currentlyNotInStock: variant.quantity === 0,
    id: gid('ProductVariant', fixture.n * 10 + i),
    image: images[fixture.images.findIndex((image) => image.name === variant.image)] ?? null,
    priceV2: money(variant.price),
    product,
    quantityAvailable: variant.quantity ?? null,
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
    weight: 0.4,
    weightUnit: 'KILOGRAMS',
  }));
  product.variants = ({ first }: { first?: number }) => connection(variants, first);
  return product;
}

const products = new Map(fixtures.map((fixture) => [gid('Product', fixture.n), resolvable(fixture)]));
const recommendationsOf = new Map(fixtures.map((f) => [gid('Product', f.n), f.recommendations]));

const rootValue = {
  product: ({ id, handle }: { id?: string; handle?: string }) =>
    (id ? products.get(id) : [...products.values()].find((p) => p.handle === handle)) ?? null,
  productRecommendations: ({ productId }: { productId: string }) =>
    recommendationsOf.get(productId)?.map((n) => products.get(gid('Product', n))) ?? null,
};

// ---- Failures --------------------------------------------------------------------------------------------

export const storefrontFaults = ['graphqlError', 'serverError', 'drop', 'stall'] as const;
export type StorefrontFault = (typeof storefrontFaults)[number];

type Answer =
  | { kind: 'json'; status: number; body: unknown }
  | { kind: 'drop' }
  | { kind: 'stall' }
  | { kind: 'execute'; change?: (result: Record<string, unknown>) => void };

const THROTTLED = {
  message: 'Throttled',
  extensions: { code: 'THROTTLED', documentation: 'https://shopify.dev/api/usage/rate-limits' },
};

function faultAnswer(fault: StorefrontFault): Answer {
  switch (fault) {
    case 'graphqlError':
      return { kind: 'json', status: 200, body: { errors: [THROTTLED] } };
    case 'serverError':
      return { kind: 'json', status: 502, body: { errors: 'Bad gateway' } };
    case 'drop':
      return { kind: 'drop' };
    case 'stall':
      return { kind: 'stall' };
  }
}

const productOf = (result: Record<string, unknown>) =>
  (result.data as { product: Record<string, unknown> } | undefined)?.product;

/** The answers of the ids that fail; the hostile ones start from the hoodie's real answer. */
const fixedAnswers = new Map<string, (operation: string) => Answer>([
  [storefrontIds.throttled, () => faultAnswer('graphqlError')],
  [storefrontIds.serverError, () => faultAnswer('serverError')],
  [storefrontIds.dropped, () => faultAnswer('drop')],
  [storefrontIds.stalled, () => faultAnswer('stall')],
  [
    storefrontIds.candle,
    (operation) =>
      operation === 'ReadProductRecommendations'
        ? {
            kind: 'json',
            status: 200,
            body: {
              errors: [
                {
                  message: 'Internal error. Looks like something went wrong on our end.',
                  extensions: { code: 'INTERNAL_SERVER_ERROR' },
                },
              ],
            },
          }
        : { kind: 'execute' },
  ],
  [
    storefrontIds.hugeList,
    () => ({
      kind: 'execute',
      change: (result) => {
        const product = productOf(result);
        const variants = product?.variants as { edges: unknown[] } | undefined;
        if (product && variants) {
          product.id = storefrontIds.hugeList;
          variants.edges = Array.from({ length: 1000 }, () => variants.edges[0]);
        }
      },
    }),
  ],
  [
    storefrontIds.nullTitle,
    () => ({
      kind: 'execute',
      change: (result) => {
        const product = productOf(result);
        if (product) Object.assign(product, { id: storefrontIds.nullTitle, title: null });
      },
    }),
  ],
]);

/** Hostile answers are the hoodie's answer, changed. */
const executedAs = new Map<string, string>([
  [storefrontIds.hugeList, storefrontIds.hoodie],
  [storefrontIds.nullTitle, storefrontIds.hoodie],
]);

// ---- Requests --------------------------------------------------------------------------------------------

export interface StorefrontRequest {
  receivedAt: number;
  /** The name on the document's operation line. */
  operation: string | null;
  /** The body's members, in the order sent. */
  bodyMembers: string[];
  /** The body's "operationName" member as sent. */
  operationName: unknown;
  variables: unknown;
  contentType: string | null;
  accept: string | null;
  /** Whether the access-token header carried the development token (the token itself is not kept). */
  tokenAccepted: boolean;
}

export interface StorefrontLog {
  requests(): readonly StorefrontRequest[];
  clear(): void;
}

interface RequestBody {
  query?: unknown;
  variables?: unknown;
  operationName?: unknown;
}

/** Shopify's answer for a variable that is not a global id. */
function invalidVariable(name: string, value: unknown, definition: OperationDefinitionNode) {
  const node = definition.variableDefinitions?.find((v) => v.variable.name.value === name);
  return {
    errors: [
      {
        message: `Variable $${name} of type ID! was provided invalid value`,
        locations: node?.loc ? [{ line: node.loc.startToken.line, column: node.loc.startToken.column }] : [],
        extensions: {
          value,
          problems: [
            {
              path: [],
              explanation: `Invalid global id '${String(value)}'`,
              message: `Invalid global id '${String(value)}'`,
            },
          ],
        },
      },
    ],
  };
}

const GLOBAL_ID = /^gid:\/\/shopify\/[A-Za-z]+\/\d+$/;

function svgImage(name: string): string | undefined {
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

export function storefrontEmulator(
  token: string = developmentStorefrontToken,
): Emulator & { storefront: StorefrontLog } {
  const requests: StorefrontRequest[] = [];
  /** Failures queued for a product id by a test, each used once. */
  const queued = new Map<string, StorefrontFault[]>();
  const storefront: StorefrontLog = {
    requests: () => [...requests],
    clear: () => {
      requests.length = 0;
      queued.clear();
    },
  };

  function answerFor(productId: string, operation: string): Answer {
    const fault = queued.get(productId)?.shift();
    if (fault) return faultAnswer(fault);
    return fixedAnswers.get(productId)?.(operation) ?? { kind: 'execute' };
  }

  async function graphqlRequest(req: IncomingMessage, res: ServerResponse): Promise<void> {
    if (req.method !== 'POST') return sendStatus(res, 405, { Allow: 'POST' });
    const contentType = req.headers['content-type'] ?? null;
    if (!contentType?.startsWith('application/json')) {
      return sendJson(res, 415, { errors: [{ message: 'expected a JSON body' }] });
    }
    let body: RequestBody;
    try {
      body = JSON.parse((await readBody(req, BODY_LIMIT)).toString('utf8'));
      if (typeof body !== 'object' || body === null || Array.isArray(body))
        throw new SyntaxError('not an object');
    } catch (error) {
      if (error instanceof HttpError) {
        res.setHeader('Connection', 'close');
        return sendJson(res, error.status, { errors: [{ message: error.message }] });
      }
      return sendJson(res, 400, { errors: [{ message: 'the body is not a JSON object' }] });
    }
    let definition: OperationDefinitionNode | undefined;
    try {
      const document = parse(String(body.query ?? ''));
      definition = document.definitions.find(
        (d): d is OperationDefinitionNode => d.kind === 'OperationDefinition',
      );
    } catch {
      // graphql-js reports the syntax error below.
    }
    const tokenAccepted = req.headers[TOKEN_HEADER] === token;
    requests.push({
      receivedAt: Date.now(),
      operation: definition?.name?.value ?? null,
      bodyMembers: Object.keys(body),
      operationName: body.operationName,
      variables: body.variables,
      contentType,
      accept: req.headers.accept ?? null,
      tokenAccepted,
    });
    if (!tokenAccepted) {
      return sendJson(res, 401, {
        errors: [{ message: 'Unauthorized', extensions: { code: 'UNAUTHORIZED' } }],
      });
    }
    const variables = (
      typeof body.variables === 'object' && body.variables !== null ? body.variables : {}
    ) as Record<string, unknown>;
    for (const node of definition?.variableDefinitions ?? []) {
      const name = node.variable.name.value;
      const value = variables[name];
      const isId =
        node.type.kind === 'NonNullType' &&
        node.type.type.kind === 'NamedType' &&
        node.type.type.name.value === 'ID';
      if (isId && definition && (typeof value !== 'string' || !GLOBAL_ID.test(value))) {
        return sendJson(res, 200, invalidVariable(name, value, definition));
      }
    }
    const productId = String(variables.productId ?? '');
    const answer = answerFor(productId, definition?.name?.value ?? '');
    if (answer.kind === 'drop') return void req.socket.destroy();
    if (answer.kind === 'stall') return;
    if (answer.kind === 'json') return sendJson(res, answer.status, answer.body);
    const executedId = executedAs.get(productId);
    const result = JSON.parse(
      JSON.stringify(
        await graphql({
          schema,
          source: String(body.query ?? ''),
          rootValue,
          variableValues: executedId ? { ...variables, productId: executedId } : variables,
          operationName: typeof body.operationName === 'string' ? body.operationName : undefined,
        }),
      ),
    ) as Record<string, unknown>;
    answer.change?.(result);
    sendJson(res, 200, {
      ...result,
      extensions: {
        cost: {
          requestedQueryCost: 12,
          actualQueryCost: 12,
          throttleStatus: { maximumAvailable: 1000, currentlyAvailable: 988, restoreRate: 50 },
        },
      },
    });
  }

  async function queueFailure(req: IncomingMessage, res: ServerResponse): Promise<void> {
    if (req.method !== 'PUT') return sendStatus(res, 405, { Allow: 'PUT' });
    let request: { productId?: unknown; fault?: unknown; times?: unknown };
    try {
      request = JSON.parse((await readBody(req, 4096)).toString('utf8'));
    } catch {
      return sendJson(res, 400, { detail: 'expected {"productId", "fault", "times"}' });
    }
    const { productId, fault, times = 1 } = request ?? {};
    if (
      typeof productId !== 'string' ||
      !storefrontFaults.includes(fault as StorefrontFault) ||
      typeof times !== 'number' ||
      !Number.isInteger(times) ||
      times < 1 ||
      times > 100
    ) {
      return sendJson(res, 400, {
        detail: `expected a productId, a fault of ${storefrontFaults.join(', ')} and times from 1 to 100`,
      });
    }
    queued.set(productId, [
      ...(queued.get(productId) ?? []),
      ...Array<StorefrontFault>(times).fill(fault as StorefrontFault),
    ]);
    sendJson(res, 200, { productId, queued: queued.get(productId) });
  }

  return {
    storefront,
    owns: (pathname) =>
      pathname === STOREFRONT_PATH ||
      pathname === RECORDS_PATH ||
      pathname === FAILURES_PATH ||
      pathname.startsWith(IMAGES_PREFIX),
    async handle(req, res, url) {
      if (url.pathname === STOREFRONT_PATH) return graphqlRequest(req, res);
      if (url.pathname === FAILURES_PATH) return queueFailure(req, res);
      if (url.pathname === RECORDS_PATH) {
        if (req.method === 'GET') return sendJson(res, 200, { requests });
        if (req.method === 'DELETE') {
          storefront.clear();
          return sendStatus(res, 204);
        }
        return sendStatus(res, 405, { Allow: 'GET, DELETE' });
      }
      const name = /^([a-z0-9-]+)\.svg$/.exec(url.pathname.slice(IMAGES_PREFIX.length))?.[1];
      const svg = name ? svgImage(name) : undefined;
      if (!svg) return sendStatus(res, 404);
      const bytes = Buffer.from(svg);
      res.writeHead(200, {
        'Content-Type': 'image/svg+xml',
        'Content-Length': bytes.length,
        'Cache-Control': 'public, max-age=3600',
      });
      res.end(bytes);
    },
  };
}
