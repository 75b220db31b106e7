// The web export leaves the chunk of modules that lazy chunks share out of the start-up scripts
// (metro.config.js) and names it at the end of the entry. This puts a step in front of the bundle
// loader: before the first lazy chunk, that shared chunk is fetched, once; a failed fetch is tried
// again with the next lazy chunk. Without a named chunk (native, or a plain export) it changes nothing.

type LoadBundle = (path: string) => Promise<void>;

interface LoaderGlobal {
  __METRO_GLOBAL_PREFIX__?: string;
  __appSharedChunk?: string;
  [key: string]: unknown;
}

export function installSharedChunkLoader(g: LoaderGlobal = globalThis as unknown as LoaderGlobal): void {
  const key = `${g.__METRO_GLOBAL_PREFIX__ ?? ''}__loadBundleAsync`;
  const load = g[key] as LoadBundle | undefined;
  if (typeof load !== 'function') return;
  let shared: Promise<void> | null = null;
  g[key] = (path: string): Promise<void> => {
    const chunk = g.__appSharedChunk;
    if (!chunk || path === chunk) return load(path);
    shared ??= load(chunk).catch((e: unknown) => {
      shared = null;
      throw e;
    });
    return shared.then(() => load(path));
  };
}
