/*
 * Shows the service package in one of two views, chosen by the route argument: buying a package,
 * or the member's own package with its quota. The page controller supplies the configuration, the
 * selected package and the withdrawal state, while the shared login controller supplies the
 * member's figures. The small observer views read these during their own render and so follow
 * changes by themselves. Leaving for the withdrawal page and coming back makes the page ask for
 * the withdrawal state again.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { argb, BRAND_COLOR, palette } from '../../config/colors';
import { readRouteArgs } from '../../config/route_args';
import type { ScreenProps } from '../../config/route_params';
import { useAlive, useController, usePageController } from '../../controller/hooks';
import { navigate } from '../../utils/navigation';
import { showBottomToast } from '../../utils/toast';
import { countFigure, moneyFigure } from '../../utils/number_text';
import { AppButton } from '../../widget/app_button';
import { fas, fsw, fText, hsb, wsb } from '../../widget/fast_widget';
import { FocusReleaseView } from '../../widget/focus_release_view';
import { Card } from '../../widget/card';
import { openAppWebView } from '../../widget/lazy_widgets';
import { LoadStateBody } from '../../widget/load_state_body';
import { PageBar } from '../../widget/page_bar';
import { RefreshList } from '../../widget/refresh_list';
import { LoginController } from '../login/controller/login_controller';
import { IncrementController, WITHDRAWING_TEXT } from './controller/increment_controller';
import { FigureCard, UNSELECTABLE } from './widget/figure_card';
import './wallet_assets';

const DARK = palette.grey333333;

/**
 * An observer of its own because it is rendered from the list's renderItem, which runs outside the
 * page's render: MobX tracks only what is read while an observer itself renders. The amount and
 * the money come from the controller, so choosing another card changes this text too.
 */
const ExplainView = observer(function ExplainView({ controller }: { controller: IncrementController }) {
  const line = (text: string, testID?: string) => (
    <View testID={testID}>{fText(text, DARK, fsw(28), 2, { height: 1.6 })}</View>
  );
  return (
    <View style={{ paddingHorizontal: fsw(32), paddingTop: fsw(30) }} testID="increment-explain">
      {line('什么是增值服务包？')}
      {hsb(fsw(20))}
      {line(`会员申请增值服务包后，可拥有${controller.explainPackageAmount}辆拍卖车辆的额度。在参加拍卖时，出价最高会员优先冻结增值服务包的车辆额度。车辆额度不足时，再冻结保证金相关额度。`, 'increment-explain-amount')}
      {hsb(fsw(20))}
      {line('申请增值服务包的条件？')}
      {hsb(fsw(20))}
      {line('1、企业类型为维修企业或解体/报废厂；')}
      {line('2、个人认证、企业认证已完成；')}
      {line(`3、缴纳¥${controller.explainMoney}服务包金额；`, 'increment-explain-money')}
    </View>
  );
});

/** The package choices of the configuration; the chosen one carries the red mark. */
const CzView = observer(function CzView({ controller }: { controller: IncrementController }) {
  return (
    <View style={{ paddingHorizontal: fsw(32), paddingTop: fsw(40) }}>
      {fText('服务包类型', palette.black, fsw(30), 1, { lines: 1 })}
      {controller.entries.map((entry, i) => {
        // The selection is kept as an index in the controller, not in the card, so exactly one
        // card can match it. The mark and the test ID both derive from this comparison.
        const chosen = i === controller.selectedIndex;
        return (
          <Card
            key={i}
            onPress={() => {
              // Pressing the chosen card again does nothing; it neither clears the choice nor
              // calls the controller.
              if (!chosen) controller.choose(i);
            }}
            marginX={0}
            shadow="light"
            style={styles.row}
            testID={`increment-pack-${i}${chosen ? '-chosen' : ''}`}
          >
            {fas(chosen ? 'progress_icon_cj.png' : 'progress_icon_wwc.png', fsw(40), fsw(40))}
            {wsb(fsw(24))}
            <View>
              {fText(`¥ ${moneyFigure(entry.money)} 元`, palette.black, fsw(28), 2, { lines: 1 })}
              {hsb(fsw(8))}
              {fText(`可拍 ${countFigure(entry.packageAmount)} 台车辆`, palette.black, fsw(28), 3, { lines: 1 })}
            </View>
          </Card>
        );
      })}
    </View>
  );
});

/** The member's package: its money and the frozen and available vehicle quota. */
const WithdrawalView = observer(function WithdrawalView({ login }: { login: LoginController }) {
  // Read during render, so that the view is redrawn when the observed member data changes, for
  // example after a pull to refresh.
  const user = login.userData;
  return (
    <View style={{ paddingHorizontal: fsw(32), paddingTop: fsw(40) }}>
      <FigureCard label="服务包金额" value={`¥ ${moneyFigure(user.servicePackageMoney)}`} testID="increment-money" />
      {hsb(fsw(22))}
      <View style={styles.row}>
        <FigureCard label="冻结车辆额度" value={countFigure(user.frozenLines)} style={styles.grow} testID="increment-frozen" />
        {wsb(fsw(22))}
        <FigureCard label="可用车辆额度" value={countFigure(user.availableVehicles)} style={styles.grow} testID="increment-available" />
      </View>
    </View>
  );
});

/** The purchase, the withdrawal, or the grey "提现中" while one is under way. */
const BottomBtnView = observer(function BottomBtnView({ controller, toWithdrawal }: { controller: IncrementController; toWithdrawal: () => void }) {
  // Shared by the three buttons, so the button keeps its place and size when the withdrawal state
  // changes.
  const size = { width: fsw(686), height: fsw(88), radius: fsw(8), fontSize: fsw(28) };
  // The purchase view is decided first: a withdrawal under way does not turn the buy button grey.
  // The controller is given the function that opens the web view and decides itself when to call
  // it.
  if (controller.isPay) return <AppButton title="确认充值" onPress={() => void controller.requestPayUrl(openAppWebView)} {...size} testID="increment-buy" />;
  // The button stays pressable so that it can explain itself, but it has no way to the withdrawal
  // page. A second application cannot be started from here while one is under way.
  if (controller.withdrawing) return <AppButton title={WITHDRAWING_TEXT} color={palette.greyBDBDBD} onPress={() => showBottomToast(WITHDRAWING_TEXT)} {...size} testID="increment-withdrawing" />;
  return <AppButton title="提现" color={BRAND_COLOR} onPress={toWithdrawal} {...size} testID="increment-withdraw" />;
});

/** "增值服务包": with {"isPay": 1} the purchase view, without arguments the member's own package. */
export const IncrementDetail = observer(function IncrementDetail({ route }: ScreenProps<'increment_detail'>) {
  const controller = usePageController(IncrementController);
  const login = useController(LoginController);
  const alive = useAlive();
  // Read once on the first render and then kept, so the view cannot switch while the page is open.
  // Only the number 1 selects the purchase view; a missing argument or another value gives the
  // owned view.
  const [isPay] = useState(() => readRouteArgs('increment_detail', route.params).isPay === 1);

  // Runs after the first render, and again only if the controller or the mode were to change. Both
  // are stable here, so in practice the configuration is requested once per opened page.
  useEffect(() => {
    void controller.initIncrementConfig(isPay);
  }, [controller, isPay]);

  const toWithdrawal = async () => {
    // The money travels as formatted text taken at this moment, for example "5000"; the withdrawal
    // page adds the currency sign and does not follow later changes. The await lasts until that
    // page has closed, which is why the state query comes after it and not before. It runs whether
    // or not an application was made.
    await navigate('increment_withdrawal', { money: moneyFigure(login.userData.servicePackageMoney) });
    // The button turns to "提现中" once the platform reports the application.
    if (alive.current) void controller.getIncrementWithdrawal();
  };

  // The list has a single dummy item whose only purpose is to give the content pull to refresh;
  // there are no further pages to load.
  const body = (
    <LoadStateBody state={controller.loadState}>
      {() => (
        <RefreshList
          data={[0]}
          keyExtractor={() => 'increment'}
          renderItem={() => (
            <View style={UNSELECTABLE}>
              <ExplainView controller={controller} />
              {controller.isPay ? <CzView controller={controller} /> : <WithdrawalView login={login} />}
              {hsb(fsw(44))}
              <View style={styles.centre}>
                <BottomBtnView controller={controller} toWithdrawal={() => void toWithdrawal()} />
              </View>
              {hsb(fsw(60))}
            </View>
          )}
          onRefresh={async () => {
            // The request is not awaited, so the refresh ends at once and the figures change when
            // the answer arrives. Only the member's data is asked for again, not the package
            // configuration.
            void login.operationUserInfo();
            return 'done';
          }}
          enableLoadMore={false}
          testID="increment-list"
        />
      )}
    </LoadStateBody>
  );

  // The bar stays outside the load state, so the way back remains available while the content is
  // loading or has failed.
  return (
    <FocusReleaseView style={styles.page} testID={`increment-detail-${isPay ? 'pay' : 'owned'}`}>
      <PageBar title="增值服务包" />
      <View style={styles.grow}>{body}</View>
    </FocusReleaseView>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: argb(palette.greyF5F5F5) },
  grow: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center' },
  centre: { alignItems: 'center' },
});
