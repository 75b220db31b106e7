/*
 * Serves cache measuring and clearing through expo-file-system, working in URIs throughout, so the
 * paths that list returns can go straight back into kind, size or remove.
 */
import { Directory, File, Paths } from 'expo-file-system';

import type { CacheFiles } from './cache_files';

export const nativeCacheFiles: CacheFiles = {
  async cacheFolder() {
    return Paths.cache.uri;
  },
  async kind(path) {
    const info = Paths.info(path);
    // A missing entry answers 'other' here instead of passing for a file.
    if (!info.exists) return 'other';
    return info.isDirectory ? 'directory' : 'file';
  },
  async size(path) {
    return new File(path).size ?? 0;
  },
  async list(path) {
    return new Directory(path).list().map((e) => e.uri);
  },
  async remove(path) {
    const info = Paths.info(path);
    if (info.isDirectory) new Directory(path).delete();
    else new File(path).delete();
  },
};
