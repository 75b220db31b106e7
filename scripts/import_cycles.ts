// Finds import circles among the app's, the stub's and the tests' own files, lazy `import()`
// included: a page fetched later still loads the files it imports, and they load it back.
// Exits non-zero when a circle is found.
import { relative } from 'node:path';

import { importGraph, ROOT } from './import_graph';

export { importGraph };

/** Every circle, each as the list of files around it (Tarjan's strongly connected parts). */
export function circles(graph: Map<string, string[]>, root = ROOT): string[][] {
  let index = 0;
  const stack: string[] = [];
  const on = new Set<string>();
  const idx = new Map<string, number>();
  const low = new Map<string, number>();
  const out: string[][] = [];
  const visit = (v: string) => {
    idx.set(v, index);
    low.set(v, index);
    index++;
    stack.push(v);
    on.add(v);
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
      if (part.length > 1 || (graph.get(v) ?? []).includes(v)) out.push(part.map((p) => relative(root, p)).sort());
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
