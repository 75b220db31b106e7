/*
 * Runs the import checks on small source trees written to a temporary folder, so real files are
 * read and resolved from disk. Each test writes its files with tree, builds the graph or table
 * from that folder, and compares the circles or the paths to React with the expected lists. The
 * folder is made before each test and removed after it, so tree may only be called inside a test.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import { circles } from './import_cycles';
import { importGraph, importTable } from './import_graph';
import { reactPaths } from './react_free';

let root: string;

/** A small source tree: path → file text. */
function tree(files: Record<string, string>): void {
  for (const [path, text] of Object.entries(files)) {
    // Several files share a folder; with recursive set, a folder that already exists is no error.
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), text);
  }
}

beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'import-rules-'));
});
afterEach(() => rmSync(root, { recursive: true, force: true }));

describe('import circles', () => {
  it.each([
    ['a static import back', "import { b } from './b';", "import { a } from './a';"],
    ['a re-export back', "export { b } from './b';", "export { a } from './a';"],
    ['a lazy import() back', "export const a = 1;\nexport const load = async () => (await import('./b')).b;", "export { a } from './a';\nexport const b = 2;"],
  ])('finds %s', (_name, a, b) => {
    tree({ 'src/a.ts': a, 'src/b.tsx': b });
    // The root is passed twice: once to scan the tree, once to shorten the absolute paths, which
    // would otherwise be made relative to the project's own root. Names within a circle come out
    // sorted.
    expect(circles(importGraph(root), root)).toEqual([['src/a.ts', 'src/b.tsx']]);
  });

  it("counts a platform variant's imports, and a variant naming its base is no circle", () => {
    tree({
      'src/pic.tsx': 'export const Pic = 1;',
      'src/pic.web.tsx': "import type { Pic } from './pic';\nimport { user } from './user';",
      'src/user.ts': "import { Pic } from './pic';\nexport const user = Pic;",
    });
    // user.ts importing './pic' gets an edge to both pic files, and pic.web.tsx imports user.ts
    // back. The variant's own './pic' resolves to pic.tsx alone, which imports nothing and so
    // stays outside the circle.
    expect(circles(importGraph(root), root)).toEqual([['src/pic.web.tsx', 'src/user.ts']]);
  });

  it('finds none in a tree without one', () => {
    tree({ 'src/a.ts': "import { b } from './b';", 'src/b.ts': "export const b = import('./c');", 'src/c.ts': 'export {};' });
    // The chain a, b, c includes a lazy edge but never turns back, so each file is a part of one
    // and is not reported.
    expect(circles(importGraph(root), root)).toEqual([]);
  });
});

describe('controllers, records and the request layer free of React', () => {
  // An expected row is the chain of files from the checked one to the offender, with the reason in
  // brackets last. The final case expects no rows even though two of its files import React
  // packages.
  it.each<[string, Record<string, string>, string[][]]>([
    [
      'a controller reaching a view through a helper',
      {
        'src/pages/x/controller/x_controller.ts': "import { upload } from '../../../utils/upload';",
        'src/utils/upload.ts': "import { Sheet } from '../widget/sheet';\nexport const upload = Sheet;",
        'src/widget/sheet.tsx': 'export const Sheet = 1;',
      },
      [['src/pages/x/controller/x_controller.ts', 'src/utils/upload.ts', 'src/widget/sheet.tsx', '(a view)']],
    ],
    [
      'a record importing React Native by a lazy import()',
      { 'src/bean/car.ts': "export const load = () => import('../utils/helper');", 'src/utils/helper.ts': "import { Platform } from 'react-native';" },
      [['src/bean/car.ts', 'src/utils/helper.ts', '(imports react-native)']],
    ],
    ['the request layer reaching the navigator', { 'src/utils/request.ts': "import { navigate } from './navigation';", 'src/utils/navigation.ts': '' }, [['src/utils/request.ts', 'src/utils/navigation.ts', '(the navigator)']]],
    [
      'the page hooks and the tests are not checked; a plain helper is fine',
      {
        'src/controller/hooks.ts': "import { useEffect } from 'react';",
        'src/controller/state.ts': "import { makeObservable } from 'mobx';\nimport { LogUtils } from '../utils/log';",
        'src/utils/log.ts': 'export const LogUtils = 1;',
        'src/controller/state.test.ts': "import { render } from '@testing-library/react-native';",
      },
      [],
    ],
  ])('%s', (_name, files, expected) => {
    tree(files);
    expect(reactPaths(importTable(root), root)).toEqual(expected);
  });
});
