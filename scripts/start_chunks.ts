// Lists what the web build's start-up scripts are made of: the chunks that index.html loads before
// anything runs, with the biggest packages and source files in them, from the export's source maps.
//   npx tsx scripts/start_chunks.ts            builds dist-chunks/ with source maps first
//   npx tsx scripts/start_chunks.ts DIR        reads an export made earlier with --source-maps
// START_CHUNKS_TOP=N sets the length of each list (30). It prints only.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { buildWeb, ROOT } from '../e2e/harness';

const TOP = Number(process.env.START_CHUNKS_TOP ?? 30);
const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const B64_VALUE = new Map([...B64].map((c, i) => [c, i]));

/** Decodes one segment of a source map's "mappings" (base-64 VLQ numbers). */
function vlq(segment: string): number[] {
  const out: number[] = [];
  let value = 0;
  let shift = 0;
  for (const c of segment) {
    const digit = B64_VALUE.get(c);
    if (digit === undefined) throw new Error(`bad mapping character ${c}`);
    value += (digit & 31) << shift;
    if (digit & 32) shift += 5;
    else {
      out.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
  }
  return out;
}

interface SourceMap {
  sources: string[];
  mappings: string;
}

/** Bytes of generated code per source file: each segment runs to the next one on its line. */
function bytesBySource(code: string, map: SourceMap): Map<string, number> {
  const lines = code.split('\n');
  const sizes = new Map<string, number>();
  const add = (name: string, n: number) => sizes.set(name, (sizes.get(name) ?? 0) + n);
  let source = 0;
  map.mappings.split(';').forEach((line, i) => {
    const text = lines[i] ?? '';
    let column = 0;
    let from = 0;
    let current: string | null = null;
    for (const seg of line.split(',')) {
      if (seg === '') continue;
      const f = vlq(seg);
      column += f[0];
      const bytes = Buffer.byteLength(text.slice(from, column));
      add(current ?? '(unmapped)', bytes);
      if (f.length >= 4) {
        source += f[1];
        current = map.sources[source];
      } else current = null;
      from = column;
    }
    add(current ?? '(unmapped)', Buffer.byteLength(text.slice(from)) + 1);
  });
  for (let i = map.mappings.split(';').length; i < lines.length; i++) add('(unmapped)', Buffer.byteLength(lines[i]) + 1);
  return sizes;
}

/** "react-native-web" or "@sentry/core" for a file under node_modules, else the file itself. */
function packageOf(source: string): string {
  const at = source.lastIndexOf('node_modules/');
  if (at < 0) return source.replace(`${ROOT}/`, '');
  const parts = source.slice(at + 'node_modules/'.length).split('/');
  return parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
}

const kib = (n: number) => `${(n / 1024).toFixed(1).padStart(7)} KiB`;

function top(title: string, sizes: Map<string, number>): void {
  console.log(`\n${title}`);
  [...sizes.entries()]
    .sort((a, b) => b[1] - a[1])
    .slice(0, TOP)
    .forEach(([name, n]) => console.log(`  ${kib(n)}  ${name}`));
}

function main(): void {
  let dir = process.argv[2];
  if (!dir) {
    dir = join(ROOT, 'dist-chunks');
    buildWeb(dir, 'http://127.0.0.1:4100', ROOT, ['--source-maps']);
  }
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const scripts = [...html.matchAll(/<script src="([^"]+\.js)"/g)].map((m) => m[1]);
  const byPackage = new Map<string, number>();
  const byFile = new Map<string, number>();
  let total = 0;
  console.log('start-up scripts:');
  for (const s of scripts) {
    const file = join(dir, s);
    const code = readFileSync(file, 'utf8');
    total += Buffer.byteLength(code);
    console.log(`  ${kib(Buffer.byteLength(code))}  ${s.split('/').pop()}`);
    if (!existsSync(`${file}.map`)) {
      console.log('    (no source map: export with --source-maps)');
      continue;
    }
    const map = JSON.parse(readFileSync(`${file}.map`, 'utf8')) as SourceMap;
    const own = new Map<string, number>();
    for (const [source, n] of bytesBySource(code, map)) {
      const p0 = packageOf(source);
      own.set(p0, (own.get(p0) ?? 0) + n);
      byFile.set(source.replace(`${ROOT}/`, ''), (byFile.get(source.replace(`${ROOT}/`, '')) ?? 0) + n);
      const p = packageOf(source);
      const key = p.startsWith('src/') || p === 'index.ts' ? '(app) ' + p.split('/').slice(0, 2).join('/') : p;
      byPackage.set(key, (byPackage.get(key) ?? 0) + n);
    }
    if (process.env.START_CHUNKS_EACH === '1') top(`    in ${s.split('/').pop()}:`, own);
  }
  console.log(`  ${kib(total)}  in all`);
  top('biggest packages (app files by folder):', byPackage);
  top('biggest files:', byFile);
}

main();
