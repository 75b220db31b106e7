import type { CacheFiles } from './cache_files';

// A browser keeps its own cache, out of the page's reach: there is no folder to measure or clear.
export const nativeCacheFiles: CacheFiles = {
  async cacheFolder() {
    return null;
  },
  async kind() {
    return 'other';
  },
  async size() {
    return 0;
  },
  async list() {
    return [];
  },
  async remove() {
    throw new Error('No cache folder on the web');
  },
};
