/*
 * Renders the page on which the gesture pattern is drawn twice. A finished drawing goes through
 * nextDrawing together with the current state; the result sets the prompt and, when two drawings
 * agree, starts the save. A successful save replaces the whole stack with the tab page, while a
 * refused one leaves the page and its first pattern in place.
 */
import { useRef, useState } from 'react';
import { View } from 'react-native';

import { INITIAL_SET_GESTURE, nextDrawing, saveGesture, setGesturePrompt, type SetGestureState } from './gesture_setup';
import { argb, BRAND_COLOR, palette } from '../../../config/colors';
import { useAlive } from '../../../controller/hooks';
import { navigate, replaceAll } from '../../../utils/navigation';
import { Screens } from '../../../utils/screens';
import { backButton } from '../../../widget/base_widget';
import { FixedAppBar } from '../../../widget/custom_app_bar';
import { fText, fsf, fsw } from '../../../widget/fast_widget';
import { Tapper } from '../../../widget/image/Tapper';
import { PatternPad } from '../../../widget/lazy_widgets';
import { PATTERN_PAD_DEFAULT_SIZE } from '../../../widget/pattern_pad_core';
import { gestureStatusBar } from '../../login/widget/gesture_status_bar';
import type { ScreenProps } from '../../../config/route_params';

/** The drawing page, route "/set_gesture": the pattern twice, then it is saved and gesture login is on. */
export function SetGesture(_props: ScreenProps<'set_gesture'>) {
  const [state, setState] = useState<SetGestureState>(INITIAL_SET_GESTURE);
  // Read by the pad's handler, which may run before the page has drawn the last change.
  const current = useRef(state);
  // The save is asynchronous and the member may leave by the back button before the answer comes.
  const alive = useAlive();

  // The ref is updated before setState, so a second drawing that ends before the next render is
  // still compared with the first. Drawing 0,1,2,5,8,7 twice in quick succession thus gives one
  // first pattern and one save, not two first patterns.
  const onComplete = (points: number[]) => {
    const next = nextDrawing(current.current, points);
    current.current = next.state;
    setState(next.state);
    // Null covers a drawing that is too short, the first accepted one and a mismatch; only the
    // state has changed, if at all.
    if (next.save === null) return;
    void saveGesture(next.save, () => {
      // Without this check a late answer would throw the member out of whatever page was opened
      // after leaving this one.
      if (alive.current) replaceAll('tabbar', { index: 2 });
    });
  };

  // Goes with the mismatch prompt: setGesturePrompt also looks at firstPattern first, so the red
  // colour and the mismatch text appear together.
  const mismatch = state.firstPattern !== null && state.isMismatch;
  return (
    <View style={{ flex: 1, backgroundColor: argb(palette.white) }} testID="set-gesture-page">
      {gestureStatusBar()}
      <FixedAppBar title="手势密码" leading={backButton()} backgroundColor={palette.white} />
      <View style={{ flex: 1, alignItems: 'center' }}>
        <View style={{ height: fsw(100) }} />
        <View testID="set-gesture-prompt">{fText(setGesturePrompt(state), mismatch ? palette.redF71F1A : palette.grey333333, fsf(32), 2)}</View>
        <View style={{ height: fsw(60) }} />
        <PatternPad size={PATTERN_PAD_DEFAULT_SIZE} onComplete={onComplete} testID="set-gesture-pad" />
        <View style={{ flex: 1 }} />
        <Tapper onTap={() => void navigate('explain_gesture')} testID="set-gesture-explain">
          {fText('手势密码设置说明', BRAND_COLOR, fsf(28), 3)}
        </Tapper>
        <View style={{ height: fsw(80) + Screens.bottomSafeHeight }} />
      </View>
    </View>
  );
}
