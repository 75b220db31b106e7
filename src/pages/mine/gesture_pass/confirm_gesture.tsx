/*
 * Introduces the gesture password and asks for the login password in a sheet before the member may
 * draw a pattern. The page owns the typed password and the open flag; the sheet only displays them
 * and reports taps back through its props. Confirming hands the password and two callbacks to
 * confirmPasswordSubmit, which decides when the sheet closes and when set_gesture opens. Since
 * those callbacks may run after the page has gone, both check `alive` before they act.
 */
import { useEffect, useState } from 'react';
import { BackHandler, Keyboard, Pressable, StyleSheet, View } from 'react-native';

import { confirmPasswordSubmit } from './gesture_setup';
import { argb, BRAND_COLOR, palette } from '../../../config/colors';
import { useAlive } from '../../../controller/hooks';
import { navigate } from '../../../utils/navigation';
import { Screens } from '../../../utils/screens';
import { backButton } from '../../../widget/base_widget';
import { FixedAppBar } from '../../../widget/custom_app_bar';
import { fas, fText, fsf, fsw, registerAssetImages } from '../../../widget/fast_widget';
import { Tapper } from '../../../widget/image/Tapper';
import { gestureStatusBar } from '../../login/widget/gesture_status_bar';
import { textInputView } from '../../login/widget/login_form';
import type { ScreenProps } from '../../../config/route_params';

// Runs when the module loads, before any render, so that fas can find the icon by its name. The
// path has to be a literal because the bundler resolves require calls at build time.
registerAssetImages({
  'gest-pass-icon.png': require('../../../../lib/static/images/gest-pass-icon.png'),
});

/**
 * A design measure, not pixels: it goes through fsw where the panel is laid out and is capped
 * there at the screen height.
 */
const SHEET_HEIGHT = 1050;

/**
 * Width and height are design units and are scaled in here, so callers pass plain numbers such as
 * 120 and 80; a value already put through fsw would be scaled twice.
 */
function brandButton(label: string, width: number, height: number, onTap: () => void, testID: string) {
  return (
    <Tapper
      testID={testID}
      onTap={onTap}
      style={{ width: fsw(width), height: fsw(height), borderRadius: fsw(8), backgroundColor: argb(BRAND_COLOR), alignItems: 'center', justifyContent: 'center' }}
    >
      {fText(label, palette.white, fsf(30), 2)}
    </Tapper>
  );
}

/**
 * The sheet keeps no state of its own. The text lives in the page, which is why onConfirm takes no
 * argument and why the page can clear the field.
 */
interface SheetProps {
  password: string;
  setPassword: (text: string) => void;
  onConfirm: () => void;
  onClose: () => void;
}

/** The password sheet: not draggable; "取消" or a tap on the dimmed page above closes it. */
function ConfirmLoginPassView({ password, setPassword, onConfirm, onClose }: SheetProps) {
  // The dimmed layer fills the screen and closes the sheet; the panel is drawn after it and takes
  // the touches in its own area. The panel's Pressable only dismisses the keyboard, so a tap on
  // blank space inside does not close the sheet. The panel's height is the smaller of the scaled
  // design height and the screen: if these were 600 and 560, it would be 560.
  return (
    <View style={StyleSheet.absoluteFill} testID="confirm-gesture-sheet">
      <Pressable style={[StyleSheet.absoluteFill, { backgroundColor: argb(palette.blackA38) }]} onPress={onClose} testID="confirm-gesture-dim" />
      <Pressable
        accessible={false}
        onPress={Keyboard.dismiss}
        style={[styles.panel, { height: Math.min(fsw(SHEET_HEIGHT), Screens.height), borderTopLeftRadius: fsw(20), borderTopRightRadius: fsw(20) }]}
      >
        <View style={[styles.header, { height: fsw(90), paddingHorizontal: fsw(30), borderBottomColor: argb(palette.greyE8E8E8) }]}>
          <Tapper onTap={onClose} testID="confirm-gesture-cancel">
            {fText('取消', palette.grey666666, fsf(28), 3)}
          </Tapper>
        </View>
        <View style={{ alignItems: 'center', paddingTop: fsw(60), paddingBottom: fsw(50) }}>{fText('手势密码设置', palette.grey333333, fsf(36), 1)}</View>
        <View style={{ alignItems: 'center' }}>
          <View
            style={[
              styles.box,
              { width: fsw(650), height: fsw(84), borderRadius: fsw(8), borderColor: argb(palette.greyE0E0E0), paddingLeft: fsw(20), backgroundColor: argb(palette.white) },
            ]}
          >
            {textInputView(password, setPassword, '请输入Torvane登录密码', { isObscure: true, testID: 'confirm-gesture-password', returnKey: 'done' })}
            {brandButton('确认', 120, 80, onConfirm, 'confirm-gesture-submit')}
          </View>
        </View>
        <View style={{ flexDirection: 'row', justifyContent: 'center', paddingTop: fsw(30) }}>
          {fText('请输入Torvane', palette.grey999999, fsf(26), 3)}
          {fText('登录密码', BRAND_COLOR, fsf(26), 3)}
        </View>
      </Pressable>
    </View>
  );
}

/** The gesture-password entry page, route "/confirm_gesture": explains the feature and checks the login password. */
export function ConfirmGesture(_props: ScreenProps<'confirm_gesture'>) {
  const [password, setPassword] = useState('');
  const [sheetOpen, setSheetOpen] = useState(false);
  // A ref rather than a state value, so a callback created in an earlier render still reads
  // whether the page is there now.
  const alive = useAlive();

  // closeSheet leaves the text in place, so it is cleared here; otherwise a password typed and
  // then cancelled would be back at the next opening.
  const openSheet = () => {
    setPassword('');
    setSheetOpen(true);
  };
  // The keyboard is dismissed explicitly as the sheet, and the field in it, leaves the screen.
  const closeSheet = () => {
    Keyboard.dismiss();
    setSheetOpen(false);
  };
  useEffect(() => {
    // With the sheet closed no listener is added, and the back key keeps its usual effect of
    // leaving the page.
    if (!sheetOpen) return;
    // The back key closes the sheet first, as a tap above it does.
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      Keyboard.dismiss();
      setSheetOpen(false);
      // True marks the key press as handled, so navigation does not also pop the page: the first
      // press closes the sheet, the next one leaves.
      return true;
    });
    // Runs when the sheet closes or the page unmounts. A listener left behind would go on
    // swallowing the back key with no sheet to close.
    return () => sub.remove();
  }, [sheetOpen]);
  // The password passed on is the one from the render in which the button was tapped, so typing on
  // during the check does not alter what is checked.
  const loginSubmit = () => {
    void confirmPasswordSubmit(password, {
      closeSheet: () => {
        // The check may end after the member has left; there is then no sheet to close and no
        // state to set.
        if (!alive.current) return;
        // On this path the text is dropped at once instead of staying in the page's state until
        // the sheet is next opened.
        setPassword('');
        closeSheet();
      },
      openSetGesture: () => {
        // Closing the sheet does not unmount the page, so `alive` still holds after closeSheet. It
        // is false only when the page itself has gone, and then a late answer must not push a new
        // page over wherever the member is.
        if (alive.current) void navigate('set_gesture');
      },
    });
  };

  // The sheet is the last child, so it covers the bar and the content. It is mounted only while
  // open, which gives each opening a fresh field.
  return (
    <View style={{ flex: 1, backgroundColor: argb(palette.white) }} testID="confirm-gesture-page">
      {gestureStatusBar()}
      <FixedAppBar title="手势密码" leading={backButton()} backgroundColor={palette.white} />
      <View style={{ alignItems: 'center', paddingTop: fsw(120) }}>
        {fas('gest-pass-icon.png', fsw(150), fsw(150))}
        <View style={{ height: fsw(40) }} />
        {fText('使用手势密码', palette.grey333333, fsf(34), 1)}
        <View style={{ height: fsw(20) }} />
        {fText('可以通过手势图案登录Torvane', palette.grey999999, fsf(28), 3)}
        <View style={{ height: fsw(120) }} />
        {brandButton('下一步', 686, 88, openSheet, 'confirm-gesture-next')}
      </View>
      {sheetOpen ? <ConfirmLoginPassView password={password} setPassword={setPassword} onConfirm={loginSubmit} onClose={closeSheet} /> : null}
    </View>
  );
}

/**
 * `panel` is pinned to the bottom and both sides, so the height set at render makes it grow
 * upwards. Its hidden overflow clips the content to the rounded top corners, and `box` does the
 * same for the button at its right end.
 */
const styles = StyleSheet.create({
  panel: { position: 'absolute', left: 0, right: 0, bottom: 0, backgroundColor: argb(palette.white), overflow: 'hidden' },
  header: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', borderBottomWidth: StyleSheet.hairlineWidth },
  box: { flexDirection: 'row', alignItems: 'center', borderWidth: 1, overflow: 'hidden' },
});
