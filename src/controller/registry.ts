import { action, configure, makeObservable, observable } from 'mobx';

// Controllers change their fields from async continuations, inside runInAction where it matters.
configure({ enforceActions: 'never' });

/** A controller kept in the registry. `revision` moves on every announced change. */
export abstract class Controller {
  revision = 0;

  constructor() {
    makeObservable(this, { revision: observable, update: action });
  }

  /** Runs once, when the controller is put into the registry. */
  onInit(): void {}

  /** Runs when the controller leaves the registry. */
  onClose(): void {}

  /** Announces a change to every view that follows this controller. */
  update(): void {
    this.revision++;
  }
}

type Ctor<T> = new () => T;

const instances = new Map<Ctor<Controller>, Controller>();

/** The process-wide controller registry. */
export const Get = {
  /** Registers `instance`; a type already registered keeps its instance, which is returned. */
  put<T extends Controller>(instance: T): T {
    const type = instance.constructor as Ctor<T>;
    const existing = instances.get(type);
    if (existing) return existing as T;
    instances.set(type, instance);
    instance.onInit();
    return instance;
  },

  /** The registered instance; one is created and registered when none is (a look-up never fails). */
  find<T extends Controller>(type: Ctor<T>): T {
    const existing = instances.get(type);
    if (existing) return existing as T;
    return Get.put(new type());
  },

  /** The registered instance, or undefined, without creating one. */
  peek<T extends Controller>(type: Ctor<T>): T | undefined {
    return instances.get(type) as T | undefined;
  },

  isRegistered<T extends Controller>(type: Ctor<T>): boolean {
    return instances.has(type);
  },

  delete<T extends Controller>(type: Ctor<T>): boolean {
    const existing = instances.get(type);
    if (!existing) return false;
    instances.delete(type);
    existing.onClose();
    return true;
  },

  /** Empties the registry, for tests. */
  resetForTest(): void {
    for (const c of instances.values()) c.onClose();
    instances.clear();
  },
};
