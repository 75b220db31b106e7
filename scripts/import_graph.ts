// The import graph of the app's, the stub's and the tests' own files, shared by the lint scripts:
// static imports and re-exports, type-only ones and lazy `import()` included.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';

export const ROOT = resolve(__dirname, '..');
const DIRS = ['src', 'platform-stub', 'test', 'e2e', 'scripts'];
const EXTS = ['.ts', '.tsx', '.js', '.mjs'];
// Metro picks a sibling by platform: `foo.web.ts` on the web, `foo.ts` elsewhere. Each is a file
// the import may load, so each is an edge.
const PLATFORMS = ['', '.web', '.native', '.ios', '.android'];

function files(dir: string): string[] {
  const out: string[] = [];
  for (const name of readdirSync(dir)) {
    if (name === 'node_modules') continue;
    const path = join(dir, name);
    if (statSync(path).isDirectory()) out.push(...files(path));
    else if (EXTS.some((e) => name.endsWith(e)) && !name.endsWith('.d.ts')) out.push(path);
  }
  return out;
}

const isFile = (p: string) => existsSync(p) && statSync(p).isFile();

/** Every file a relative import may load (its platform variants included); empty when none exists. */
export function resolveImport(from: string, spec: string): string[] {
  const base = resolve(dirname(from), spec);
  if (isFile(base)) return [base];
  for (const stem of [base, join(base, 'index')]) {
    // A variant's `./foo` names its base file (the type checker reads it so), never itself.
    const found = PLATFORMS.flatMap((p) => EXTS.map((e) => stem + p + e)).filter((f) => f !== from && isFile(f));
    if (found.length > 0) return found;
  }
  return [];
}

// import … from '…', export … from '…', import '…' (type-only ones included: a loop of types is a
// loop of files all the same), and the lazy import('…').
const STATIC = /(?:^|\n)\s*(?:import|export)\s+(?:[^'";]*?\sfrom\s+)?['"]([^'"]+)['"]/g;
const LAZY = /\bimport\(\s*['"]([^'"]+)['"]\s*\)/g;

/** What one file imports: its relative imports resolved to files, and the packages it names. */
export interface FileImports {
  files: string[];
  packages: string[];
}

function importsOf(file: string): FileImports {
  const text = readFileSync(file, 'utf8');
  const out: FileImports = { files: [], packages: [] };
  for (const m of [...text.matchAll(STATIC), ...text.matchAll(LAZY)]) {
    const spec = m[1];
    if (spec.startsWith('.')) out.files.push(...resolveImport(file, spec));
    else out.packages.push(spec);
  }
  return out;
}

/** Every own file under `root` with what it imports, by absolute path. */
export function importTable(root = ROOT): Map<string, FileImports> {
  const table = new Map<string, FileImports>();
  const all = DIRS.filter((d) => existsSync(join(root, d))).flatMap((d) => files(join(root, d)));
  for (const file of all) table.set(file, importsOf(file));
  return table;
}

/** File to the files it imports. */
export function importGraph(root = ROOT): Map<string, string[]> {
  return new Map([...importTable(root)].map(([file, imports]) => [file, imports.files]));
}
