// Every toast shown since the log began, in order, including those that have since gone: the
// end of a request with an overlay dismisses the toasts on screen, so the live list forgets them.
import { toastStore, type ToastKind } from '../src/utils/toast';

export interface ToastLog {
  /** The texts of the toasts of `kind` (every message toast by default) shown so far, oldest first. */
  texts(kind?: ToastKind): string[];
  stop(): void;
}

export function logToasts(): ToastLog {
  const before = new Set(toastStore.entries.map((e) => e.id));
  const seen = new Map<number, { kind: ToastKind; text: string }>();
  const take = () => {
    for (const e of toastStore.entries) if (!before.has(e.id) && !seen.has(e.id)) seen.set(e.id, { kind: e.kind, text: e.text });
  };
  const stop = toastStore.subscribe(take);
  return {
    texts: (kind) => [...seen.values()].filter((e) => (kind === undefined ? e.kind !== 'apiLoading' && e.kind !== 'uploadLoading' : e.kind === kind)).map((e) => e.text),
    stop,
  };
}
