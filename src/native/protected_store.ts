import type { KeyValueStore } from './key_value_store';
import { slot } from './slot';

/**
 * The protected (encrypted) store. Only entries that carry the session token live here ("userInfo").
 * Same shape as the ordinary store so callers need not care which one they hold.
 */
export type ProtectedStore = KeyValueStore;

export const protectedStoreSlot = slot<ProtectedStore>('protected store');

export function protectedStore(): ProtectedStore {
  return protectedStoreSlot.get();
}

/** What the platform's secure store offers (expo-secure-store's shape). */
export interface SecureStoreLike {
  getItemAsync(key: string): Promise<string | null>;
  setItemAsync(key: string, value: string): Promise<void>;
  deleteItemAsync(key: string): Promise<void>;
}

/** The secure store keeps about 2 KB per value; stay well below it. */
export const CHUNK_BYTES = 1800;

export function utf8Length(s: string): number {
  let n = 0;
  for (const ch of s) {
    const c = ch.codePointAt(0) as number;
    n += c < 0x80 ? 1 : c < 0x800 ? 2 : c < 0x10000 ? 3 : 4;
  }
  return n;
}

/** Splits on code points so no chunk exceeds `maxBytes` of UTF-8 and no character is cut in two. */
export function splitUtf8(s: string, maxBytes: number): string[] {
  const chunks: string[] = [];
  let cur = '';
  let curBytes = 0;
  for (const ch of s) {
    const b = utf8Length(ch);
    if (curBytes + b > maxBytes && cur !== '') {
      chunks.push(cur);
      cur = '';
      curBytes = 0;
    }
    cur += ch;
    curBytes += b;
  }
  if (cur !== '' || chunks.length === 0) chunks.push(cur);
  return chunks;
}

interface Meta {
  gen: 'a' | 'b';
  n: number;
}

function parseMeta(text: string | null): Meta | null {
  if (text === null) return null;
  try {
    const m = JSON.parse(text) as unknown;
    if (m !== null && typeof m === 'object') {
      const { gen, n } = m as { gen?: unknown; n?: unknown };
      if ((gen === 'a' || gen === 'b') && typeof n === 'number' && Number.isInteger(n) && n >= 0) return { gen, n };
    }
  } catch {
    // fall through: an unreadable meta entry means nothing usable is stored
  }
  return null;
}

/**
 * Stores a value of any length in a secure store that limits each value's size: the value is cut
 * into chunks written under a fresh generation, and the meta entry that names the generation is
 * written last, so an interrupted write leaves the previous value readable.
 */
export class ChunkedProtectedStore implements ProtectedStore {
  constructor(private readonly secure: SecureStoreLike, private readonly chunkBytes = CHUNK_BYTES) {}

  private metaKey(key: string): string {
    return `${key}.meta`;
  }

  private chunkKey(key: string, gen: string, i: number): string {
    return `${key}.${gen}.${i}`;
  }

  async getItem(key: string): Promise<string | null> {
    const meta = parseMeta(await this.secure.getItemAsync(this.metaKey(key)));
    if (meta === null) return null;
    const parts: string[] = [];
    for (let i = 0; i < meta.n; i++) {
      const part = await this.secure.getItemAsync(this.chunkKey(key, meta.gen, i));
      if (part === null) return null;
      parts.push(part);
    }
    return parts.join('');
  }

  async setItem(key: string, value: string): Promise<void> {
    const old = parseMeta(await this.secure.getItemAsync(this.metaKey(key)));
    const gen: Meta['gen'] = old?.gen === 'a' ? 'b' : 'a';
    const chunks = splitUtf8(value, this.chunkBytes);
    for (let i = 0; i < chunks.length; i++) {
      await this.secure.setItemAsync(this.chunkKey(key, gen, i), chunks[i]);
    }
    await this.secure.setItemAsync(this.metaKey(key), JSON.stringify({ gen, n: chunks.length }));
    if (old !== null) await this.deleteChunks(key, old);
  }

  async removeItem(key: string): Promise<void> {
    const old = parseMeta(await this.secure.getItemAsync(this.metaKey(key)));
    await this.secure.deleteItemAsync(this.metaKey(key));
    if (old !== null) await this.deleteChunks(key, old);
  }

  private async deleteChunks(key: string, meta: Meta): Promise<void> {
    for (let i = 0; i < meta.n; i++) await this.secure.deleteItemAsync(this.chunkKey(key, meta.gen, i));
  }
}

/** An in-memory secure store that refuses values over the platform's size limit, like a real device may. */
export class MemorySecureStore implements SecureStoreLike {
  readonly data = new Map<string, string>();

  constructor(private readonly limitBytes = 2048) {}

  async getItemAsync(key: string): Promise<string | null> {
    return this.data.get(key) ?? null;
  }

  async setItemAsync(key: string, value: string): Promise<void> {
    if (!/^[\w.-]+$/.test(key)) throw new Error(`Invalid secure-store key: ${key}`);
    if (utf8Length(value) > this.limitBytes) throw new Error(`Value for ${key} exceeds ${this.limitBytes} bytes`);
    this.data.set(key, value);
  }

  async deleteItemAsync(key: string): Promise<void> {
    this.data.delete(key);
  }
}
