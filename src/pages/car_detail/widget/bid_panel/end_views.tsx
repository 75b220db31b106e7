// The views that cover the whole panel: a car's result between cars, the final result, and the
// deposit overlay that leads to the wallet.
import { observer } from 'mobx-react-lite';
import { type ReactNode, useEffect, useRef } from 'react';
import { View } from 'react-native';

import { BRAND_COLOR, argb } from '../../../../config/colors';
import { navigate } from '../../../../utils/navigation';
import { fas, fsw, fText, hsb } from '../../../../widget/fast_widget';
import { BLACK, END_YEN, WHITE, maskWinnerId } from './bid_panel_layout';
import type { BidPanelFields, BidPanelState } from './bid_panel_state';
import { TipBtn } from './panel_widgets';
import './bid_panel_assets';

function cover(height: number, testID: string, center: boolean, children: ReactNode) {
  return (
    <View
      testID={testID}
      style={{
        height: fsw(height),
        padding: fsw(28),
        backgroundColor: argb(WHITE),
        alignItems: 'center',
        justifyContent: center ? 'center' : 'flex-start',
      }}
    >
      {children}
    </View>
  );
}

/** "会员ID 1234***，合手价" and "￥" with the price. */
export function winnerLine(winnerIdText: string, highestPrice: number) {
  return (
    <View style={{ flexDirection: 'row', alignItems: 'center', marginTop: fsw(16) }} testID="winner-line">
      {fText(`会员ID ${maskWinnerId(winnerIdText)}，合手价`, BLACK, fsw(28), 3)}
      {fText(`${END_YEN}${highestPrice}`, BRAND_COLOR, fsw(28), 2)}
    </View>
  );
}

function resultRow(name: string, sold: boolean) {
  return (
    <View style={{ flexDirection: 'row', alignItems: 'center' }} testID="result-row">
      {fText(name, BLACK, fsw(30), 2)}
      {fText(sold ? '已成交' : '已流拍', BRAND_COLOR, fsw(30), 2)}
    </View>
  );
}

const EndView = observer(function EndView({ state, fields, height }: { state: BidPanelState; fields: BidPanelFields; height: number }) {
  const sold = state.carResult === 1;
  return cover(
    height,
    'end-view',
    false,
    <>
      {hsb(fsw(20))}
      <View
        testID="between-cars-countdown"
        style={{
          width: fsw(150),
          height: fsw(150),
          borderRadius: fsw(75),
          borderWidth: fsw(12),
          borderColor: argb(BRAND_COLOR),
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {fText(String(state.betweenCarsCountdown), BRAND_COLOR, fsw(64), 1)}
      </View>
      {hsb(fsw(48))}
      {/* Between cars a package still reads by its plate. */}
      {resultRow(`${fields.plateText}车辆`, sold)}
      {sold && winnerLine(state.winnerIdText, state.highestPrice)}
    </>,
  );
});

/** A car's result while the next car of the session is loaded. */
export function _endView(state: BidPanelState, fields: BidPanelFields, height: number) {
  return <EndView state={state} fields={fields} height={height} />;
}

const EndViewPersonal = observer(function EndViewPersonal({
  state,
  fields,
  height,
}: {
  state: BidPanelState;
  fields: BidPanelFields;
  height: number;
}) {
  const sold = state.carSold;
  const name = fields.packageFlag !== 0 ? (fields.packageName ?? '') : `${fields.plateText}车辆`;
  return cover(
    height,
    'end-view-personal',
    true,
    <>
      {fas(sold ? 'jsp_icon_ycj.png' : 'jsp_icon_lp.png', fsw(160), fsw(160))}
      {hsb(fsw(40))}
      {resultRow(name, sold)}
      {sold && winnerLine(state.winnerIdText, state.highestPrice)}
    </>,
  );
});

/** The result once bidding is over for good. */
export function _endViewPersonal(state: BidPanelState, fields: BidPanelFields, height: number) {
  return <EndViewPersonal state={state} fields={fields} height={height} />;
}

function BondInsufficView({ state, height }: { state: BidPanelState; height: number }) {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const toWallet = async () => {
    await navigate('wallet');
    // Back from the wallet, topped up or not: the next frame that flags the deposit raises this again.
    if (mounted.current) state.afterWallet();
  };
  return cover(
    height,
    'bond-insuffic-view',
    true,
    <>
      {fText('您的保证金不足，请及时充值', BLACK, fsw(30), 2)}
      {hsb(fsw(48))}
      <TipBtn text="充值保证金" onTap={() => void toWallet()} testID="bond-wallet-button" />
    </>,
  );
}

/** The deposit overlay, as tall as what it covers. */
export function _bondInsufficView(state: BidPanelState, height: number) {
  return <BondInsufficView state={state} height={height} />;
}
