import { useCallback, useEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { Animated, BackHandler, Easing, Platform, Pressable, StyleSheet, View } from 'react-native';

import { argb, palette } from '../../config/colors';
import { LogUtils } from '../../utils/log_utils';
import { Screens } from '../../utils/screens';
import { fsf, fsw, fText } from '../fast_widget';
import { Tapper } from '../image/Tapper';
import { SHEET_FADE_MS } from './drag';
import { DismissWrapper, type DismissWrapperHandle } from './DismissWrapper';

/** One row of the sheet. */
export class ConfirmationBottomSheetAction {
  constructor(
    readonly label: string,
    readonly onTap: () => void,
  ) {}
}

export const SHEET_DIM_COLOR = palette.blackA38;
const LABEL_COLOR = palette.grey333333;
export const CANCEL_LABEL = '取消';

// ---------------------------------------------------------------------------------------------
// The sheets on screen, shared by `show` and the host that draws them.

interface SheetEntry {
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

const sheetStore = new SheetStore();

/** Whether a sheet is open (one that is only fading out does not count). */
export function isSheetOpen(): boolean {
  return sheetStore.isOpen();
}

// ---------------------------------------------------------------------------------------------
// One sheet

const nativeDriver = Platform.OS !== 'web';

function fade(value: Animated.Value, to: number, done?: () => void): void {
  Animated.timing(value, {
    toValue: to,
    duration: SHEET_FADE_MS,
    easing: Easing.out(Easing.quad),
    useNativeDriver: nativeDriver,
  }).start(done);
}

interface SheetProps {
  actions: readonly ConfirmationBottomSheetAction[];
  popped: boolean;
  /** Closes the sheet for the caller. */
  onPop: () => void;
  /** The fade-out has ended. */
  onGone: () => void;
}

function SheetView({ actions, popped, onPop, onGone }: SheetProps) {
  const [opacity] = useState(() => new Animated.Value(0));
  const wrapper = useRef<DismissWrapperHandle>(null);
  const closing = useRef(false);

  useEffect(() => {
    fade(opacity, 1);
    void wrapper.current?.animateWrapper(true);
  }, [opacity]);

  useEffect(() => {
    if (popped) fade(opacity, 0, onGone);
  }, [popped, opacity, onGone]);

  useEffect(() => () => opacity.stopAnimation(), [opacity]);

  // The close guard: once a close is under way, further requests are refused.
  const requestClose = useCallback(async (): Promise<boolean> => {
    if (closing.current) return false;
    closing.current = true;
    await wrapper.current?.animateWrapper(false);
    onPop();
    return true;
  }, [onPop]);
  const canDrag = useCallback(() => !closing.current, []);

  useEffect(() => {
    if (popped) return;
    // Registered after the navigator's own handler, so the sheet sees the key first.
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      void requestClose();
      return true;
    });
    return () => sub.remove();
  }, [popped, requestClose]);

  const onAction = (action: ConfirmationBottomSheetAction) => {
    // A sheet on its way out takes no more choices.
    if (closing.current) return;
    closing.current = true;
    onPop();
    action.onTap();
  };

  const rowStyle = { minHeight: fsw(80), paddingHorizontal: fsw(20) };
  const bottomInset = Screens.bottomSafeHeight;
  return (
    <Animated.View style={[styles.sheet, { opacity, pointerEvents: popped ? 'none' : 'box-none' }]} testID="bottom-sheet">
      <Pressable style={styles.dim} onPress={() => void requestClose()} testID="bottom-sheet-dim" />
      <View style={styles.column}>
        <DismissWrapper ref={wrapper} onDragClose={onPop} canDrag={canDrag}>
          {actions.map((action, i) => (
            <Tapper key={i} style={[styles.row, rowStyle]} onTap={() => onAction(action)} testID={`bottom-sheet-action-${i}`}>
              {fText(action.label, LABEL_COLOR, fsf(28), 3, { height: 1.0, lines: 1 })}
            </Tapper>
          ))}
        </DismissWrapper>
        <Tapper
          style={[styles.row, styles.cancel, rowStyle, { minHeight: fsw(80) + bottomInset, paddingBottom: bottomInset }]}
          onTap={() => void requestClose()}
          testID="bottom-sheet-cancel"
        >
          {fText(CANCEL_LABEL, LABEL_COLOR, fsf(28), 3, { height: 1.2, lines: 1 })}
        </Tapper>
      </View>
    </Animated.View>
  );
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

function HostedSheet({ entry }: { entry: SheetEntry }) {
  const { id } = entry;
  const [onPop] = useState(() => () => sheetStore.pop(id));
  const [onGone] = useState(() => () => sheetStore.remove(id));
  return <SheetView actions={entry.actions} popped={entry.popped} onPop={onPop} onGone={onGone} />;
}

/** Draws the open sheets above `children`. The root view mounts it once, around the whole app. */
export function SheetHost({ children }: { children?: ReactNode }) {
  const entries = useSyncExternalStore(sheetStore.subscribe, sheetStore.getSnapshot, sheetStore.getSnapshot);
  useEffect(() => sheetStore.attachHost(), []);
  return (
    <View style={styles.host}>
      {children}
      {entries.map((entry) => (
        <HostedSheet key={entry.id} entry={entry} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  host: { flex: 1 },
  sheet: { ...StyleSheet.absoluteFill, zIndex: 1000, elevation: 1000 },
  dim: { ...StyleSheet.absoluteFill, backgroundColor: argb(SHEET_DIM_COLOR) },
  column: { position: 'absolute', left: 0, right: 0, bottom: 0, pointerEvents: 'box-none' },
  row: { alignItems: 'center', justifyContent: 'center' },
  cancel: { backgroundColor: argb(palette.white) },
});
