// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { type HeapSnapshotJson, heapBreakdown } from './heapSnapshot';

const nodeTypes = ['hidden', 'array', 'string', 'object', 'code', 'closure', 'native', 'synthetic'];
const edgeTypes = ['context', 'element', 'property', 'internal', 'hidden', 'shortcut', 'weak'];

type Edge = [type: string, name: string | number, to: string];
interface Node {
  type: string;
  name: string;
  size: number;
  edges?: Edge[];
}

/** A snapshot in V8's own layout (flat number arrays, names in a string table) from named nodes. */
function snapshot(graph: Record<string, Node>): HeapSnapshotJson {
  const keys = Object.keys(graph);
  const strings: string[] = [];
  const text = (value: string) => {
    if (!strings.includes(value)) strings.push(value);
    return strings.indexOf(value);
  };
  const nodes: number[] = [];
  const edges: number[] = [];
  keys.forEach((key, id) => {
    const node = graph[key] as Node;
    const out = node.edges ?? [];
    nodes.push(nodeTypes.indexOf(node.type), text(node.name), id + 1, node.size, out.length, 0);
    for (const [type, name, to] of out) {
      const named = type !== 'element' && type !== 'hidden';
      edges.push(edgeTypes.indexOf(type), named ? text(String(name)) : Number(name), keys.indexOf(to) * 6);
    }
  });
  return {
    snapshot: {
      meta: {
        node_fields: ['type', 'name', 'id', 'self_size', 'edge_count', 'detachedness'],
        node_types: [nodeTypes],
        edge_fields: ['type', 'name_or_index', 'to_node'],
        edge_types: [edgeTypes],
      },
    },
    nodes,
    edges,
    strings,
  };
}

describe('heapBreakdown', () => {
  const origin = 'http://127.0.0.1:4441';
  const graph: Record<string, Node> = {
    root: {
      type: 'synthetic',
      name: '(GC roots)',
      size: 0,
      edges: [
        ['element', 1, 'render'],
        ['element', 2, 'greeting'],
        ['element', 3, 'div'],
        ['element', 4, 'driverFunction'],
      ],
    },
    render: {
      type: 'closure',
      name: 'render',
      size: 32,
      edges: [
        ['internal', 'shared', 'renderInfo'],
        ['internal', 'code', 'renderCode'],
        ['internal', 'feedback_cell', 'cell'],
      ],
    },
    renderInfo: {
      type: 'code',
      name: 'system / SharedFunctionInfo / render',
      size: 40,
      edges: [['internal', 'script', 'appScript']],
    },
    appScript: { type: 'code', name: `system / Script / ${origin}/assets/index.js`, size: 10 },
    // Optimised code, two steps below the function that runs it.
    renderCode: {
      type: 'code',
      name: 'system / Code',
      size: 20,
      edges: [['internal', 'instruction_stream', 'machineCode']],
    },
    machineCode: { type: 'code', name: 'system / InstructionStream', size: 1000 },
    cell: {
      type: 'code',
      name: 'system / FeedbackCell',
      size: 8,
      edges: [['internal', 'value', 'feedback']],
    },
    feedback: {
      type: 'code',
      name: 'system / FeedbackVector',
      size: 100,
      // A weak reference from another script's feedback must not make that script the owner.
      edges: [
        ['internal', 'shared_function_info', 'renderInfo'],
        ['weak', 'optimized_code', 'driverCode'],
      ],
    },
    driverFunction: {
      type: 'closure',
      name: 'queryAll',
      size: 32,
      edges: [
        ['internal', 'shared', 'driverInfo'],
        ['internal', 'code', 'driverCode'],
      ],
    },
    driverInfo: {
      type: 'code',
      name: 'system / SharedFunctionInfo / queryAll',
      size: 40,
      edges: [['internal', 'script', 'driverScript']],
    },
    driverScript: { type: 'code', name: 'system / Script / ', size: 10 },
    driverCode: { type: 'code', name: 'system / InstructionStream', size: 500 },
    builtin: { type: 'code', name: 'system / Code', size: 7 },
    greeting: { type: 'string', name: 'hello', size: 16 },
    div: { type: 'native', name: 'HTMLDivElement', size: 120 },
  };

  it('sums each kind of memory and puts compiled code down to the script that owns it', () => {
    expect(heapBreakdown(snapshot(graph), origin)).toEqual({
      kinds: { compiledCode: 1735, strings: 16, jsObjects: 64, system: 0, native: 120 },
      compiledCodeByScript: {
        '/assets/index.js': 40 + 10 + 20 + 1000 + 8 + 100,
        '(no URL)': 40 + 10 + 500,
        '(engine)': 7,
      },
    });
  });
});
