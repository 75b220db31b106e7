/** One replaceable implementation of a device service: the app installs the real one at start, tests an in-memory one. */
export interface Slot<T> {
  get(): T;
  set(impl: T): void;
  isSet(): boolean;
}

export function slot<T>(name: string): Slot<T> {
  let impl: T | undefined;
  return {
    get() {
      if (impl === undefined) throw new Error(`The ${name} adapter is not installed`);
      return impl;
    },
    set(v) {
      impl = v;
    },
    isSet() {
      return impl !== undefined;
    },
  };
}
