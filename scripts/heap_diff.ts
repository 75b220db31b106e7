// What a later heap snapshot holds that an earlier one of the same page did not:
//   npx tsx scripts/heap_diff.ts BEFORE.heapsnapshot AFTER.heapsnapshot [--top N] [--paths N]
// Prints, by node type and constructor or name, the count and self size in each snapshot and the
// difference, biggest growth first; then the objects allocated after the first snapshot and still
// alive in the second (the engine keeps an object's id across the snapshots of one page), by type
// and name, each group with the path from the roots that keeps one of them alive. Used with the
// snapshots the soak bench writes when BENCH_SOAK_SNAPSHOTS names a folder.
import { readFileSync } from 'node:fs';

interface Raw {
  snapshot: { meta: { node_fields: string[]; node_types: [string[]]; edge_fields: string[]; edge_types: [string[]] } };
  nodes: number[];
  edges: number[];
  strings: string[];
}

export interface Snapshot {
  count: number;
  type: string[];
  name: string[];
  id: Float64Array;
  size: Float64Array;
  /** First edge of node i is firstEdge[i], its last before firstEdge[i + 1]. */
  firstEdge: Uint32Array;
  edgeType: string[];
  edgeName: string[];
  edgeTo: Uint32Array;
}

export function readSnapshot(json: string): Snapshot {
  const raw = JSON.parse(json) as Raw;
  const meta = raw.snapshot.meta;
  const nf = meta.node_fields;
  const ef = meta.edge_fields;
  const nw = nf.length;
  const ew = ef.length;
  const [tAt, nAt, iAt, sAt, cAt] = ['type', 'name', 'id', 'self_size', 'edge_count'].map((f) => nf.indexOf(f));
  const [etAt, enAt, toAt] = ['type', 'name_or_index', 'to_node'].map((f) => ef.indexOf(f));
  const nodeTypes = meta.node_types[0];
  const edgeTypes = meta.edge_types[0];
  const count = raw.nodes.length / nw;
  const s: Snapshot = {
    count,
    type: new Array<string>(count),
    name: new Array<string>(count),
    id: new Float64Array(count),
    size: new Float64Array(count),
    firstEdge: new Uint32Array(count + 1),
    edgeType: [],
    edgeName: [],
    edgeTo: new Uint32Array(raw.edges.length / ew),
  };
  let e = 0;
  for (let i = 0; i < count; i++) {
    const o = i * nw;
    s.type[i] = nodeTypes[raw.nodes[o + tAt]];
    s.name[i] = raw.strings[raw.nodes[o + nAt]];
    s.id[i] = raw.nodes[o + iAt];
    s.size[i] = raw.nodes[o + sAt];
    s.firstEdge[i] = e;
    e += raw.nodes[o + cAt];
  }
  s.firstEdge[count] = e;
  for (let j = 0; j < s.edgeTo.length; j++) {
    const o = j * ew;
    const t = edgeTypes[raw.edges[o + etAt]];
    s.edgeType.push(t);
    const n = raw.edges[o + enAt];
    s.edgeName.push(t === 'element' || t === 'hidden' ? String(n) : raw.strings[n]);
    s.edgeTo[j] = raw.edges[o + toAt] / nw;
  }
  return s;
}

/** The group a node counts in: its type and, for objects and closures, its constructor or function name. */
export function groupOf(s: Snapshot, i: number): string {
  const t = s.type[i];
  if (t === 'string' || t === 'concatenated string' || t === 'sliced string') return '(string)';
  if (t === 'number') return '(number)';
  // The engine's code is named by its kind ("system / BytecodeArray", "(baseline code)", …).
  if (t === 'code') return `(code) ${s.name[i].replace(/ @\d+$/, '').slice(0, 60)}`;
  return `(${t}) ${s.name[i].replace(/ @\d+$/, '').slice(0, 60)}`;
}

/** Whether the node is on the JavaScript heap (Blink's own objects and the synthetic roots are not). */
const onHeap = (s: Snapshot, i: number) => s.type[i] !== 'native' && s.type[i] !== 'synthetic';

interface Tally {
  count: number;
  size: number;
}

function tally(s: Snapshot, pick: (i: number) => boolean = () => true): Map<string, Tally> {
  const out = new Map<string, Tally>();
  for (let i = 0; i < s.count; i++) {
    if (!onHeap(s, i) || !pick(i)) continue;
    const g = groupOf(s, i);
    const t = out.get(g) ?? { count: 0, size: 0 };
    t.count++;
    t.size += s.size[i];
    out.set(g, t);
  }
  return out;
}

/**
 * The JavaScript heap of a snapshot in four parts (self sizes):
 *  - code: what the engine keeps for functions that have run (bytecode, machine code, feedback);
 *  - objects: everything else, split into
 *    - app: what the page reaches from its roots without passing through the engine's code or the
 *      browser's console (the page's own objects: modules, stores, fibres, the DOM's handlers);
 *    - console: what the console's message store alone keeps (the arguments of logged lines);
 *    - the rest, held only through the engine's code (names and scopes of functions, literals its
 *      feedback keeps as templates).
 */
export function heapParts(s: Snapshot): { code: number; objects: number; app: number; console: number } {
  let code = 0;
  let objects = 0;
  for (let i = 0; i < s.count; i++) {
    if (!onHeap(s, i)) continue;
    if (s.type[i] === 'code') code += s.size[i];
    else objects += s.size[i];
  }
  const reach = (withConsole: boolean): Uint8Array => {
    const seen = new Uint8Array(s.count);
    seen[0] = 1;
    const queue = [0];
    for (let q = 0; q < queue.length; q++) {
      const i = queue[q];
      for (let e = s.firstEdge[i]; e < s.firstEdge[i + 1]; e++) {
        const to = s.edgeTo[e];
        if (seen[to] || s.edgeType[e] === 'weak' || s.edgeType[e] === 'shortcut' || s.type[to] === 'code') continue;
        if (!withConsole && s.edgeName[e].includes('DevTools console')) continue;
        seen[to] = 1;
        queue.push(to);
      }
    }
    return seen;
  };
  const sum = (seen: Uint8Array) => {
    let n = 0;
    for (let i = 0; i < s.count; i++) if (seen[i] && onHeap(s, i)) n += s.size[i];
    return n;
  };
  const app = sum(reach(false));
  return { code, objects, app, console: sum(reach(true)) - app };
}

/**
 * How many objects own a field of each name (field names survive the build's minifying, class
 * names do not): a class is counted by a field only it has.
 */
export function countOwners(s: Snapshot, fields: readonly string[]): Record<string, number> {
  const out: Record<string, number> = Object.fromEntries(fields.map((f) => [f, 0]));
  const wanted = new Set(fields);
  for (let i = 0; i < s.count; i++) {
    if (!onHeap(s, i) || s.type[i] === 'code') continue;
    const seen = new Set<string>();
    for (let e = s.firstEdge[i]; e < s.firstEdge[i + 1]; e++) {
      const n = s.edgeName[e];
      if (s.edgeType[e] !== 'property' || !wanted.has(n) || seen.has(n)) continue;
      seen.add(n);
      out[n]++;
    }
  }
  return out;
}

/** The page's DOM nodes cut off from the document yet still held, and its event listeners. */
export function countDom(s: Snapshot): { detached: number; listeners: number } {
  let detached = 0;
  let listeners = 0;
  for (let i = 0; i < s.count; i++) {
    if (s.type[i] !== 'native') continue;
    if (s.name[i].startsWith('Detached ')) detached++;
    else if (s.name[i].includes('EventListener')) listeners++;
  }
  return { detached, listeners };
}

/**
 * The functions that have machine code of their own (their baseline code hangs from the function's
 * shared info) and the machine code objects in all: the first grows as more functions have run
 * often enough to be compiled, the second also with optimised code.
 */
export function compiledFunctions(s: Snapshot): { functions: number; machineCode: number } {
  const hasStream = (n: number) => {
    for (let e = s.firstEdge[n]; e < s.firstEdge[n + 1]; e++) if (s.edgeName[e] === 'instruction_stream') return true;
    return false;
  };
  let functions = 0;
  let machineCode = 0;
  for (let i = 0; i < s.count; i++) {
    if (s.name[i] === 'system / InstructionStream') machineCode++;
    if (!s.name[i].startsWith('system / SharedFunctionInfo')) continue;
    for (let e = s.firstEdge[i]; e < s.firstEdge[i + 1]; e++) {
      const to = s.edgeTo[e];
      if (s.edgeName[e] === 'trusted_function_data' && s.name[to] === 'system / Code' && hasStream(to)) {
        functions++;
        break;
      }
    }
  }
  return { functions, machineCode };
}

/** A breadth-first parent of each node from the root over strong edges, for a path that keeps it alive. */
function parents(s: Snapshot): Int32Array {
  const parent = new Int32Array(s.count).fill(-1);
  const via = new Int32Array(s.count).fill(-1);
  parent[0] = 0;
  const queue = [0];
  for (let q = 0; q < queue.length; q++) {
    const i = queue[q];
    for (let e = s.firstEdge[i]; e < s.firstEdge[i + 1]; e++) {
      if (s.edgeType[e] === 'weak' || s.edgeType[e] === 'shortcut') continue;
      const to = s.edgeTo[e];
      if (parent[to] !== -1) continue;
      parent[to] = i;
      via[to] = e;
      queue.push(to);
    }
  }
  // The edge that reached each node is kept beside its parent, two entries per node.
  const both = new Int32Array(s.count * 2);
  for (let i = 0; i < s.count; i++) {
    both[2 * i] = parent[i];
    both[2 * i + 1] = via[i];
  }
  return both;
}

function pathTo(s: Snapshot, p: Int32Array, i: number): string {
  const steps: string[] = [];
  let at = i;
  for (let n = 0; n < 40 && at > 0 && p[2 * at] >= 0; n++) {
    const e = p[2 * at + 1];
    steps.push(`${s.edgeType[e] === 'element' ? `[${s.edgeName[e]}]` : `.${s.edgeName[e]}`} → ${groupOf(s, at)}`);
    at = p[2 * at];
  }
  if (at !== 0) return '(not reachable from the roots over strong edges)';
  return steps.reverse().join('\n      ');
}

const kib = (n: number) => `${(n / 1024).toFixed(1)} KiB`;

function main(): void {
  const args = process.argv.slice(2);
  const opt = (name: string, dflt: number) => {
    const at = args.indexOf(name);
    if (at < 0) return dflt;
    const v = Number(args[at + 1]);
    args.splice(at, 2);
    return v;
  };
  const top = opt('--top', 25);
  const paths = opt('--paths', 8);
  if (args.length !== 2) {
    console.error('usage: tsx scripts/heap_diff.ts BEFORE.heapsnapshot AFTER.heapsnapshot [--top N] [--paths N]');
    process.exit(2);
  }
  const a = readSnapshot(readFileSync(args[0], 'utf8'));
  const b = readSnapshot(readFileSync(args[1], 'utf8'));
  const ta = tally(a);
  const tb = tally(b);
  const total = (t: Map<string, Tally>) => [...t.values()].reduce((n, x) => n + x.size, 0);
  console.log(`JavaScript heap in the snapshots: ${kib(total(ta))} → ${kib(total(tb))} (${kib(total(tb) - total(ta))})`);
  const [ca, cb] = [compiledFunctions(a), compiledFunctions(b)];
  console.log(`Functions with machine code of their own: ${ca.functions} → ${cb.functions}; machine code objects: ${ca.machineCode} → ${cb.machineCode}`);
  const [pa, pb] = [heapParts(a), heapParts(b)];
  console.log(
    `Objects the page holds: ${kib(pa.app)} → ${kib(pb.app)}; only the console: ${kib(pa.console)} → ${kib(pb.console)}; ` +
      `only the engine's code: ${kib(pa.objects - pa.app - pa.console)} → ${kib(pb.objects - pb.app - pb.console)}`,
  );

  const byType = (t: Map<string, Tally>) => {
    const out = new Map<string, number>();
    for (const [g, x] of t) {
      const k = g.replace(/\).*/, ')');
      out.set(k, (out.get(k) ?? 0) + x.size);
    }
    return out;
  };
  const ya = byType(ta);
  const yb = byType(tb);
  console.log('\nBy node type (self size):');
  for (const k of [...new Set([...ya.keys(), ...yb.keys()])].sort((x, y) => (yb.get(y) ?? 0) - (ya.get(y) ?? 0) - ((yb.get(x) ?? 0) - (ya.get(x) ?? 0)))) {
    const d = (yb.get(k) ?? 0) - (ya.get(k) ?? 0);
    console.log(`  ${k.padEnd(24)} ${kib(ya.get(k) ?? 0).padStart(12)} → ${kib(yb.get(k) ?? 0).padStart(12)}  ${d >= 0 ? '+' : ''}${kib(d)}`);
  }

  const groups = [...new Set([...ta.keys(), ...tb.keys()])].map((g) => {
    const x = ta.get(g) ?? { count: 0, size: 0 };
    const y = tb.get(g) ?? { count: 0, size: 0 };
    return { g, x, y, d: y.size - x.size };
  });
  groups.sort((p, q) => q.d - p.d);
  console.log(`\nGrowth by type and name, the ${top} largest (count, self size):`);
  for (const { g, x, y, d } of groups.slice(0, top)) {
    console.log(`  ${`${x.count} → ${y.count}`.padEnd(18)} ${`${kib(x.size)} → ${kib(y.size)}`.padEnd(26)} +${kib(d).padEnd(12)} ${g}`);
  }
  console.log(`\nShrinking, the ${Math.min(top, 10)} largest:`);
  for (const { g, x, y, d } of groups.slice(-Math.min(top, 10)).reverse()) {
    if (d >= 0) break;
    console.log(`  ${`${x.count} → ${y.count}`.padEnd(18)} ${`${kib(x.size)} → ${kib(y.size)}`.padEnd(26)} ${kib(d).padEnd(13)} ${g}`);
  }

  const before = new Set<number>();
  for (let i = 0; i < a.count; i++) before.add(a.id[i]);
  const isNew = (i: number) => !before.has(b.id[i]);
  const fresh = tally(b, isNew);
  const freshGroups = [...fresh.entries()].sort((p, q) => q[1].size - p[1].size);
  console.log(
    `\nAllocated after the first snapshot and alive in the second: ${kib(total(fresh))} in ${[...fresh.values()].reduce((n, x) => n + x.count, 0)} nodes; the ${top} largest groups:`,
  );
  for (const [g, x] of freshGroups.slice(0, top)) console.log(`  ${String(x.count).padStart(7)}  ${kib(x.size).padStart(12)}  ${g}`);

  if (paths > 0) {
    const p = parents(b);
    console.log(`\nWhat keeps one of each of the ${paths} largest new groups alive (but code, whose owner is the function):`);
    let shown = 0;
    for (const [g] of freshGroups) {
      if (shown >= paths) break;
      if (g.startsWith('(code)')) continue;
      let pick = -1;
      for (let i = 0; i < b.count; i++) {
        if (onHeap(b, i) && isNew(i) && groupOf(b, i) === g && (pick < 0 || b.size[i] > b.size[pick])) pick = i;
      }
      if (pick < 0) continue;
      shown++;
      console.log(`  ${g}:\n      ${pathTo(b, p, pick)}`);
    }
  }
}

if (process.argv[1]?.endsWith('heap_diff.ts')) main();
