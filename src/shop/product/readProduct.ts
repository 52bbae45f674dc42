// The only way to build a `Product`: a strict reader of the JSON object the storefront returns for one product.
// Every member is checked as it is read; a missing or mistyped required member, a connection without "edges" or
// an amount that is not a decimal number fails the whole read, so no partial product ever reaches a screen.
// What real stores leave null is read as such: alt texts as empty, a SKU, a weight or a media preview as absent,
// and the inventory fields that the token may not read as undisclosed.

import { deepFreeze } from '../../state/freeze';
import type {
  CollectionRef,
  MediaItem,
  MediaPreviewImage,
  Money,
  MoneyText,
  PriceRange,
  Product,
  ProductImage,
  ProductOption,
  ProductVariant,
  SelectedOption,
  UnitPriceMeasurement,
} from './Product';

/**
 * The page size of every connection the storefront client asks for. An answer with more entries than asked for
 * is not an answer to our query, and a hostile one must not make the screens draw thousands of items.
 */
export const PAGE_SIZE = 50;

export class ProductReadError extends Error {
  override name = 'ProductReadError';
}

const DECIMAL = /^-?\d+(\.\d+)?$/;

function describe(value: unknown): string {
  if (value === undefined) return 'nothing';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  switch (typeof value) {
    case 'string':
      return 'text';
    case 'number':
      return 'a number';
    case 'boolean':
      return 'a truth value';
    default:
      return 'an object';
  }
}

/** One value of the answer and the path that leads to it, for the failure's message. */
class At {
  constructor(
    readonly value: unknown,
    readonly path: string,
  ) {}

  private fail(expected: string): never {
    throw new ProductReadError(`${this.path}: expected ${expected}, got ${describe(this.value)}`);
  }

  private get isAbsent(): boolean {
    return this.value === null || this.value === undefined;
  }

  member(name: string): At {
    const value = this.value;
    if (typeof value !== 'object' || value === null || Array.isArray(value)) this.fail('an object');
    return new At(
      Object.hasOwn(value, name) ? (value as Record<string, unknown>)[name] : undefined,
      `${this.path}.${name}`,
    );
  }

  text(): string {
    return typeof this.value === 'string' ? this.value : this.fail('text');
  }

  flag(): boolean {
    return typeof this.value === 'boolean' ? this.value : this.fail('a truth value');
  }

  integer(): number {
    return Number.isSafeInteger(this.value) ? (this.value as number) : this.fail('an integer');
  }

  real(): number {
    return typeof this.value === 'number' && Number.isFinite(this.value) ? this.value : this.fail('a number');
  }

  /** A decimal text such as "29.99", parsed into a double. */
  decimal(): number {
    const text = this.text();
    const amount = Number(text);
    if (!DECIMAL.test(text) || !Number.isFinite(amount)) {
      throw new ProductReadError(
        `${this.path}: expected a decimal amount, got ${JSON.stringify(text.slice(0, 40))}`,
      );
    }
    return amount;
  }

  /** A text, or the empty text for null or a missing member. */
  textOrEmpty(): string {
    return this.optional((at) => at.text()) ?? '';
  }

  /** null or a missing member reads as absent; anything else must pass `read`. */
  optional<T>(read: (at: At) => T): T | undefined {
    return this.isAbsent ? undefined : read(this);
  }

  list<T>(read: (item: At) => T, limit = Number.POSITIVE_INFINITY): T[] {
    const items = this.value;
    if (!Array.isArray(items)) this.fail('a list');
    if (items.length > limit) {
      throw new ProductReadError(`${this.path}: expected at most ${limit} entries, got ${items.length}`);
    }
    return items.map((item, i) => read(new At(item, `${this.path}[${i}]`)));
  }

  /** The entries of a connection, in the order of the answer. */
  edges<T>(read: (edge: At) => T): T[] {
    return this.member('edges').list(read, PAGE_SIZE);
  }
}

const moneyText = (at: At): MoneyText => ({
  amount: at.member('amount').text(),
  currencyCode: at.member('currencyCode').text(),
});

const money = (at: At): Money => ({
  amount: at.member('amount').decimal(),
  currencyCode: at.member('currencyCode').text(),
});

const priceRange = (at: At): PriceRange => ({
  maxVariantPrice: moneyText(at.member('maxVariantPrice')),
  minVariantPrice: moneyText(at.member('minVariantPrice')),
});

const collection = (edge: At): CollectionRef => {
  const node = edge.member('node');
  return { id: node.member('id').text(), title: node.member('title').text() };
};

const image = (at: At): ProductImage => ({
  altText: at.member('altText').optional((a) => a.text()),
  url: at.member('url').text(),
  height: at.member('height').integer(),
  id: at.member('id').text(),
  width: at.member('width').integer(),
});

const previewImage = (at: At): MediaPreviewImage => ({
  altText: at.member('altText').textOrEmpty(),
  id: at.member('id').text(),
  width: at.member('width').integer(),
  height: at.member('height').integer(),
});

const mediaItem = (edge: At): MediaItem => {
  const node = edge.member('node');
  return {
    alt: node.member('alt').textOrEmpty(),
    mediaContentType: node.member('mediaContentType').text(),
    previewImage: node.member('previewImage').optional(previewImage),
  };
};

const option = (at: At): ProductOption => ({
  id: at.member('id').text(),
  name: at.member('name').text(),
  values: at.member('values').list((value) => value.text()),
});

const selectedOption = (at: At): SelectedOption => ({
  name: at.member('name').text(),
  value: at.member('value').text(),
});

const unitPriceMeasurement = (at: At): UnitPriceMeasurement => ({
  quantityValue: at.member('quantityValue').real(),
  referenceValue: at.member('referenceValue').integer(),
});

const variant = (at: At): ProductVariant => ({
  availableForSale: at.member('availableForSale').flag(),
  compareAtPrice: at.member('compareAtPriceV2').optional(money),
  currentlyNotInStock: at.member('currentlyNotInStock').optional((flag) => flag.flag()),
  id: at.member('id').text(),
  image: at.member('image').optional(image),
  price: money(at.member('priceV2')),
  productId: at.member('product').optional((product) => product.member('id').optional((id) => id.text())),
  quantityAvailable: at.member('quantityAvailable').optional((quantity) => quantity.integer()),
  requiresShipping: at.member('requiresShipping').flag(),
  selectedOptions: at.member('selectedOptions').list(selectedOption),
  sku: at.member('sku').optional((sku) => sku.text()),
  title: at.member('title').text(),
  unitPriceMeasurement: unitPriceMeasurement(at.member('unitPriceMeasurement')),
  weight: at.member('weight').optional((weight) => weight.real()),
  weightUnit: at.member('weightUnit').text(),
});

/**
 * Reads one product (the value of "data"."product" or one entry of "data"."productRecommendations"); `path`
 * names it in the failure's message. Fails with a `ProductReadError` naming the first faulty member.
 */
export function readProduct(json: unknown, path = 'product'): Product {
  const at = new At(json, path);
  return deepFreeze({
    availableForSale: at.member('availableForSale').flag(),
    collections: at.member('collections').edges(collection),
    compareAtPriceRange: priceRange(at.member('compareAtPriceRange')),
    createdAt: at.member('createdAt').text(),
    description: at.member('description').text(),
    descriptionHtml: at.member('descriptionHtml').text(),
    handle: at.member('handle').text(),
    id: at.member('id').text(),
    title: at.member('title').text(),
    images: at.member('images').edges((edge) => image(edge.member('node'))),
    media: at.member('media').edges(mediaItem),
    onlineStoreUrl: at.member('onlineStoreUrl').optional((url) => url.text()),
    options: at.member('options').list(option, PAGE_SIZE),
    priceRange: priceRange(at.member('priceRange')),
    productType: at.member('productType').text(),
    publishedAt: at.member('publishedAt').text(),
    requiresSellingPlan: at.member('requiresSellingPlan').flag(),
    variants: at.member('variants').edges((edge) => variant(edge.member('node'))),
    vendor: at.member('vendor').text(),
  });
}

/** Reads a list of products (the value of "data"."productRecommendations"); null or a non-list fails. */
export function readProducts(json: unknown, path: string): Product[] {
  return new At(json, path).list((item) => readProduct(item.value, item.path));
}
