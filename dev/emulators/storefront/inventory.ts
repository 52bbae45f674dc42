// What a token without the inventory scope (`unauthenticated_read_product_inventory`, which a store leaves off
// by default) is answered: the rest of the product as usual, each variant's inventory fields null, and for each
// an access-denied error beside the data.
import { type DocumentNode, Kind, visit } from 'graphql';
import { inventoryDenied } from './fixtures';

type Json = Record<string, unknown>;

const FIELDS = ['quantityAvailable', 'currentlyNotInStock'];

const isObject = (value: unknown): value is Json => typeof value === 'object' && value !== null;

/** Where the document asks for `field` (its first selection), as the store's error names it. */
function locationOf(document: DocumentNode, field: string) {
  let location: { line: number; column: number } | undefined;
  visit(document, {
    [Kind.FIELD](node) {
      if (location === undefined && node.name.value === field && node.loc) {
        location = { line: node.loc.startToken.line, column: node.loc.startToken.column };
      }
    },
  });
  return location ? [location] : [];
}

/** Denies the inventory of the products that lack the scope, in an executed `result` of `document`. */
export function denyInventory(result: Json, document: DocumentNode): void {
  const data = result.data;
  if (!isObject(data)) return;
  const errors: Json[] = [];
  const deny = (product: unknown, path: (string | number)[]) => {
    if (!isObject(product) || !inventoryDenied.has(product.id)) return;
    const edges = isObject(product.variants) ? product.variants.edges : undefined;
    if (!Array.isArray(edges)) return;
    edges.forEach((edge, i) => {
      const node = isObject(edge) && isObject(edge.node) ? edge.node : undefined;
      for (const field of FIELDS) {
        if (!node || !Object.hasOwn(node, field)) continue;
        node[field] = null;
        errors.push({
          message: `Access denied for ${field} field. Required access: \`unauthenticated_read_product_inventory\` access scope.`,
          locations: locationOf(document, field),
          path: [...path, 'variants', 'edges', i, 'node', field],
          extensions: {
            code: 'ACCESS_DENIED',
            documentation: 'https://shopify.dev/api/usage/access-scopes',
            requiredAccess: '`unauthenticated_read_product_inventory` access scope.',
          },
        });
      }
    });
  };
  deny(data.product, ['product']);
  if (Array.isArray(data.productRecommendations)) {
    for (const [j, product] of data.productRecommendations.entries())
      deny(product, ['productRecommendations', j]);
  }
  if (errors.length > 0) result.errors = [...(Array.isArray(result.errors) ? result.errors : []), ...errors];
}
