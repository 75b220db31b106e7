// The cache adapter over Node's file system, on a real folder, for the cache walk's tests.
import fs from 'node:fs/promises';
import path from 'node:path';

import type { CacheFiles, EntryKind } from '../src/native/cache_files';

export class NodeCacheFiles implements CacheFiles {
  /** Paths whose removal fails, as a locked file would. */
  readonly stuck = new Set<string>();

  constructor(private readonly folder: string | null) {}

  async cacheFolder(): Promise<string | null> {
    return this.folder;
  }

  async kind(p: string): Promise<EntryKind> {
    try {
      const s = await fs.stat(p);
      return s.isDirectory() ? 'directory' : s.isFile() ? 'file' : 'other';
    } catch {
      return 'other';
    }
  }

  async size(p: string): Promise<number> {
    return (await fs.stat(p)).size;
  }

  async list(p: string): Promise<string[]> {
    return (await fs.readdir(p)).map((n) => path.join(p, n));
  }

  async remove(p: string): Promise<void> {
    if (this.stuck.has(p)) throw new Error(`EBUSY: ${p}`);
    const s = await fs.lstat(p);
    if (s.isDirectory()) await fs.rmdir(p);
    else await fs.unlink(p);
  }
}
