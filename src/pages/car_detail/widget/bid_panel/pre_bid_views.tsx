// A waiting timely car: the member's pre-bid figures and the pre-bid price field.
import { observer } from 'mobx-react-lite';
import { View } from 'react-native';

import { BRAND_COLOR, argb } from '../../../../config/colors';
import { fsw, fText, hsb, wsb } from '../../../../widget/fast_widget';
import { TextField } from '../../../../widget/text_field';
import { integerPartText, PRICE_FIELD_MAX_LENGTH } from '../bid_rules';
import { BLACK, GREY, LIVE_YEN, WHITE, preBidPriceText } from './bid_panel_layout';
import type { BidPanelFields, BidPanelState } from './bid_panel_state';
import { figureRow, leaderLine } from './panel_widgets';

const NotOpenLeftView = observer(function NotOpenLeftView({
  state,
  fields,
  height,
}: {
  state: BidPanelState;
  fields: BidPanelFields;
  height: number;
}) {
  const info = state.preBidInfo;
  const fees = state.preBidFees;
  return (
    <View style={{ height: fsw(height), paddingTop: fsw(24) }} testID="not-open-left">
      {fText('可设置投标价', BLACK, fsw(32), 1)}
      {/* While the car waits this row shows the start price. */}
      {figureRow('合手价：', `${LIVE_YEN}${fields.startPrice}`, { color: BRAND_COLOR, size: 36 })}
      <View testID="pre-bid-price">{figureRow('投标价：', preBidPriceText(info.bidPrice))}</View>
      {/* Drawn in white: they only keep the column's spacing. */}
      {figureRow('合手价：', String(info.handPrice), { hidden: true })}
      {figureRow('综合施救费：', integerPartText(fees.rescueFee), { hidden: true })}
      {figureRow('佣金：', integerPartText(fees.commission), { hidden: true })}
      {figureRow('服务费：', integerPartText(fees.serviceFee), { hidden: true })}
      <View style={{ flex: 1 }} />
      {fText('请输入100的整数倍，每辆车最多可以', GREY, fsw(22), 3)}
      <View style={{ flexDirection: 'row', alignItems: 'center' }} testID="pre-bid-note">
        {fText('设置2次投标价，剩余', GREY, fsw(22), 3)}
        {fText(String(info.bidTotal), BRAND_COLOR, fsw(22), 2)}
        {fText('次', GREY, fsw(22), 3)}
      </View>
      <View style={{ flex: 1 }} />
      {leaderLine(info.highPrice === true, 'pre-bid-leader-line')}
      {hsb(fsw(28))}
    </View>
  );
});

/** The pre-bid figures column. */
export function _notOpenLeftView(state: BidPanelState, fields: BidPanelFields, height: number) {
  return <NotOpenLeftView state={state} fields={fields} height={height} />;
}

const SetBidPriceView = observer(function SetBidPriceView({ state }: { state: BidPanelState }) {
  return (
    <View
      style={{
        width: fsw(288),
        height: fsw(80),
        borderWidth: fsw(2),
        borderColor: argb(BRAND_COLOR),
        borderRadius: fsw(10),
        backgroundColor: argb(WHITE),
        flexDirection: 'row',
        alignItems: 'center',
        paddingHorizontal: fsw(16),
      }}
    >
      {fText(LIVE_YEN, BRAND_COLOR, fsw(30), 2)}
      {wsb(fsw(6))}
      <TextField
        testID="pre-bid-input"
        value={state.preBidPriceInput}
        // Kept as typed; the checks refuse what is not a plain price of at most eight digits.
        onChangeText={(text) => state.setPreBidPriceText(text)}
        keyboardType="phone-pad"
        returnKeyType="done"
        maxLength={PRICE_FIELD_MAX_LENGTH}
        placeholder=""
        color={BLACK}
        fill
      />
    </View>
  );
});

/** The pre-bid price field, in the timely and in the long-auction column. */
export function _setBidPriceView(state: BidPanelState) {
  return <SetBidPriceView state={state} />;
}
