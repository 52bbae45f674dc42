// The Shopify Storefront API (version 2022-01) as far as the shop's two queries use it, executed by graphql-js
// over fixture products, with the store's failures on chosen product ids. It checks the access-token header
// against the development token and records every request so that tests can count and inspect them.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { type DocumentNode, graphql, type OperationDefinitionNode, parse } from 'graphql';
import { developmentStorefrontToken } from '../../../src/config/deployment';
import { type Emulator, HttpError, readBody, sendJson, sendStatus } from '../../http';
import {
  type Answer,
  executedAs,
  faultAnswer,
  fixedAnswers,
  type StorefrontFault,
  storefrontFaults,
} from './faults';
import { IMAGES_PREFIX, rootValue, svgImage } from './fixtures';
import { denyInventory } from './inventory';
import { schema } from './schema';

export const STOREFRONT_PATH = '/api/2022-01/graphql.json';
const RECORDS_PATH = '/__emulator/storefront';
const FAILURES_PATH = '/__emulator/storefront/failures';
const BODY_LIMIT = 64 * 1024;
const TOKEN_HEADER = 'x-shopify-storefront-access-token';

/** The access token of development builds, the only one the emulator accepts. */
export { developmentStorefrontToken };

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
    let document: DocumentNode | undefined;
    let definition: OperationDefinitionNode | undefined;
    try {
      document = parse(String(body.query ?? ''));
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
    if (document) denyInventory(result, document);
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
