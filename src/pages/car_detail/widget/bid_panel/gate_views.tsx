// The panels that stand in for the bidding controls when the member may not bid, and the small
// pieces the other views share.
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { Pressable, View } from 'react-native';

import { BRAND_COLOR, argb } from '../../../../config/colors';
import { settings } from '../../../../config/settings';
import { urlLauncher } from '../../../../native/url_launcher';
import { dialNumber } from '../../../../utils/car_masks';
import { LogUtils } from '../../../../utils/log_utils';
import { navigate } from '../../../../utils/navigation';
import { fas, fsw, fText, hsb, wsb } from '../../../../widget/fast_widget';
import type { LoginController } from '../../../login/controller/login_controller';
import { BLACK, RED, WHITE, panelHeights } from './bid_panel_layout';
import type { BidPanelState } from './bid_panel_state';
import { _tipBtnView } from './panel_widgets';
import './bid_panel_assets';

/**
 * Shared frame of the three gates. Its height comes from the same panelHeights.gate(timely) that
 * bid_panel_view.tsx records for the gate's layer, so box and layer agree; a taller box would be
 * clipped by the panel body, which hides overflow.
 */
function gateBox(timely: boolean, testID: string, children: ReactNode) {
  return (
    <View
      testID={testID}
      style={{
        height: fsw(panelHeights.gate(timely)),
        backgroundColor: argb(WHITE),
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {children}
    </View>
  );
}

/** Opens the login page; once it closes, whatever it hands back, the panel picks the session up. */
async function loginFromPanel(state: BidPanelState): Promise<void> {
  await navigate('login');
  // Must wait for the navigation above to settle: run earlier, it would act before the member had
  // a chance to log in.
  await state.afterLogin();
}

/**
 * Shown while userLoginStatus is false. The state is only passed on to loginFromPanel, and timely
 * only picks the height.
 */
export function _notLoginView(state: BidPanelState, timely: boolean) {
  return gateBox(
    timely,
    'gate-not-login',
    _tipBtnView('立即注册/登录', () => void loginFromPanel(state), 'gate-login-button'),
  );
}

export const NotAuthView = observer(function NotAuthView({ login, timely }: { login: LoginController; timely: boolean }) {
  const onTap = () => {
    // The status is read at the tap, not when the gate was drawn, so a session that ended in
    // between leads to login instead of the approval page. identityApprove is likewise the value
    // at that moment.
    if (login.userLoginStatus) void navigate('/personal_auth', { authState: login.userData.identityApprove });
    else void navigate('login');
  };
  return gateBox(
    timely,
    'gate-not-auth',
    <>
      {fText('您未完成参拍资质审核', BLACK, fsw(30), 2)}
      {hsb(fsw(40))}
      {_tipBtnView('去认证', onTap, 'gate-auth-button')}
      {hsb(fsw(30))}
      {fText('关注【Torvane】公众号在线咨询', RED, fsw(26), 3)}
    </>,
  );
});

/**
 * Returns an element rather than calling the component, so NotAuthView stays an observer of its
 * own inside the panel.
 */
export function _notAuthView(login: LoginController, timely: boolean) {
  return <NotAuthView login={login} timely={timely} />;
}

/** Dials customer service. The car page stays open: the member comes back to it after the call. */
export function dialServicePhone(): void {
  const number = dialNumber(settings.servicePhone);
  // With no number to dial, the tap does nothing and no link is opened.
  if (number === null) return;
  // A failed launch is only logged; the member sees no message. The rejection may be something
  // other than an Error, hence the String fallback.
  urlLauncher()
    .openUrl(`tel:${number}`)
    .catch((e: unknown) => LogUtils.e(`No dialler took the service number: ${e instanceof Error ? e.message : String(e)}`));
}

/**
 * Needs neither session nor state, since its one action is the call. The row shows servicePhone as
 * configured, while the tap dials what dialNumber makes of it.
 */
export function _toGrantView(timely: boolean) {
  return gateBox(
    timely,
    'gate-to-grant',
    <>
      {fText('抱歉，您的授权已过期，无法参拍', BLACK, fsw(30), 2)}
      {hsb(fsw(24))}
      {fText('请联系客服', BLACK, fsw(28), 3)}
      {hsb(fsw(24))}
      <Pressable onPress={dialServicePhone} testID="gate-service-phone" style={{ flexDirection: 'row', alignItems: 'center' }}>
        {fas('jsp_icon_call.png', fsw(32), fsw(32))}
        {wsb(fsw(10))}
        {fText(settings.servicePhone, BRAND_COLOR, fsw(30), 2)}
      </Pressable>
    </>,
  );
}
