import { slot } from './slot';

export type EntryKind = 'file' | 'directory' | 'other';

/** The app's cache folder and the few file operations its measuring and clearing need. Paths are the adapter's own (URIs on a phone). */
export interface CacheFiles {
  /** The app's temporary (cache) folder; null where there is none. */
  cacheFolder(): Promise<string | null>;
  /** What the entry is, links followed; 'other' for anything that is neither (or is gone). */
  kind(path: string): Promise<EntryKind>;
  /** A file's length in bytes. */
  size(path: string): Promise<number>;
  /** The paths of a folder's direct entries. */
  list(path: string): Promise<string[]>;
  /** Deletes a file, a link or an empty folder. */
  remove(path: string): Promise<void>;
}

export const cacheFilesSlot = slot<CacheFiles>('cache files');

export function cacheFiles(): CacheFiles {
  return cacheFilesSlot.get();
}
