import mitt, { type Emitter } from 'mitt';

type EventClass<E> = new (...args: never[]) => E;

// Keyed by the event's class itself: class names do not survive minification.
const keys = new WeakMap<object, symbol>();

function keyOf(type: object): symbol {
  let k = keys.get(type);
  if (!k) {
    k = Symbol('event');
    keys.set(type, k);
  }
  return k;
}

/**
 * The process-wide event bus. Events are delivered after the sender's current step, never
 * inside the call that fires them, in the order they were fired.
 */
export class EventBus {
  private readonly emitter: Emitter<Record<symbol, unknown>> = mitt();

  fire(event: object): void {
    const key = keyOf(event.constructor);
    setTimeout(() => this.emitter.emit(key, event), 0);
  }

  /** Listens for events of one class; returns the function that ends the subscription. */
  on<E extends object>(type: EventClass<E>, listener: (event: E) => void): () => void {
    const key = keyOf(type);
    const handler = (e: unknown) => listener(e as E);
    this.emitter.on(key, handler);
    return () => this.emitter.off(key, handler);
  }
}

let bus: EventBus | null = null;

export const EventBusUtils = {
  getInstance(): EventBus {
    if (!bus) bus = new EventBus();
    return bus;
  },
};
