// One sheet on screen: the dim layer, the rows that slide up and can be dragged away, and "取消".
import { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, BackHandler, Easing, Platform, Pressable, StyleSheet, View } from 'react-native';

import { argb, palette } from '../../config/colors';
import { Screens } from '../../utils/screens';
import { fsf, fsw, fText } from '../fast_widget';
import { Tapper } from '../image/Tapper';
import { SHEET_FADE_MS } from './drag';
import { DismissWrapper, type DismissWrapperHandle } from './DismissWrapper';
import { CANCEL_LABEL, type ConfirmationBottomSheetAction, LABEL_COLOR, SHEET_DIM_COLOR } from './sheet_action';

const nativeDriver = Platform.OS !== 'web';

/**
 * Starting a fade stops one still running on the same value, so a quick close continues from the
 * opacity reached so far. The done callback runs when the animation ends or is stopped.
 */
function fade(value: Animated.Value, to: number, done?: () => void): void {
  Animated.timing(value, {
    toValue: to,
    duration: SHEET_FADE_MS,
    easing: Easing.out(Easing.quad),
    useNativeDriver: nativeDriver,
  }).start(done);
}

export interface SheetProps {
  actions: readonly ConfirmationBottomSheetAction[];
  popped: boolean;
  /** Closes the sheet for the caller. */
  onPop: () => void;
  /** The fade-out has ended. */
  onGone: () => void;
}

/**
 * The dim layer, the cancel row and the back key slide the panel down first and then call onPop. A
 * tapped row calls onPop at once, with no slide, and so does a closing drag, which has already
 * moved the panel out.
 */
export function SheetView({ actions, popped, onPop, onGone }: SheetProps) {
  const [opacity] = useState(() => new Animated.Value(0));
  const wrapper = useRef<DismissWrapperHandle>(null);
  // A ref, not state: a second tap before the next render must already see it. Nothing sets it
  // back to false.
  const closing = useRef(false);

  // The child's handle is attached before this effect runs, so the ref is filled here;
  // animateWrapper itself waits for the panel's first layout.
  useEffect(() => {
    fade(opacity, 1);
    void wrapper.current?.animateWrapper(true);
  }, [opacity]);

  // A new onGone while popped would run this again and start another fade-out, so it needs a
  // stable identity.
  useEffect(() => {
    if (popped) fade(opacity, 0, onGone);
  }, [popped, opacity, onGone]);

  useEffect(() => () => opacity.stopAnimation(), [opacity]);

  // The close guard: once a close is under way, further requests are refused.
  const requestClose = useCallback(async (): Promise<boolean> => {
    if (closing.current) return false;
    // Set before the await, so requests arriving during the 200 ms slide get false.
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
      // Consumes the key even when the request was refused, so the page beneath does not go back
      // during the slide.
      return true;
    });
    return () => sub.remove();
  }, [popped, requestClose]);

  const onAction = (action: ConfirmationBottomSheetAction) => {
    // A sheet on its way out takes no more choices.
    if (closing.current) return;
    closing.current = true;
    // Closing comes first, so whatever onTap opens is requested after this sheet's close.
    onPop();
    action.onTap();
  };

  const rowStyle = { minHeight: fsw(80), paddingHorizontal: fsw(20) };
  // Added to both the cancel row's minimum height and its bottom padding, so the label stays
  // centred in the upper fsw(80).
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

const styles = StyleSheet.create({
  sheet: { ...StyleSheet.absoluteFill, zIndex: 1000, elevation: 1000 },
  dim: { ...StyleSheet.absoluteFill, backgroundColor: argb(SHEET_DIM_COLOR) },
  column: { position: 'absolute', left: 0, right: 0, bottom: 0, pointerEvents: 'box-none' },
  row: { alignItems: 'center', justifyContent: 'center' },
  cancel: { backgroundColor: argb(palette.white) },
});
