/*
 * Lets a member log in by drawing a pattern for the phone given in the route argument. A finished
 * drawing goes from the pad to onComplete, which drops short ones and passes the rest to
 * gestureLogin; that sends the request, shows the toasts and calls back once the member is signed
 * in. The link below the pad goes back a page for a login by password.
 */
import { useState } from 'react';
import { View } from 'react-native';

import { gestureLogin, maskLoginPhone } from './gesture_login_submit';
import { gestureStatusBar } from './widget/gesture_status_bar';
import { argb, palette } from '../../config/colors';
import { readRouteArgs } from '../../config/route_args';
import type { ScreenProps } from '../../config/route_params';
import { useAlive } from '../../controller/hooks';
import { goBack, replaceAll } from '../../utils/navigation';
import { Screens } from '../../utils/screens';
import { backButton } from '../../widget/base_widget';
import { FixedAppBar } from '../../widget/custom_app_bar';
import { fText, fsf, fsw } from '../../widget/fast_widget';
import { Tapper } from '../../widget/image/Tapper';
import { PatternPad } from '../../widget/lazy_widgets';
import { isCompletePattern } from '../../widget/pattern_pad_core';

/** The gesture login page, route "/gesture_login"; its argument is the phone to log in with. */
export function GesrtureLogin({ route }: ScreenProps<'gesture_login'>) {
  // The state initialiser runs on the first render only, so the greeting and each drawing use the
  // same phone for as long as the page is mounted.
  const [loginPhone] = useState(() => readRouteArgs('gesture_login', route.params).phone);
  const alive = useAlive();

  const onComplete = (points: number[]) => {
    // A short drawing shows on the pad as wrong; nothing is sent.
    if (!isCompletePattern(points)) return;
    void gestureLogin(loginPhone, points, {
      toMine: () => {
        // The callback comes after the request and the sign-in, when the page may already be
        // closed. The member is then logged in all the same, but the stack is left alone instead
        // of being replaced under another page.
        if (alive.current) replaceAll('tabbar', { index: 2 });
      },
    });
  };

  return (
    <View style={{ flex: 1, backgroundColor: argb(palette.white) }} testID="gesture-login-page">
      {gestureStatusBar()}
      <FixedAppBar title="手势登录" leading={backButton()} backgroundColor={palette.white} />
      <View style={{ flex: 1, alignItems: 'center' }}>
        <View style={{ height: fsw(100) }} />
        {fText(`${maskLoginPhone(loginPhone)} ，您好`, palette.grey333333, fsf(34), 2)}
        <View style={{ height: fsw(100) }} />
        <PatternPad size={fsw(600)} onComplete={onComplete} testID="gesture-login-pad" />
        <View style={{ flex: 1 }} />
        <Tapper onTap={() => goBack()} testID="gesture-password-login">
          {fText('使用密码登录', palette.blue1E7BF2, fsf(28), 3)}
        </Tapper>
        <View style={{ height: fsw(80) + Screens.bottomSafeHeight }} />
      </View>
    </View>
  );
}
