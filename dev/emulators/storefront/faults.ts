// The store's failures: the ones a test queues for a product id, and the fixed answers of the ids that fail.
import { storefrontIds } from './fixtures';

export const storefrontFaults = ['graphqlError', 'serverError', 'drop', 'stall'] as const;
export type StorefrontFault = (typeof storefrontFaults)[number];

export type Answer =
  | { kind: 'json'; status: number; body: unknown }
  | { kind: 'drop' }
  | { kind: 'stall' }
  | { kind: 'execute'; change?: (result: Record<string, unknown>) => void };

const THROTTLED = {
  message: 'Throttled',
  extensions: { code: 'THROTTLED', documentation: 'https://shopify.dev/api/usage/rate-limits' },
};

export function faultAnswer(fault: StorefrontFault): Answer {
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

/** The answers of the ids that fail; the hostile ones start from the hoodie's real answer. */ export const fixedAnswers =
  new Map<string, (operation: string) => Answer>([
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
export const executedAs = new Map<string, string>([
  [storefrontIds.hugeList, storefrontIds.hoodie],
  [storefrontIds.nullTitle, storefrontIds.hoodie],
]);
