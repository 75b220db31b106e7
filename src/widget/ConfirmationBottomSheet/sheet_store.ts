// The sheets on screen, shared by `show` and the host view that draws them
// (`ConfirmationBottomSheet.tsx`). Free of React: callers outside the views open a sheet here.
import { LogUtils } from '../../utils/log_utils';
import type { ConfirmationBottomSheetAction } from './sheet_action';

export interface SheetEntry {
  readonly id: number;
  readonly actions: readonly ConfirmationBottomSheetAction[];
  /** Closed for the caller; still drawn while it fades out. */
  readonly popped: boolean;
}

type Listener = () => void;

class SheetStore {
  private entries: readonly SheetEntry[] = [];
  private readonly settles = new Map<number, (value: boolean) => void>();
  private readonly listeners = new Set<Listener>();
  private nextId = 1;
  private hosts = 0;

  readonly subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): readonly SheetEntry[] => this.entries;

  attachHost(): () => void {
    this.hosts += 1;
    return () => {
      this.hosts -= 1;
      // The app is going away: nobody is left to close what is open.
      if (this.hosts === 0) this.clear();
    };
  }

  open(actions: readonly ConfirmationBottomSheetAction[]): Promise<boolean> {
    // It waits for a host (one may still be mounting); without one it would never show.
    if (this.hosts === 0) LogUtils.d('ConfirmationBottomSheet.show: no SheetHost mounted yet');
    const id = this.nextId++;
    return new Promise((resolve) => {
      this.settles.set(id, resolve);
      this.set([...this.entries, { id, actions: [...actions], popped: false }]);
    });
  }

  /** Closes a sheet for its caller; a second call for the same sheet does nothing. */
  pop(id: number): void {
    const settle = this.settles.get(id);
    if (!settle) return;
    this.settles.delete(id);
    this.set(this.entries.map((e) => (e.id === id ? { ...e, popped: true } : e)));
    settle(false);
  }

  /** Drops a popped sheet once it has faded out. */
  remove(id: number): void {
    if (this.entries.some((e) => e.id === id)) this.set(this.entries.filter((e) => e.id !== id));
  }

  isOpen(): boolean {
    return this.entries.some((e) => !e.popped);
  }

  private clear(): void {
    const pending = [...this.settles.values()];
    this.settles.clear();
    this.set([]);
    for (const settle of pending) settle(false);
  }

  private set(next: readonly SheetEntry[]): void {
    this.entries = next;
    for (const l of [...this.listeners]) l();
  }
}

export const sheetStore = new SheetStore();

/** Whether a sheet is open (one that is only fading out does not count). */
export function isSheetOpen(): boolean {
  return sheetStore.isOpen();
}

// ---------------------------------------------------------------------------------------------
// Public face

/**
 * A menu of actions sliding up from the bottom over a dimmed page, with "取消" under it. Shown
 * through the `SheetHost` the root view mounts.
 */
export const ConfirmationBottomSheet = {
  /**
   * Shows the sheet. Settles when it has closed, always with false: cancelled, dragged away, or
   * closed for an action (which then runs).
   */
  show(actions: readonly ConfirmationBottomSheetAction[]): Promise<boolean> {
    return sheetStore.open(actions);
  },
};
