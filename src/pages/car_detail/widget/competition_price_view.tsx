import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { AppState, Pressable, TextInput, View } from 'react-native';

import { BRAND_COLOR, TEXT_COLOR, argb } from '../../../config/colors';
import { Get } from '../../../controller/registry';
import type { JsonMap } from '../../../utils/json_read';
import { navigate } from '../../../utils/navigation';
import { fText, fsw } from '../../../widget/fast_widget';
import { LoginController } from '../../login/controller/login_controller';
import { CompetitionPriceViewState } from './competition_price_view_state';

/** What the car page hands the bid panel, read from its controller at every rebuild. */
export interface CompetitionPriceFields {
  appAcutionBidVo: JsonMap;
  /** The start price up to its first "."; "0" when none. */
  startPrice: string;
  /** The session's status. */
  auctionStatus: string | null;
  /** The car's status (a package's status for a package). */
  carStatus: string | null;
  auctionCarId: string;
  auctionId: string;
  /** The session's car ids in auction order, as text. */
  auctionCarIdList: readonly string[];
  index: number;
  /** The bid increment: the car's `bidInce`, or the package's increment. */
  bidInce: number | null;
  plateText: string;
  auctionType: string | null;
  commissionTiers: readonly JsonMap[];
  /** `NO_DEAL` when the car has none. */
  dealCondition: string;
  packageFlag: number;
  packageName: string | null;
}

const GREY = 0xff999999;

/**
 * The engine lives as long as the panel is mounted: created once, handed the page's values at
 * every render, released on unmount (a disposed engine never acts again).
 */
function usePanelEngine(fields: CompetitionPriceFields): CompetitionPriceViewState {
  const [engine] = useState(() => new CompetitionPriceViewState(fields));
  engine.setFields(fields);
  useEffect(() => {
    engine.initState();
    const sub = AppState.addEventListener('change', (state) => {
      if (state === 'background') engine.onAppLifecycle('background');
      else if (state === 'active') engine.onAppLifecycle('foreground');
    });
    return () => {
      sub.remove();
      engine.dispose();
    };
  }, [engine]);
  return engine;
}

function button(label: string, testID: string, onPress: () => void, disabled = false) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={{
        backgroundColor: argb(disabled ? 0xffcccccc : BRAND_COLOR),
        borderRadius: fsw(12),
        paddingVertical: fsw(18),
        paddingHorizontal: fsw(28),
        alignItems: 'center',
        marginTop: fsw(16),
      }}
    >
      {fText(label, 0xffffffff, fsw(28), 5)}
    </Pressable>
  );
}

function row(label: string, value: string, testID: string) {
  return (
    <View style={{ flexDirection: 'row', marginTop: fsw(8) }} testID={testID}>
      <View style={{ width: fsw(170) }}>{fText(label, GREY, fsw(26), 4)}</View>
      {fText(value, TEXT_COLOR, fsw(26), 5)}
    </View>
  );
}

function phaseText(e: CompetitionPriceViewState): string {
  if (e.loading) return '加载中';
  if (e.carResult === 1) return `已成交 ${e.betweenCarsCountdown}`;
  if (e.carResult === 2) return `已流拍 ${e.betweenCarsCountdown}`;
  if (e.carResult === 3) return e.carSold ? '已成交' : '已流拍';
  return e.biddingOpen ? '竞价中' : e.preStartLabel;
}

interface PendingSheet {
  priceText: string;
  resolve: (result: string | null) => void;
}

/** The live bid panel of a car that can be bid on. */
export const CompetitionPriceView = observer(function CompetitionPriceView(props: CompetitionPriceFields) {
  const engine = usePanelEngine(props);
  const login = Get.find(LoginController);
  const [sheet, setSheet] = useState<PendingSheet | null>(null);
  const timely = engine.isTimely;

  const closeSheet = (result: string | null) => {
    sheet?.resolve(result);
    setSheet(null);
  };
  const openSheet = (priceText: string) => new Promise<string | null>((resolve) => setSheet({ priceText, resolve }));

  if (!login.userLoginStatus) {
    return (
      <View testID="competition-price-view" style={{ padding: fsw(32) }}>
        {button('立即注册/登录', 'panel-login', () => {
          void navigate('login').then(() => engine.afterLogin());
        })}
      </View>
    );
  }

  const remaining = Math.max(0, engine.totalSeconds - engine.elapsedSeconds);
  const preBidMode = timely && !engine.biddingOpen && engine.carResult === 0;
  return (
    <View testID="competition-price-view" style={{ padding: fsw(32), backgroundColor: '#fff' }}>
      <View testID="panel-phase">{fText(phaseText(engine), BRAND_COLOR, fsw(30), 6)}</View>
      {row('合手价：', `¥${engine.highestPrice}`, 'panel-highest')}
      {row('倒计时：', `${remaining}秒`, 'panel-countdown')}
      {row('出价次数：', String(engine.bidCount), 'panel-bid-count')}
      {row('加价幅度：', String(engine.bidIncrement), 'panel-increment')}
      <View testID="panel-leader" style={{ marginTop: fsw(8) }}>
        {fText(engine.isLeader ? '当前您是最高价' : '您不是最高价', BRAND_COLOR, fsw(26), 5)}
      </View>
      {engine.depositInsufficient ? (
        <View testID="panel-deposit">
          {fText('您的保证金不足，请及时充值', BRAND_COLOR, fsw(26), 5)}
          {button('充值保证金', 'panel-wallet', () => {
            void navigate('wallet').then(() => engine.afterWallet());
          })}
        </View>
      ) : null}
      {preBidMode ? (
        <View>
          {row('投标价：', String(engine.preBidInfo.bidPrice).split('.')[0], 'panel-pre-bid')}
          {row('剩余次数：', String(engine.preBidInfo.bidTotal), 'panel-pre-bid-left')}
          <TextInput
            testID="panel-pre-bid-input"
            value={engine.preBidPriceInput}
            onChangeText={(t) => engine.setPreBidPriceText(t)}
            keyboardType="number-pad"
            maxLength={8}
            style={{ borderWidth: 2, borderColor: argb(BRAND_COLOR), marginTop: fsw(16), padding: fsw(12), fontSize: fsw(28) }}
          />
          {button('设置投标价', 'panel-pre-bid-button', () => void engine._setBidPrice(), engine.preBidSaving)}
        </View>
      ) : null}
      {!timely && engine.biddingOpen ? (
        <View style={{ flexDirection: 'row', alignItems: 'center', marginTop: fsw(16) }}>
          {button('-', 'panel-minus', () => engine.decreasePrice())}
          <TextInput
            testID="panel-price-input"
            value={engine.bidPriceInput}
            onChangeText={(t) => engine.setBidPriceText(t)}
            keyboardType="number-pad"
            maxLength={8}
            style={{ flex: 1, textAlign: 'center', fontSize: fsw(28), marginHorizontal: fsw(12) }}
          />
          {button('+', 'panel-plus', () => engine.increasePrice())}
        </View>
      ) : null}
      {engine.biddingOpen
        ? button(timely ? `出价 ${engine.proposedPrice}` : '出价', 'panel-bid', () => engine.onConfirmTap(openSheet), engine.bidPending || engine.confirmOpen)
        : null}
      {sheet ? (
        <View testID="panel-confirm" style={{ marginTop: fsw(16), padding: fsw(20), borderWidth: 1, borderColor: argb(BRAND_COLOR) }}>
          {fText(`确认出价 ¥${sheet.priceText}?`, TEXT_COLOR, fsw(28), 5)}
          <View style={{ flexDirection: 'row', justifyContent: 'space-between' }}>
            {button('取消', 'panel-confirm-cancel', () => closeSheet(null))}
            {button('出价', 'panel-confirm-ok', () => closeSheet(sheet.priceText))}
          </View>
        </View>
      ) : null}
    </View>
  );
});
