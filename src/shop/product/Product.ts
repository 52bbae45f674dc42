// What the shop knows about one product of the store. Built only by `readProduct` from a storefront answer;
// immutable once read and shared by the product screen and the cart, which match records by id and title.

export interface Product {
  readonly availableForSale: boolean;
  /** The collections that hold the product, in the order of the answer. */
  readonly collections: readonly CollectionRef[];
  readonly compareAtPriceRange: PriceRange;
  /** The creation time as sent (not parsed). */
  readonly createdAt: string;
  readonly description: string;
  /** Outside input: sanitise before rendering. */
  readonly descriptionHtml: string;
  readonly handle: string;
  /** Shopify global id, "gid://shopify/Product/" followed by digits. */
  readonly id: string;
  readonly title: string;
  readonly images: readonly ProductImage[];
  readonly media: readonly MediaItem[];
  /** Absent when the product is not published in the online store. */
  readonly onlineStoreUrl: string | undefined;
  readonly options: readonly ProductOption[];
  readonly priceRange: PriceRange;
  readonly productType: string;
  /** The publication time as sent. */
  readonly publishedAt: string;
  readonly requiresSellingPlan: boolean;
  readonly variants: readonly ProductVariant[];
  readonly vendor: string;
}

export interface CollectionRef {
  readonly id: string;
  readonly title: string;
}

export interface PriceRange {
  readonly maxVariantPrice: MoneyText;
  readonly minVariantPrice: MoneyText;
}

/** An amount kept as the decimal text the store sent. */
export interface MoneyText {
  readonly amount: string;
  /** ISO 4217 code such as "USD". */
  readonly currencyCode: string;
}

/** An amount parsed from the store's decimal text into a double. */
export interface Money {
  readonly amount: number;
  readonly currencyCode: string;
}

export interface ProductVariant {
  readonly availableForSale: boolean;
  /** The price before a reduction; absent when the variant has none. */
  readonly compareAtPrice: Money | undefined;
  /** Absent when the store does not disclose inventory to the access token. */
  readonly currentlyNotInStock: boolean | undefined;
  readonly id: string;
  readonly image: ProductImage | undefined;
  readonly price: Money;
  /** The owning product's id; absent when the answer gave no product. */
  readonly productId: string | undefined;
  /** Units in stock; absent when the store does not disclose inventory to the access token. */
  readonly quantityAvailable: number | undefined;
  readonly requiresShipping: boolean;
  readonly selectedOptions: readonly SelectedOption[];
  /** Absent where the store keeps none (it is optional in a store). */
  readonly sku: string | undefined;
  /** The selected option values joined by " / " in option order, or "Default Title" without options. */
  readonly title: string;
  readonly unitPriceMeasurement: UnitPriceMeasurement;
  /** Absent where the store records no weight; in `weightUnit`. */
  readonly weight: number | undefined;
  readonly weightUnit: string;
}

export interface SelectedOption {
  readonly name: string;
  readonly value: string;
}

export interface UnitPriceMeasurement {
  readonly quantityValue: number;
  readonly referenceValue: number;
}

export interface ProductImage {
  readonly altText: string | undefined;
  readonly url: string;
  readonly height: number;
  readonly id: string;
  readonly width: number;
}

export interface MediaItem {
  /** Empty where the store has none. */
  readonly alt: string;
  /** The storefront's media type name, e.g. "IMAGE". */
  readonly mediaContentType: string;
  /** Absent where the store has none yet (a video still being processed, an external video). */
  readonly previewImage: MediaPreviewImage | undefined;
}

/** A media entry's preview: the address is requested but not kept. */
export interface MediaPreviewImage {
  /** Empty where the store has none. */
  readonly altText: string;
  readonly id: string;
  readonly width: number;
  readonly height: number;
}

export interface ProductOption {
  readonly id: string;
  readonly name: string;
  /** The option's values in store order. */
  readonly values: readonly string[];
}
