/*
 * Checks the size text and the cache walk, the latter on a real temporary folder that is built
 * before each test and removed after it. The three files hold 1000, 2000 and 100 bytes at
 * different depths, so a total shows which of them were counted.
 */
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { NodeCacheFiles } from '../../../test/node_cache_files';
import { clearCache, measureCache, renderSize, totalSize } from './cache_size';

describe('renderSize', () => {
  // The rows sit on the unit boundaries: 1024 is not above the limit and stays in B, while 1025 is
  // divided once to about 1.001 and reads "1.00K". Past G there is no further unit, so the number
  // just grows.
  it.each([
    [0, '0.00B'],
    [1024, '1024.00B'],
    [1025, '1.00K'],
    [1536, '1.50K'],
    [1024 * 1024, '1024.00K'],
    [1024 * 1024 + 1, '1.00M'],
    [5 * 1024 ** 3, '5.00G'],
    [1024 ** 4, '1024.00G'],
    [3 * 1024 ** 4, '3072.00G'],
    [Number.NaN, '0.00B'],
  ])('%p bytes → %s', (bytes, text) => {
    expect(renderSize(bytes)).toBe(text);
  });
});

describe('the cache walk on a real folder', () => {
  let root: string;

  beforeEach(async () => {
    root = await fs.mkdtemp(path.join(os.tmpdir(), 'cache-'));
    await fs.mkdir(path.join(root, 'img', 'deep'), { recursive: true });
    await fs.writeFile(path.join(root, 'a.bin'), Buffer.alloc(1000));
    await fs.writeFile(path.join(root, 'img', 'b.bin'), Buffer.alloc(2000));
    await fs.writeFile(path.join(root, 'img', 'deep', 'c.bin'), Buffer.alloc(100));
  });

  afterEach(async () => {
    await fs.rm(root, { recursive: true, force: true });
  });

  it('adds up every file below the folder', async () => {
    const files = new NodeCacheFiles(root);
    expect(await totalSize(files, root)).toBe(3100);
    // 3100 / 1024 is about 3.027, hence "3.03K".
    expect(await measureCache(files)).toBe('3.03K');
  });

  it('counts an entry it cannot measure as 0 and goes on', async () => {
    const files = new NodeCacheFiles(root);
    const size = files.size.bind(files);
    // The original method is bound before being replaced, so the wrapper can still call it for the
    // other files. Losing the 2000 bytes of b.bin leaves 1100.
    files.size = async (p) => (p.endsWith('b.bin') ? Promise.reject(new Error('EACCES')) : size(p));
    expect(await totalSize(files, root)).toBe(1100);
  });

  it('clearing empties the folder, keeps it and measures again', async () => {
    const files = new NodeCacheFiles(root);
    expect(await clearCache(files)).toEqual({ size: '0.00B', cleared: true });
    expect(await fs.readdir(root)).toEqual([]);
    expect((await fs.stat(root)).isDirectory()).toBe(true);
  });

  it('reports a failure while anything is left, after deleting the rest', async () => {
    const files = new NodeCacheFiles(root);
    // With c.bin undeletable, "deep" and "img" cannot be removed either, while a.bin and b.bin
    // still go; the 100 bytes left are those of c.bin.
    files.stuck.add(path.join(root, 'img', 'deep', 'c.bin'));
    expect(await clearCache(files)).toEqual({ size: '100.00B', cleared: false });
    expect((await fs.readdir(root)).sort()).toEqual(['img']);
    expect(await fs.readdir(path.join(root, 'img'))).toEqual(['deep']);
  });

  it('without a cache folder nothing is measured and the clearing fails', async () => {
    const files = new NodeCacheFiles(null);
    expect(await measureCache(files)).toBeNull();
    // A missing folder counts as not cleared, and its size is null, not "0.00B".
    expect(await clearCache(files)).toEqual({ size: null, cleared: false });
  });
});
