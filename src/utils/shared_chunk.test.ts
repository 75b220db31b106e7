import { installSharedChunkLoader } from './shared_chunk';

const SHARED = '/_expo/static/js/web/__common-1.js';

/** A bundle loader that records what it was asked for and settles each load when told. */
function fakeLoader() {
  const asked: string[] = [];
  // Keyed by path, so asking for the same path again replaces the earlier entry; a test settles
  // the latest load.
  const pending = new Map<string, { resolve: () => void; reject: (e: Error) => void }>();
  const load = (path: string) =>
    new Promise<void>((resolve, reject) => {
      asked.push(path);
      pending.set(path, { resolve, reject });
    });
  return { asked, pending, load };
}

/**
 * A zero timeout runs after the queued promise callbacks, so the wrapper's then and catch steps
 * are done before the next check.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

describe('installSharedChunkLoader', () => {
  it('fetches the shared chunk once, before any lazy chunk, and lazy chunks only after it has arrived', async () => {
    const loader = fakeLoader();
    const g: Record<string, unknown> = { __loadBundleAsync: loader.load, __appSharedChunk: SHARED };
    installSharedChunkLoader(g);
    const load = g.__loadBundleAsync as (p: string) => Promise<void>;

    // Both loads start while the shared chunk is still pending, so they must wait on one common
    // fetch instead of starting two.
    const a = load('/a.js');
    const b = load('/b.js');
    await tick();
    expect(loader.asked).toEqual([SHARED]);

    loader.pending.get(SHARED)!.resolve();
    await tick();
    // The waiting loads go out in the order they were called.
    expect(loader.asked).toEqual([SHARED, '/a.js', '/b.js']);
    loader.pending.get('/a.js')!.resolve();
    loader.pending.get('/b.js')!.resolve();
    await Promise.all([a, b]);

    // The shared promise is already fulfilled, so only the new path is requested. This load is
    // never settled, hence the void.
    void load('/c.js');
    await tick();
    expect(loader.asked.filter((p) => p === SHARED)).toHaveLength(1);
    expect(loader.asked.at(-1)).toBe('/c.js');
  });

  it('a failed fetch of the shared chunk fails that load and is tried again with the next one', async () => {
    const loader = fakeLoader();
    const g: Record<string, unknown> = { __loadBundleAsync: loader.load, __appSharedChunk: SHARED };
    installSharedChunkLoader(g);
    const load = g.__loadBundleAsync as (p: string) => Promise<void>;

    const first = load('/a.js');
    await tick();
    // The rejection reaches the waiting caller and also clears the remembered promise. Were it
    // kept, every later load would fail with the same old error.
    loader.pending.get(SHARED)!.reject(new Error('offline'));
    await expect(first).rejects.toThrow('offline');
    // The lazy chunk itself was not requested, since it depends on modules in the shared one.
    expect(loader.asked).toEqual([SHARED]);

    const again = load('/a.js');
    await tick();
    expect(loader.asked).toEqual([SHARED, SHARED]);
    loader.pending.get(SHARED)!.resolve();
    await tick();
    loader.pending.get('/a.js')!.resolve();
    await expect(again).resolves.toBeUndefined();
  });

  it('passes loads straight through when no shared chunk is named (native, a plain export)', async () => {
    const loader = fakeLoader();
    const g: Record<string, unknown> = { __loadBundleAsync: loader.load };
    installSharedChunkLoader(g);
    // No shared chunk is named on this object, so the path goes directly to the original loader.
    void (g.__loadBundleAsync as (p: string) => Promise<void>)('/a.js');
    await tick();
    expect(loader.asked).toEqual(['/a.js']);
  });

  it('wraps the loader under the Metro global prefix', async () => {
    const loader = fakeLoader();
    // With the prefix "app" the loader lives under app__loadBundleAsync. Looking only under the
    // plain name would find nothing and leave the loader unwrapped.
    const g: Record<string, unknown> = { __METRO_GLOBAL_PREFIX__: 'app', app__loadBundleAsync: loader.load, __appSharedChunk: SHARED };
    installSharedChunkLoader(g);
    void (g.app__loadBundleAsync as (p: string) => Promise<void>)('/a.js');
    await tick();
    expect(loader.asked).toEqual([SHARED]);
  });

  it('does nothing where there is no bundle loader', () => {
    const g: Record<string, unknown> = { __appSharedChunk: SHARED };
    installSharedChunkLoader(g);
    // The key must stay absent: a wrapper put there would have no loader to call.
    expect(g.__loadBundleAsync).toBeUndefined();
  });
});
