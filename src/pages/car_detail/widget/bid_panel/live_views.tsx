// The live figures and the timely control column with its confirm button and deposit tip.
import { observer } from 'mobx-react-lite';
import { type Component, type RefObject, useRef } from 'react';
import { Pressable, View } from 'react-native';
import Popover, { PopoverPlacement } from 'react-native-popover-view';

import { argb, BRAND_COLOR, palette } from '../../../../config/colors';
import { navigate } from '../../../../utils/navigation';
import { fas, fsw, fText, hsb, wsb } from '../../../../widget/fast_widget';
import type { LoginController } from '../../../login/controller/login_controller';
import { openOfferPrice } from '../offer_price_view';
import { BLACK, LIVE_YEN, NO_DEAL, WHITE, ringFraction } from './bid_panel_layout';
import type { BidPanelFields, BidPanelState } from './bid_panel_state';
import { CountdownRing } from './countdown_ring';
import { _zhanweiView, confirmButton, dealLabel, figureRow, leaderLine } from './panel_widgets';
import { _setBidPriceView } from './pre_bid_views';
import './bid_panel_assets';


const LiveLeaderLine = observer(function LiveLeaderLine({ state }: { state: BidPanelState }) {
  return leaderLine(state.isLeader, 'leader-line');
});

function RealTimeLeftView({ state, height }: { state: BidPanelState; height: number }) {
  return (
    <View style={{ height: fsw(height), paddingTop: fsw(24) }} testID="real-time-left">
      {fText('实时竞价', BLACK, fsw(32), 1)}
      {/* Each value follows its own figure: a frame redraws the values that changed, not the rows or the column. */}
      {figureRow('合手价：', () => `${LIVE_YEN}${state.highestPrice}`, { color: BRAND_COLOR, size: 36 })}
      {figureRow('出价次数：', () => String(state.bidCount))}
      {figureRow('加价幅度：', () => String(state.bidIncrement))}
      {/* Drawn in white: they only keep the column's spacing. */}
      {figureRow('当前价：', () => `${LIVE_YEN}${state.highestPrice}`, { hidden: true })}
      {figureRow('综合施救费：', () => `${LIVE_YEN}${state.rescueFeeText}`, { hidden: true })}
      {figureRow('佣金：', () => `${LIVE_YEN}${state.commissionText}`, { hidden: true })}
      {figureRow('服务费：', () => `${LIVE_YEN}${state.serviceFeeText}`, { hidden: true })}
      <View style={{ flex: 1 }} />
      <View style={{ width: fsw(300), height: fsw(80), justifyContent: 'center' }}>
        <LiveLeaderLine state={state} />
      </View>
    </View>
  );
}

/** The live figures column of both layouts. */
export function _realTimeLeftView(state: BidPanelState, height: number) {
  return <RealTimeLeftView state={state} height={height} />;
}

const DepositTip = observer(function DepositTip({ state, login }: { state: BidPanelState; login: LoginController }) {
  const anchor = useRef<View>(null);
  const tip = state.depositTipController;
  const open = () => {
    // The cap follows the member's deposit as it is now.
    state.calculationBond(login);
    tip.show();
  };
  const toWallet = () => {
    tip.dismiss();
    void navigate('wallet');
  };
  return (
    <>
      <Pressable ref={anchor} onPress={open} testID="deposit-tip-icon" hitSlop={fsw(10)}>
        {fas('jsp_icon_tip.png', fsw(36), fsw(36))}
      </Pressable>
      <Popover
        isVisible={tip.isShown}
        from={anchor as unknown as RefObject<Component>}
        placement={PopoverPlacement.TOP}
        onRequestClose={() => tip.dismiss()}
        popoverStyle={{ borderRadius: fsw(10), backgroundColor: argb(WHITE) }}
        backgroundStyle={{ backgroundColor: argb(palette.transparent) }}
      >
        <View
          style={{ width: fsw(380), height: fsw(120), padding: fsw(16), justifyContent: 'space-around' }}
          testID="deposit-tip-bubble"
        >
          {fText(`您的保证金仅支持最高价为${state.depositCapText}`, BLACK, fsw(26), 3)}
          <Pressable onPress={toWallet} testID="deposit-tip-wallet">
            {fText('立即充值保证金', BRAND_COLOR, fsw(26), 2)}
          </Pressable>
        </View>
      </Popover>
    </>
  );
});

const NewConfirmView = observer(function NewConfirmView({
  state,
  login,
  fields,
}: {
  state: BidPanelState;
  login: LoginController;
  fields: BidPanelFields;
}) {
  // A waiting car saves a pre-bid; a running one goes through the confirmation sheet.
  const onTap = () => state.onConfirmTap(openOfferPrice);
  return (
    <View style={{ flexDirection: 'row', alignItems: 'center' }}>
      {fields.packageFlag === 0 && (
        <>
          <DepositTip state={state} login={login} />
          {wsb(fsw(8))}
        </>
      )}
      {/* The price on the button follows each frame by itself: the column is not drawn again for it. */}
      {confirmButton(
        state.biddingOpen ? () => `出价 ${state.proposedPrice}` : '设置投标价',
        80,
        onTap,
        'bid-confirm-button',
        state.biddingOpen ? state.bidPending || state.confirmOpen : state.preBidSaving,
      )}
    </View>
  );
});

/** The timely confirm button, with the deposit tip unless the car is a package. */
export function _newConfirmView(state: BidPanelState, login: LoginController, fields: BidPanelFields) {
  return <NewConfirmView state={state} login={login} fields={fields} />;
}

/** The ring alone follows the clock, so a tick redraws it and nothing else of the column. */
const LiveRing = observer(function LiveRing({ state }: { state: BidPanelState }) {
  const open = state.biddingOpen;
  const remaining = Math.max(0, state.totalSeconds - state.elapsedSeconds);
  return (
    <CountdownRing radius={90} fraction={open ? ringFraction(state.elapsedSeconds, state.totalSeconds) : 0}>
      {fText(open ? `${remaining}秒` : state.preStartLabel, BRAND_COLOR, fsw(30), 1)}
    </CountdownRing>
  );
});

const RightView = observer(function RightView({
  state,
  login,
  fields,
  height,
}: {
  state: BidPanelState;
  login: LoginController;
  fields: BidPanelFields;
  height: number;
}) {
  const open = state.biddingOpen;
  const dealt = state.dealCondition !== NO_DEAL;
  return (
    <View style={{ height: fsw(height), alignItems: 'center', justifyContent: 'flex-end' }} testID="timely-right">
      {open && dealt ? _zhanweiView() : hsb(fsw(52))}
      {dealt && (
        <>
          {dealLabel()}
          <View style={{ flex: 1 }} />
        </>
      )}
      {hsb(fsw(open ? 30 : 55))}
      <LiveRing state={state} />
      {hsb(fsw(20))}
      {!open && (
        <>
          {_setBidPriceView(state)}
          {hsb(fsw(20))}
        </>
      )}
      {_newConfirmView(state, login, fields)}
      {!open && hsb(fsw(15))}
    </View>
  );
});

/** The timely control column, live or in pre-bid mode. */
export function _rightView(state: BidPanelState, login: LoginController, fields: BidPanelFields, height: number) {
  return <RightView state={state} login={login} fields={fields} height={height} />;
}
