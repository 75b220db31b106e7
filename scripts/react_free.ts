// Controllers, records and the request layer run in plain Node (their tests do): none of them may
// reach React, React Native or a view, neither directly nor through the files they import, lazy
// `import()` included. Prints each offending path and exits non-zero when there is one.
import { relative } from 'node:path';

import { type FileImports, importTable, ROOT } from './import_graph';

/** The modules that must stay free of React, by path from the root. */
export function isReactFreeRoot(path: string): boolean {
  if (!path.startsWith('src/') || /\.test\.tsx?$/.test(path)) return false;
  if (/(^|\/)controller\/.+\.ts$/.test(path)) return path !== 'src/controller/hooks.ts';
  if (/^src\/(bean|model)\/.+\.ts$/.test(path)) return true;
  // The pure parts of two widgets: the HTML view's CSS checks and the photo viewer's gesture decisions.
  if (path === 'src/widget/html_css.ts' || path === 'src/widget/image/viewer_gestures.ts') return true;
  return /^src\/utils\/(http_util|request|request_log|socket_client|toast|oss_upload)\.ts$/.test(path);
}

const REACT_PACKAGES = [/^react$/, /^react\//, /^react-native($|\/)/, /^react-native-/, /^react-dom($|\/)/, /^mobx-react-lite($|\/)/, /^@react-navigation\//, /^expo-status-bar$/, /^@testing-library\//];

/** Why a file is out of bounds for those modules, or null. */
function reason(path: string, imports: FileImports): string | null {
  if (path.endsWith('.tsx')) return 'a view';
  if (path === 'src/utils/navigation.ts') return 'the navigator';
  const react = imports.packages.find((p) => REACT_PACKAGES.some((r) => r.test(p)));
  return react ? `imports ${react}` : null;
}

/** For each root that reaches React or a view: the import chain from it to the first such file. */
export function reactPaths(table: Map<string, FileImports>, root = ROOT): string[][] {
  const rel = (p: string) => relative(root, p);
  const out: string[][] = [];
  for (const root of [...table.keys()].filter((f) => isReactFreeRoot(rel(f))).sort()) {
    // Breadth first, so the chain shown is a shortest one.
    const from = new Map<string, string | null>([[root, null]]);
    const queue = [root];
    let found: { file: string; why: string } | null = null;
    while (queue.length > 0 && !found) {
      const file = queue.shift()!;
      const imports = table.get(file);
      if (!imports) continue;
      const why = reason(rel(file), imports);
      if (why) {
        found = { file, why };
        break;
      }
      for (const next of imports.files) {
        if (from.has(next)) continue;
        from.set(next, file);
        queue.push(next);
      }
    }
    if (!found) continue;
    const chain: string[] = [];
    for (let at: string | null = found.file; at !== null; at = from.get(at) ?? null) chain.unshift(rel(at));
    chain.push(`(${found.why})`);
    out.push(chain);
  }
  return out;
}

if (require.main === module) {
  const found = reactPaths(importTable());
  for (const chain of found) console.log(`reaches React: ${chain.join(' -> ')}`);
  console.log(found.length === 0 ? 'controllers, records and the request layer are free of React' : `${found.length} module(s) reach React`);
  process.exit(found.length === 0 ? 0 : 1);
}
