// Finds import circles among the app's, the stub's and the tests' own files.
// Exits non-zero when a circle is found.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';

const ROOT = resolve(__dirname, '..');
const DIRS = ['src', 'platform-stub', 'test', 'e2e', 'scripts'];
const EXTS = ['.ts', '.tsx', '.js', '.mjs'];

function files(dir: string): string[] {
  const out: string[] = [];
  for (const name of readdirSync(dir)) {
    // Skipped at every depth, so installed packages never become nodes of the graph.
    if (name === 'node_modules') continue;
    const path = join(dir, name);
    if (statSync(path).isDirectory()) out.push(...files(path));
    else if (EXTS.some((e) => name.endsWith(e)) && !name.endsWith('.d.ts')) out.push(path);
  }
  return out;
}

/**
 * Tries the path as written, then with each extension, then as a folder's index file; the first
 * hit wins, so './a' finds a.ts before a/index.ts. Without the isFile test a folder's bare path
 * would be returned instead of its index.
 */
function resolveImport(from: string, spec: string): string | null {
  const base = resolve(dirname(from), spec);
  for (const candidate of [base, ...EXTS.map((e) => base + e), ...EXTS.map((e) => join(base, 'index' + e))]) {
    if (existsSync(candidate) && statSync(candidate).isFile()) return candidate;
  }
  return null;
}

// import … from '…', export … from '…', import '…', type-only ones included: a loop of types
// is a loop of files all the same.
const IMPORT = /(?:^|\n)\s*(?:import|export)\s+(?:[^'";]*?\sfrom\s+)?['"](\.[^'"]+)['"]/g;

export function importGraph(): Map<string, string[]> {
  const graph = new Map<string, string[]>();
  const all = DIRS.filter((d) => existsSync(join(ROOT, d))).flatMap((d) => files(join(ROOT, d)));
  for (const file of all) {
    const deps: string[] = [];
    for (const m of readFileSync(file, 'utf8').matchAll(IMPORT)) {
      const target = resolveImport(file, m[1]);
      if (target) deps.push(target);
    }
    graph.set(file, deps);
  }
  return graph;
}

/** Every circle, each as the list of files around it (Tarjan's strongly connected parts). */
export function circles(graph: Map<string, string[]>): string[][] {
  let index = 0;
  const stack: string[] = [];
  const on = new Set<string>();
  const idx = new Map<string, number>();
  const low = new Map<string, number>();
  const out: string[][] = [];
  // For a → b → a: a gets index 0 and b gets 1; b finds a still on the stack and lowers its low to
  // 0. Back in a, low equals index, so b and a are popped as one part.
  const visit = (v: string) => {
    idx.set(v, index);
    low.set(v, index);
    index++;
    stack.push(v);
    on.add(v);
    // A target that was not scanned, such as a JSON file, has no entry and counts as importing
    // nothing.
    for (const w of graph.get(v) ?? []) {
      if (!idx.has(w)) {
        visit(w);
        low.set(v, Math.min(low.get(v)!, low.get(w)!));
      } else if (on.has(w)) low.set(v, Math.min(low.get(v)!, idx.get(w)!));
    }
    if (low.get(v) === idx.get(v)) {
      const part: string[] = [];
      let w: string;
      do {
        w = stack.pop()!;
        on.delete(w);
        part.push(w);
      } while (w !== v);
      // A part of one file is a circle only when that file imports itself. Sorting makes the list
      // alphabetical, not the order of the imports.
      if (part.length > 1 || (graph.get(v) ?? []).includes(v)) out.push(part.map((p) => relative(ROOT, p)).sort());
    }
  };
  for (const v of graph.keys()) if (!idx.has(v)) visit(v);
  return out;
}

// Importing this module for its functions must not scan the tree or end the process.
if (require.main === module) {
  const found = circles(importGraph());
  for (const c of found) console.log(`import circle: ${c.join(' <-> ')}`);
  console.log(found.length === 0 ? 'no import circles' : `${found.length} import circle(s)`);
  process.exit(found.length === 0 ? 0 : 1);
}
