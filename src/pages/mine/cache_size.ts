// Measuring and clearing the app's cache folder, one entry at a time.
import type { CacheFiles } from '../../native/cache_files';
import { LogUtils } from '../../utils/log_utils';

const UNITS = ['B', 'K', 'M', 'G'] as const;

/** Shown until the first measurement ends. */
export const CACHE_SIZE_UNMEASURED = '0KB';
export const CLEAR_CACHE_DONE = '清除缓存成功';
export const CLEAR_CACHE_FAILED = '清除缓存失败';

/** A byte count in 1024 steps with two decimals: exactly 1024 stays in the smaller unit; past the last unit it stays in "G". */
export function renderSize(bytes: number): string {
  let n = Number.isFinite(bytes) && bytes > 0 ? bytes : 0;
  let unit = 0;
  while (n > 1024 && unit < UNITS.length - 1) {
    n /= 1024;
    unit++;
  }
  return `${n.toFixed(2)}${UNITS[unit]}`;
}

function why(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** An entry's size in bytes; what cannot be measured counts 0 and its neighbours still count. */
export async function totalSize(files: CacheFiles, path: string): Promise<number> {
  try {
    const kind = await files.kind(path);
    if (kind === 'file') return await files.size(path);
    if (kind !== 'directory') return 0;
    let total = 0;
    for (const entry of await files.list(path)) total += await totalSize(files, entry);
    return total;
  } catch (e) {
    LogUtils.d(`Cache: cannot measure ${path}: ${why(e)}`);
    return 0;
  }
}

/** Deletes an entry with everything below it; what cannot be deleted is skipped, and a folder holding it stays. */
export async function delDir(files: CacheFiles, path: string): Promise<void> {
  try {
    if ((await files.kind(path)) === 'directory') {
      for (const entry of await files.list(path)) await delDir(files, entry);
    }
    await files.remove(path);
  } catch (e) {
    LogUtils.d(`Cache: cannot delete ${path}: ${why(e)}`);
  }
}

/** The cache folder's size text, or null when there is no folder or it cannot be measured. */
export async function measureCache(files: CacheFiles): Promise<string | null> {
  try {
    const folder = await files.cacheFolder();
    return folder === null ? null : renderSize(await totalSize(files, folder));
  } catch (e) {
    LogUtils.d(`Cache: cannot measure: ${why(e)}`);
    return null;
  }
}

/**
 * Empties the cache folder, keeping the folder itself (the system and the image cache expect it).
 * Yields the new size text (null when unknown) and whether nothing is left.
 */
export async function clearCache(files: CacheFiles): Promise<{ size: string | null; cleared: boolean }> {
  let folder: string | null;
  try {
    folder = await files.cacheFolder();
  } catch {
    folder = null;
  }
  if (folder === null) return { size: null, cleared: false };
  let left = 1;
  try {
    for (const entry of await files.list(folder)) await delDir(files, entry);
    left = (await files.list(folder)).length;
  } catch (e) {
    LogUtils.d(`Cache: cannot clear: ${why(e)}`);
  }
  return { size: await measureCache(files), cleared: left === 0 };
}
