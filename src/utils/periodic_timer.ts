// Periodic timers that count their own ticks, over a host that is the real timers in the app and
// a hand-driven one in tests: the bid panel's clocks and the sockets' keep-alive windows.

export interface TimerHost {
  setInterval(fn: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
}

export const realTimers: TimerHost = {
  setInterval: (fn, ms) => setInterval(fn, ms),
  clearInterval: (handle) => clearInterval(handle as ReturnType<typeof setInterval>),
};

/** A periodic timer that hands each tick its number (1, 2, …) and stays silent once cancelled. */
export class PeriodicTimer {
  private handle: unknown;
  private ticks = 0;
  private live = true;

  constructor(
    private readonly host: TimerHost,
    ms: number,
    onTick: (tick: number, timer: PeriodicTimer) => void,
  ) {
    this.handle = host.setInterval(() => {
      if (!this.live) return;
      this.ticks += 1;
      onTick(this.ticks, this);
    }, ms);
  }

  get isActive(): boolean {
    return this.live;
  }

  cancel(): void {
    if (!this.live) return;
    this.live = false;
    this.host.clearInterval(this.handle);
  }
}

interface ManualEntry {
  id: number;
  fn: () => void;
  ms: number;
  due: number;
}

/**
 * Timers and a clock that move only when told to. Intervals fire in the order of their due
 * times; the clock reads the time of the interval that is firing.
 */
export class ManualTimers implements TimerHost {
  private time: number;
  private nextId = 1;
  private readonly entries = new Map<number, ManualEntry>();

  constructor(startMs = 1_700_000_000_000) {
    this.time = startMs;
  }

  readonly now = (): number => this.time;

  setInterval(fn: () => void, ms: number): unknown {
    const id = this.nextId++;
    this.entries.set(id, { id, fn, ms, due: this.time + ms });
    return id;
  }

  clearInterval(handle: unknown): void {
    this.entries.delete(handle as number);
  }

  /** Intervals that are set and not cleared. */
  get activeCount(): number {
    return this.entries.size;
  }

  /** Moves the clock by `ms`, firing every interval that falls due on the way. */
  advance(ms: number): void {
    const end = this.time + ms;
    for (;;) {
      let next: ManualEntry | null = null;
      for (const e of this.entries.values()) if (e.due <= end && (next === null || e.due < next.due)) next = e;
      if (next === null) break;
      this.time = next.due;
      next.due += next.ms;
      next.fn();
    }
    this.time = end;
  }
}
