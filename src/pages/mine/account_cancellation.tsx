/*
 * Shows the conditions for cancelling an account and asks for consent before the form can be
 * reached. The tick is local state that starts off and is passed to the controller on each
 * attempt, so the controller decides whether to prompt, ask the platform or refuse. Only a true
 * result, on a page that is still open, leads on to the form. The agreement link opens a web page
 * and leaves the tick unchanged.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { argb, BRAND_COLOR, palette, TEXT_COLOR } from '../../config/colors';
import { settings } from '../../config/settings';
import { useAlive, usePageController } from '../../controller/hooks';
import { navigate } from '../../utils/navigation';
import { Screens } from '../../utils/screens';
import { AppButton } from '../../widget/app_button';
import { fsw, fText, hsb, wsb } from '../../widget/fast_widget';
import { Tapper } from '../../widget/image/Tapper';
import { PageBar } from '../../widget/page_bar';
import { AccountCancellationController } from './controller/account_cancellation_controller';
import type { ScreenProps } from '../../config/route_params';

/**
 * Each text doubles as its React key in the list below, so two conditions must not read exactly
 * the same.
 */
export const CANCELLATION_CONDITIONS = [
  '1、未参与正在竞价中的车辆竞价（长时拍、及时拍）;',
  '2、无待办任务（待付款、待提车、待过户）;',
  '3、无冻结保证金、无可用保证金;',
  '4、最近一个已过户的车辆订单，距离当前时间大于等于30天;',
];

/**
 * The route of the agreement stands after "#", so the web app under /auction/ resolves it in the
 * browser; the server sees only the path before it.
 */
export function cancellationAgreementUrl(): string {
  return `${settings.webBase}/auction/#/cancellationAgreement`;
}

/** A check box drawn in place: grey frame, a tick while checked. */
export function checkBox(checked: boolean) {
  // The frame has a fixed size in both states, so ticking does not shift the text beside it. The
  // testID names the state, which lets a test read the tick without looking at the drawing.
  const size = fsw(36);
  return (
    <View style={[styles.box, { width: size, height: size, borderRadius: fsw(4) }]} testID={checked ? 'check-box-on' : 'check-box-off'}>
      {checked && fText('✓', palette.greyBDBDBD, fsw(28), 1)}
    </View>
  );
}

/** The cancellation notice, route "account_cancellation": the conditions, the agreement and the platform's consent. */
export function AccountCancellation(_props: ScreenProps<'account_cancellation'>) {
  const controller = usePageController(AccountCancellationController);
  const alive = useAlive();
  // Starts unticked each time the page is mounted; the member has to agree anew.
  const [agreed, setAgreed] = useState(false);

  // An unticked box is passed on as false rather than stopped here, so the button stays pressable
  // and the member can be told what is missing. The alive ref is read after the await, because the
  // page may have been closed before the answer came.
  const submitCancell = async () => {
    if ((await controller.submitConsent(agreed)) && alive.current) void navigate('account_cancellation_from');
  };

  return (
    <View style={styles.page} testID="page-account_cancellation">
      <PageBar title="注销帐号" />
      <ScrollView style={styles.grow} contentContainerStyle={{ paddingHorizontal: fsw(38), paddingTop: fsw(38) }}>
        {fText('如需申请注销帐号，Torvane将做以下验证，以保证您的财产、帐号安全：', TEXT_COLOR, fsw(32), 2)}
        {hsb(fsw(38))}
        {CANCELLATION_CONDITIONS.map((c) => (
          <View key={c} style={{ marginBottom: fsw(8) }}>
            {fText(c, TEXT_COLOR, fsw(28), 2)}
          </View>
        ))}
      </ScrollView>
      <View style={styles.agreeRow}>
        <Tapper onTap={() => setAgreed((v) => !v)} style={styles.agreeRow} testID="cancellation-agree">
          {checkBox(agreed)}
          {wsb(fsw(8))}
          {fText('请勾选同意', palette.black, fsw(28), 3)}
        </Tapper>
        <Tapper onTap={() => void navigate('common_web_view', { url: cancellationAgreementUrl(), title: 'Torvane会员注销协议' })} testID="cancellation-agreement">
          {fText('《Torvane会员注销协议》', palette.blue2F7BF6, fsw(28), 3)}
        </Tapper>
      </View>
      {hsb(fsw(8))}
      <View style={[styles.centre, { paddingBottom: fsw(38) + Screens.bottomSafeHeight }]}>
        <AppButton title="申请注销" onPress={() => void submitCancell()} width={fsw(686)} height={fsw(88)} radius={fsw(8)} fontSize={fsw(32)} color={BRAND_COLOR} testID="cancellation-apply" />
      </View>
    </View>
  );
}

/**
 * The agreeRow style is used twice, on the outer row and on the tap area inside it. The agreement
 * title lies in the outer row only, so tapping it does not toggle the box.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: argb(palette.greyFAFAFA) },
  grow: { flex: 1 },
  centre: { alignItems: 'center' },
  agreeRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  box: { borderWidth: 1, borderColor: argb(palette.greyBDBDBD), alignItems: 'center', justifyContent: 'center' },
});
