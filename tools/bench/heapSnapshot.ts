// A V8 heap snapshot read by kind of memory (as DevTools' statistics group it) and the engine's compiled code put
// down to the scripts whose functions own it: what tells the app's own data from the engine's warm-up.
import type { CDPSession } from 'playwright-core';

export interface HeapSnapshotJson {
  snapshot: {
    meta: {
      node_fields: string[];
      node_types: unknown[];
      edge_fields: string[];
      edge_types: unknown[];
    };
  };
  nodes: number[];
  edges: number[];
  strings: string[];
}

export async function takeHeapSnapshot(cdp: CDPSession): Promise<HeapSnapshotJson> {
  const chunks: string[] = [];
  const onChunk = ({ chunk }: { chunk: string }) => chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  }
  return JSON.parse(chunks.join('')) as HeapSnapshotJson;
}

export type HeapKind = 'compiledCode' | 'strings' | 'jsObjects' | 'system' | 'native';

const kindOfNodeType: Record<string, HeapKind> = {
  // Bytecode, machine code, feedback vectors, scope infos, scripts: what the engine makes of the source.
  code: 'compiledCode',
  string: 'strings',
  'concatenated string': 'strings',
  'sliced string': 'strings',
  object: 'jsObjects',
  closure: 'jsObjects',
  array: 'jsObjects',
  regexp: 'jsObjects',
  number: 'jsObjects',
  symbol: 'jsObjects',
  bigint: 'jsObjects',
  hidden: 'system',
  'object shape': 'system',
  synthetic: 'system',
  // Blink's objects (DOM, styles, performance entries): outside the JS heap.
  native: 'native',
};

export interface HeapBreakdown {
  /** Bytes of each kind; `native` lies outside the JS heap. */
  kinds: Record<HeapKind, number>;
  /**
   * Compiled code by the script whose functions own it: the path of a script of the page's origin, the address
   * of any other, `(no URL)` for scripts without one (the browser driver's injected ones), `(engine)` for code no
   * script owns.
   */
  compiledCodeByScript: Record<string, number>;
}

const noUrl = '(no URL)';
const engine = '(engine)';
/** How far up the retainers the owner of a code object is looked for (code ← Code ← function is two). */
const ownerDepth = 4;

export function heapBreakdown(json: HeapSnapshotJson, origin?: string): HeapBreakdown {
  const { meta } = json.snapshot;
  const nodeTypes = meta.node_types[0] as string[];
  const edgeTypes = meta.edge_types[0] as string[];
  const nodeFields = meta.node_fields.length;
  const edgeFields = meta.edge_fields.length;
  const [typeAt, nameAt, sizeAt, edgeCountAt] = ['type', 'name', 'self_size', 'edge_count'].map((field) =>
    meta.node_fields.indexOf(field),
  ) as [number, number, number, number];
  const [edgeTypeAt, edgeNameAt, edgeToAt] = ['type', 'name_or_index', 'to_node'].map((field) =>
    meta.edge_fields.indexOf(field),
  ) as [number, number, number];
  const { nodes, edges, strings } = json;
  const count = nodes.length / nodeFields;
  const type = (node: number) => nodeTypes[nodes[node * nodeFields + typeAt] ?? 0] ?? '';
  const name = (node: number) => strings[nodes[node * nodeFields + nameAt] ?? 0] ?? '';
  const size = (node: number) => nodes[node * nodeFields + sizeAt] ?? 0;

  const firstEdge = new Uint32Array(count + 1);
  for (let node = 0; node < count; node++) {
    firstEdge[node + 1] = (firstEdge[node] ?? 0) + (nodes[node * nodeFields + edgeCountAt] ?? 0) * edgeFields;
  }
  const strongEdges = function* (node: number) {
    for (let edge = firstEdge[node] ?? 0; edge < (firstEdge[node + 1] ?? 0); edge += edgeFields) {
      const edgeType = edgeTypes[edges[edge + edgeTypeAt] ?? 0];
      if (edgeType === 'weak') continue;
      const named = edgeType !== 'element' && edgeType !== 'hidden';
      yield {
        name: named ? strings[edges[edge + edgeNameAt] ?? 0] : undefined,
        to: (edges[edge + edgeToAt] ?? 0) / nodeFields,
      };
    }
  };
  const target = (node: number, edgeName: string) => {
    for (const edge of strongEdges(node)) if (edge.name === edgeName) return edge.to;
    return undefined;
  };

  // Who holds each node, as one flat list of lists.
  const retainerStart = new Uint32Array(count + 1);
  for (let node = 0; node < count; node++) {
    for (const { to } of strongEdges(node)) retainerStart[to + 1] = (retainerStart[to + 1] ?? 0) + 1;
  }
  for (let node = 0; node < count; node++) {
    retainerStart[node + 1] = (retainerStart[node + 1] ?? 0) + (retainerStart[node] ?? 0);
  }
  const retainers = new Uint32Array(retainerStart[count] ?? 0);
  const filled = retainerStart.slice(0, count);
  for (let node = 0; node < count; node++) {
    for (const { to } of strongEdges(node)) {
      retainers[filled[to] ?? 0] = node;
      filled[to] = (filled[to] ?? 0) + 1;
    }
  }

  /** The function (its shared info) that a function, its shared info or its feedback stands for. */
  const functionOf = (node: number) => {
    const nodeName = name(node);
    if (nodeName.startsWith('system / SharedFunctionInfo')) return node;
    if (type(node) === 'closure') return target(node, 'shared');
    if (nodeName === 'system / FeedbackVector') return target(node, 'shared_function_info');
    return undefined;
  };
  const scriptName = (sharedInfo: number) => {
    const script = target(sharedInfo, 'script');
    if (script === undefined) return engine;
    const url = name(script).replace(/^system \/ Script( \/ ?)?/, '');
    if (!url) return noUrl;
    return origin && url.startsWith(origin) ? new URL(url).pathname : url;
  };
  const ownerScript = (node: number) => {
    let frontier = [node];
    const seen = new Set(frontier);
    for (let depth = 0; depth <= ownerDepth && frontier.length > 0; depth++) {
      const next: number[] = [];
      for (const candidate of frontier) {
        const owner = functionOf(candidate);
        if (owner !== undefined) return scriptName(owner);
        for (let at = retainerStart[candidate] ?? 0; at < (retainerStart[candidate + 1] ?? 0); at++) {
          const retainer = retainers[at] ?? 0;
          if (!seen.has(retainer)) {
            seen.add(retainer);
            next.push(retainer);
          }
        }
      }
      frontier = next;
    }
    return engine;
  };

  const kinds: Record<HeapKind, number> = { compiledCode: 0, strings: 0, jsObjects: 0, system: 0, native: 0 };
  const compiledCodeByScript: Record<string, number> = {};
  for (let node = 0; node < count; node++) {
    const kind = kindOfNodeType[type(node)] ?? 'system';
    kinds[kind] += size(node);
    if (kind !== 'compiledCode') continue;
    const script = ownerScript(node);
    compiledCodeByScript[script] = (compiledCodeByScript[script] ?? 0) + size(node);
  }
  return { kinds, compiledCodeByScript };
}
