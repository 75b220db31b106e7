// Shared pieces of `npm run bench`: figures over rounds, the after-paint stamp and the render counter.
import type { Browser, BrowserContext } from 'playwright-core';

import { PHONE_VIEWPORT } from '../e2e/harness';

export const ROUNDS = Math.max(1, Number(process.env.BENCH_ROUNDS ?? 5));

export const verbose = process.env.BENCH_VERBOSE === '1';
export const step = (what: string) => {
  if (verbose) console.log(`  ${what}`);
};

export const percentile = (xs: readonly number[], p: number): number => {
  if (xs.length === 0) return NaN;
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.max(0, Math.ceil((p / 100) * s.length) - 1))];
};

export const median = (xs: readonly number[]): number => {
  if (xs.length === 0) return NaN;
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

/** "median (min–max)" of a figure over rounds. */
export function spread(xs: readonly number[], unit = 'ms', digits = 1): string {
  if (xs.length === 0) return 'n/a';
  const f = (n: number) => `${n.toFixed(digits)}`;
  return `${f(median(xs))} ${unit} (${f(Math.min(...xs))}–${f(Math.max(...xs))})`;
}

export const kib = (n: number) => `${(n / 1024).toFixed(1)} KiB`;

/**
 * Runs `rounds` rounds of each variant, interleaved (a b, b a, a b, …), so that a slow spell of the
 * machine falls on both alike.
 */
export async function interleaved<K extends string, R>(variants: Record<K, () => Promise<R>>, rounds = ROUNDS): Promise<Record<K, R[]>> {
  const names = Object.keys(variants) as K[];
  const out = Object.fromEntries(names.map((n) => [n, [] as R[]])) as Record<K, R[]>;
  for (let r = 0; r < rounds; r++) {
    const order = r % 2 === 0 ? names : [...names].reverse();
    for (const n of order) {
      step(`round ${r + 1}: ${n}`);
      out[n].push(await variants[n]());
    }
  }
  return out;
}

export function newContext(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({ viewport: PHONE_VIEWPORT });
}

/**
 * In the page: `__afterPaint(cb)` calls back with the time just after the next frame has been
 * painted: a task posted from the frame callback runs once the frame's rendering is done.
 */
export const AFTER_PAINT = `
  (() => {
    window.__afterPaint = (cb) => requestAnimationFrame(() => {
      const ch = new MessageChannel();
      ch.port1.onmessage = () => { ch.port1.close(); cb(performance.now()); };
      ch.port2.postMessage(0);
    });
  })();
`;

/**
 * In the page: a stand-in for the React developer tools' hook. React announces each commit to it,
 * also in a production build; `__renders.count` adds up the components that rendered (mounted, or
 * ran again) in each commit. Only the counting runs use it, so the timed runs pay nothing.
 */
export const RENDER_COUNTER = `
  (() => {
    const counter = (window.__renders = { count: 0, commits: 0, byName: {} });
    const nameOf = (f) => {
      const t = f.type && (f.type.type || f.type.render || f.type);
      return (f.type && f.type.displayName) || (t && (t.displayName || t.name)) || 'anonymous';
    };
    // function, class, forward-ref, memo and simple-memo components
    const COMPOSITE = new Set([0, 1, 11, 14, 15]);
    const PERFORMED_WORK = 1;
    const walk = (fiber) => {
      for (let f = fiber; f !== null; f = f.sibling) {
        const prev = f.alternate;
        if (COMPOSITE.has(f.tag) && (prev === null || (f.flags & PERFORMED_WORK) !== 0)) {
          counter.count++;
          const n = nameOf(f);
          counter.byName[n] = (counter.byName[n] || 0) + 1;
        }
        // A subtree the commit never visited still hangs from the old fibre.
        if (f.child !== null && (prev === null || f.child !== prev.child)) walk(f.child);
      }
    };
    let next = 0;
    window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
      supportsFiber: true,
      isDisabled: false,
      renderers: new Map(),
      inject(renderer) { const id = ++next; this.renderers.set(id, renderer); return id; },
      checkDCE() {},
      onScheduleFiberRoot() {},
      onCommitFiberRoot(_id, root) { counter.commits++; walk(root.current); },
      onCommitFiberUnmount() {},
      onPostCommitFiberRoot() {},
    };
  })();
`;
