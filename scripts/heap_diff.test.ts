/*
 * Checks the heap split and the counters against a small hand-made heap whose sizes can be added
 * up on paper. Named nodes go through snapshotJson, which flattens them into the number arrays and
 * string table of a snapshot file, and readSnapshot parses that text back, so the parser is
 * exercised along with the function under test. The page fixture supplies the base heap; a test
 * passes extra nodes that replace base nodes of the same key or are appended after them. Each call
 * of page builds a new snapshot, so tests don't affect each other.
 */
import { compiledFunctions, countDom, countOwners, heapParts, readSnapshot } from './heap_diff';

/**
 * A node stores its type as an index into this list, and the list travels in the snapshot's meta,
 * so the order is free. The spelling is not: heap_diff compares against names such as 'code',
 * 'native' and 'synthetic', and a type missing here would be written as -1 and read back as
 * undefined.
 */
const NODE_TYPES = ['hidden', 'array', 'string', 'object', 'code', 'closure', 'regexp', 'number', 'native', 'synthetic', 'concatenated string', 'sliced string', 'symbol', 'bigint', 'object shape'];
const EDGE_TYPES = ['context', 'element', 'property', 'internal', 'hidden', 'shortcut', 'weak'];

interface FixtureNode {
  type: string;
  name: string;
  size: number;
  /**
   * The name is a number for element and hidden edges and a string for the others. The target must
   * be a key of the same record, since indexOf turns an unknown one into -1, which matches no
   * node.
   */
  edges?: [type: string, name: string | number, to: string][];
}

/** A snapshot in the engine's format from named nodes; the first is the root. */
function snapshotJson(nodes: Record<string, FixtureNode>): string {
  // Key order fixes each node's index, and heapParts starts walking at node 0, hence the root
  // comes first. Integer-like keys would upset this, because JavaScript lists them before other
  // keys.
  const keys = Object.keys(nodes);
  const strings: string[] = [];
  const str = (s: string) => {
    const at = strings.indexOf(s);
    if (at >= 0) return at;
    strings.push(s);
    return strings.length - 1;
  };
  const flatNodes: number[] = [];
  const flatEdges: number[] = [];
  keys.forEach((k, i) => {
    const n = nodes[k];
    const edges = n.edges ?? [];
    // Seven numbers in the order of node_fields below. readSnapshot adds up the edge counts to
    // find where each node's edges begin, so the edges must be appended in node order and the
    // count must match them. The last two fields stay 0 because the reader doesn't use them.
    flatNodes.push(NODE_TYPES.indexOf(n.type), str(n.name), i * 2 + 1, n.size, edges.length, 0, 0);
    for (const [type, name, to] of edges) {
      const byIndex = type === 'element' || type === 'hidden';
      // An edge holds the target's offset in the flat node array, not its index: record is the
      // seventh key, index 6, so it is written as 42, and readSnapshot divides by the seven fields
      // to get 6 back.
      flatEdges.push(EDGE_TYPES.indexOf(type), byIndex ? Number(name) : str(String(name)), keys.indexOf(to) * 7);
    }
  });
  return JSON.stringify({
    snapshot: {
      meta: {
        node_fields: ['type', 'name', 'id', 'self_size', 'edge_count', 'trace_node_id', 'detachedness'],
        node_types: [NODE_TYPES],
        edge_fields: ['type', 'name_or_index', 'to_node'],
        edge_types: [EDGE_TYPES],
      },
    },
    nodes: flatNodes,
    edges: flatEdges,
    strings,
  });
}

// A page: the window holds a store whose entries array holds a record; the console holds a logged
// line and the record; a function's code holds its name; a cache holds an entry only weakly.
const page = (extra: Record<string, FixtureNode> = {}) =>
  readSnapshot(
    snapshotJson({
      root: { type: 'synthetic', name: '', size: 0, edges: [['element', 1, 'handles']] },
      handles: {
        type: 'synthetic',
        name: '(Global handles)',
        size: 0,
        edges: [
          ['internal', '12 / gin::ContextHolder::context_', 'window'],
          ['internal', '26 / DevTools console', 'console'],
        ],
      },
      window: { type: 'object', name: 'Window', size: 100, edges: [['property', 'store', 'store'], ['property', 'render', 'fn'], ['property', 'cache', 'cache']] },
      store: { type: 'object', name: 'Object', size: 40, edges: [['property', 'entries', 'entries'], ['property', 'limit', 'limit']] },
      limit: { type: 'number', name: 'heap number', size: 16 },
      entries: { type: 'array', name: '(object elements)', size: 24, edges: [['element', 0, 'record']] },
      record: { type: 'object', name: 'Object', size: 32 },
      console: { type: 'synthetic', name: 'console', size: 0, edges: [['element', 0, 'line'], ['element', 1, 'record']] },
      line: { type: 'concatenated string', name: 'Socket: …', size: 20 },
      fn: { type: 'closure', name: 'render', size: 32, edges: [['internal', 'shared', 'sfi']] },
      sfi: { type: 'code', name: 'system / SharedFunctionInfo', size: 56, edges: [['internal', 'name_or_scope_info', 'fnName']] },
      fnName: { type: 'string', name: 'render', size: 12 },
      cache: { type: 'object', name: 'WeakRef', size: 16, edges: [['weak', 'target', 'gone']] },
      gone: { type: 'object', name: 'Object', size: 64 },
      ...extra,
    }),
  );

describe('the heap split', () => {
  it('parts the heap into code, the app, the console and what only code holds', () => {
    const parts = heapParts(page());
    expect(parts.code).toBe(56);
    // Everything but code: 100 + 40 + 16 + 24 + 32 + 20 + 32 + 12 + 16 + 64.
    expect(parts.objects).toBe(356);
    // The record is the app's though the console holds it too; the weakly held object is not.
    expect(parts.app).toBe(100 + 40 + 16 + 24 + 32 + 32 + 16);
    // Found by subtraction: 280 reached with the console's edge allowed, less the 260 reached
    // without it. The remaining 76 of the 356 are fnName (12), held only through the code node,
    // and gone (64), held only weakly.
    expect(parts.console).toBe(20);
  });

  // Each case adds one 50-byte object and moves only its holder. A replaced node loses its base
  // edges, so a case restates those it still needs; where the console drops its edge to record,
  // the store's entries still keep that record in the app's 260.
  it.each<[string, Record<string, FixtureNode>, { app: number; console: number }]>([
    ['an object only a logged line keeps goes to the console', { console: { type: 'synthetic', name: 'console', size: 0, edges: [['element', 0, 'line'], ['element', 1, 'kept']] }, kept: { type: 'object', name: 'Object', size: 50 } }, { app: 260, console: 70 }],
    ['an object a code object keeps is neither', { sfi: { type: 'code', name: 'system / SharedFunctionInfo', size: 56, edges: [['internal', 'name_or_scope_info', 'fnName'], ['internal', 'literal', 'kept']] }, kept: { type: 'object', name: 'Object', size: 50 } }, { app: 260, console: 20 }],
    ['an object the store keeps is the app’s', { store: { type: 'object', name: 'Object', size: 40, edges: [['property', 'entries', 'entries'], ['property', 'limit', 'limit'], ['property', 'last', 'kept']] }, kept: { type: 'object', name: 'Object', size: 50 } }, { app: 310, console: 20 }],
  ])('%s', (_name, extra, want) => {
    const { app, console } = heapParts(page(extra));
    expect({ app, console }).toEqual(want);
  });

  it('counts the objects that own a field by name, not code or an element of that name', () => {
    const s = page({
      record: { type: 'object', name: 'Object', size: 32, edges: [['property', 'limit', 'limit'], ['property', 'limit', 'limit']] },
      sfi: { type: 'code', name: 'system / SharedFunctionInfo', size: 56, edges: [['property', 'limit', 'fnName']] },
      entries: { type: 'array', name: '(object elements)', size: 24, edges: [['element', 0, 'record']] },
    });
    // record has two limit edges but counts once, and store is the second owner. A field nobody
    // owns is still reported, as 0.
    expect(countOwners(s, ['limit', 'entries', 'missing'])).toEqual({ limit: 2, entries: 1, missing: 0 });
  });

  it('counts the DOM nodes cut off from the document and the event listeners', () => {
    const s = page({
      cache: { type: 'object', name: 'WeakRef', size: 16, edges: [['internal', 'node', 'cut'], ['internal', 'live', 'div'], ['internal', 'on', 'listener']] },
      cut: { type: 'native', name: 'Detached <div class="panel">', size: 0 },
      div: { type: 'native', name: '<div class="home">', size: 0 },
      listener: { type: 'native', name: 'V8EventListener', size: 0 },
    });
    // Only native nodes are looked at: cut counts by its "Detached " prefix, listener by its name,
    // and div, still attached, by neither.
    expect(countDom(s)).toEqual({ detached: 1, listeners: 1 });
  });

  it('counts the functions with machine code of their own, not those that run a built-in', () => {
    const s = page({
      window: { type: 'object', name: 'Window', size: 100, edges: [['property', 'a', 'sfiA'], ['property', 'b', 'sfiB'], ['property', 'c', 'sfiC']] },
      sfiA: { type: 'code', name: 'system / SharedFunctionInfo / tick', size: 56, edges: [['internal', 'trusted_function_data', 'baseline']] },
      baseline: { type: 'code', name: 'system / Code', size: 8, edges: [['internal', 'instruction_stream', 'stream']] },
      stream: { type: 'code', name: 'system / InstructionStream', size: 900 },
      sfiB: { type: 'code', name: 'system / SharedFunctionInfo / render', size: 56, edges: [['internal', 'trusted_function_data', 'builtin']] },
      builtin: { type: 'code', name: 'system / Code', size: 8 },
      sfiC: { type: 'code', name: 'system / SharedFunctionInfo / route', size: 56, edges: [['internal', 'trusted_function_data', 'bytecode']] },
      bytecode: { type: 'code', name: 'system / BytecodeArray', size: 120 },
    });
    // Only sfiA leads through a Code node to an instruction stream. sfiB's Code node has none, and
    // sfiC points at bytecode.
    expect(compiledFunctions(s)).toEqual({ functions: 1, machineCode: 1 });
  });
});
