/*
 * Runs the chunked store over an in-memory secure store that refuses large values, covering round
 * trips, replacement, removal and an interrupted write, and tests the UTF-8 splitter by itself.
 */
import { ChunkedProtectedStore, MemorySecureStore, splitUtf8, utf8Length } from './protected_store';

describe('protected store over a size-limited secure store', () => {
  // The three long fields alone take 900 + 2400 + 4200 = 7500 bytes, which makes five chunks of up
  // to 1800.
  const member = {
    memberId: 'M10001',
    token: 'x'.repeat(900),
    memberName: '张三'.repeat(400),
    remark: '水淹车 🚗'.repeat(300),
  };
  const big = JSON.stringify(member);

  it('stores and reads back a record far larger than one value may be', async () => {
    const secure = new MemorySecureStore(2048);
    const store = new ChunkedProtectedStore(secure);
    expect(utf8Length(big)).toBeGreaterThan(3 * 2048);
    await store.setItem('userInfo', big);
    expect(await store.getItem('userInfo')).toBe(big);
    for (const v of secure.data.values()) expect(utf8Length(v)).toBeLessThanOrEqual(2048);
  });

  it('replaces a long value by a short one and removes every chunk', async () => {
    const secure = new MemorySecureStore(2048);
    const store = new ChunkedProtectedStore(secure);
    await store.setItem('userInfo', big);
    await store.setItem('userInfo', '{"a":1}');
    expect(await store.getItem('userInfo')).toBe('{"a":1}');
    // One chunk plus the meta entry: the second write went to generation "b", then deleted the
    // chunks of "a".
    expect(secure.data.size).toBe(2);
    await store.removeItem('userInfo');
    expect(await store.getItem('userInfo')).toBeNull();
    expect(secure.data.size).toBe(0);
  });

  it('keeps the previous value when a write is cut off before it completes', async () => {
    const secure = new MemorySecureStore(2048);
    const store = new ChunkedProtectedStore(secure);
    await store.setItem('userInfo', big);
    let writes = 0;
    // Bound because the original method reads `this.data`.
    const original = secure.setItemAsync.bind(secure);
    secure.setItemAsync = async (k, v) => {
      // The third write is still a chunk, so the meta entry goes on naming the old generation.
      if (++writes === 3) throw new Error('power lost');
      return original(k, v);
    };
    await expect(store.setItem('userInfo', big.replace('M10001', 'M20002'))).rejects.toThrow('power lost');
    expect(await store.getItem('userInfo')).toBe(big);
  });

  it('never cuts a character in two', () => {
    const text = '拍'.repeat(10) + '🚗'.repeat(5);
    // Characters of 3 and 4 bytes never fill 7 exactly: two of the first kind make 6, and each
    // emoji stands alone.
    const parts = splitUtf8(text, 7);
    expect(parts.join('')).toBe(text);
    for (const p of parts) expect(utf8Length(p)).toBeLessThanOrEqual(7);
    expect(splitUtf8('', 7)).toEqual(['']);
  });
});
