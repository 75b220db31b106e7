/**
 * A controller kept in the registry. Its state is observable MobX state (each subclass makes its
 * own fields observable), so views that read it through `observer` redraw when it changes.
 */
export abstract class Controller {
  /** Runs once, when the controller is put into the registry. */
  onInit(): void {}

  /** Runs when the controller leaves the registry. */
  onClose(): void {}
}

export type ControllerType<T extends Controller> = new () => T;

const instances = new Map<ControllerType<Controller>, Controller>();

/** The process-wide controller registry. */
export const Get = {
  /** Registers `instance`; a type already registered keeps its instance, which is returned. */
  put<T extends Controller>(instance: T): T {
    const type = instance.constructor as ControllerType<T>;
    const existing = instances.get(type);
    if (existing) return existing as T;
    instances.set(type, instance);
    instance.onInit();
    return instance;
  },

  /** The registered instance; one is created and registered when none is (a look-up never fails). */
  find<T extends Controller>(type: ControllerType<T>): T {
    const existing = instances.get(type);
    if (existing) return existing as T;
    return Get.put(new type());
  },

  /** The registered instance, or undefined, without creating one. */
  peek<T extends Controller>(type: ControllerType<T>): T | undefined {
    return instances.get(type) as T | undefined;
  },

  isRegistered<T extends Controller>(type: ControllerType<T>): boolean {
    return instances.has(type);
  },

  delete<T extends Controller>(type: ControllerType<T>): boolean {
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
