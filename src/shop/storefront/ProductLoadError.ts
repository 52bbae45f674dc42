// A failure of a product load that the product screen shows: its text is the JSON of "title" and "message" (in
// that order, message null where there is none), which the screen decodes back into its error panel.

export const GENERAL_TITLE = 'There was an error while trying to load product';
export const NETWORK_TITLE = 'Network error. Failed to load product. Is the device online?';
export const NOT_FOUND_TITLE = 'The product not found';
export const NOT_FOUND_MESSAGE = 'Example: gid://shopify/Product/7480237326580';
export const ID_FORMAT_MESSAGE =
  'Shopify product ID wrong format.\nExample: gid://shopify/Product/7480237326580';

export class ProductLoadError extends Error {
  override name = 'ProductLoadError';

  constructor(
    readonly title: string,
    readonly detail: string | null = null,
  ) {
    super(JSON.stringify({ title, message: detail }));
  }
}
