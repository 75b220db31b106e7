// A long-auction car: the time to its end in a ring, the price stepper and the send button.
import { observer } from 'mobx-react-lite';
import { Pressable, View } from 'react-native';

import { BRAND_COLOR, argb } from '../../../../config/colors';
import { TimeUtils } from '../../../../utils/time_utils';
import { fas, fsw, fText, hsb } from '../../../../widget/fast_widget';
import { TextField } from '../../../../widget/text_field';
import { durationTransform, PRICE_FIELD_MAX_LENGTH } from '../bid_rules';
import { openOfferPrice } from '../offer_price_view';
import { BLACK, fitFontSize, NO_DEAL, RED, WHITE, ringFraction } from './bid_panel_layout';
import type { BidPanelState } from './bid_panel_state';
import { CountdownRing } from './countdown_ring';
import { _zhanweiView, confirmButton, dealLabel } from './panel_widgets';
import { _setBidPriceView } from './pre_bid_views';
import './bid_panel_assets';

// The ring's inner width (radius 102, line 14): the time left stands on one line in it.
const TIME_LEFT_WIDTH = 170;

const TextInputView = observer(function TextInputView({ state }: { state: BidPanelState }) {
  return (
    <TextField
      testID="bid-price-input"
      value={state.bidPriceInput}
      // Kept as typed: a text that is not a plain price of at most eight digits is refused when
      // the bid is sent, never cut or cleaned into another number (so a paste is not cut here).
      onChangeText={(text) => state.setBidPriceText(text)}
      keyboardType="number-pad"
      returnKeyType="done"
      maxLength={PRICE_FIELD_MAX_LENGTH}
      placeholder=""
      color={BLACK}
      align="center"
      fill
    />
  );
});

/** The stepper's price field. */
export function _textInputView(state: BidPanelState) {
  return <TextInputView state={state} />;
}

const AddPriceView = observer(function AddPriceView({ state }: { state: BidPanelState }) {
  if (!state.biddingOpen) return _setBidPriceView(state);
  return (
    <View style={{ flexDirection: 'row', alignItems: 'center', justifyContent: 'space-evenly', alignSelf: 'stretch' }}>
      <Pressable onPress={() => state.decreasePrice()} testID="bid-step-down" hitSlop={fsw(8)}>
        {fas('jsp_icon_sub.png', fsw(56), fsw(56))}
      </Pressable>
      <View
        style={{
          width: fsw(160),
          height: fsw(80),
          borderWidth: fsw(2),
          borderColor: argb(BRAND_COLOR),
          borderRadius: fsw(10),
          backgroundColor: argb(WHITE),
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {_textInputView(state)}
      </View>
      <Pressable onPress={() => state.increasePrice()} testID="bid-step-up" hitSlop={fsw(8)}>
        {fas('jsp_icon_add.png', fsw(56), fsw(56))}
      </Pressable>
    </View>
  );
});

/** The long-auction stepper while bidding, the pre-bid field otherwise. */
export function _addPriceView(state: BidPanelState) {
  return <AddPriceView state={state} />;
}

const ConfirmView = observer(function ConfirmView({ state }: { state: BidPanelState }) {
  // Long-auction bids go without the confirmation sheet.
  return confirmButton(state.biddingOpen ? '出价' : '设置投标价', 80, () => state.onConfirmTap(openOfferPrice), 'long-bid-button', state.biddingOpen ? state.bidPending : state.preBidSaving);
});

/** The long-auction send button. */
export function _confirmView(state: BidPanelState) {
  return <ConfirmView state={state} />;
}

const CountdownBlock = observer(function CountdownBlock({ state }: { state: BidPanelState }) {
  if (state.biddingOpen && state.finalPhase) {
    const r = Math.max(0, state.totalSeconds - state.elapsedSeconds);
    const fraction = r <= state.finalPhaseThreshold ? ringFraction(state.elapsedSeconds, state.totalSeconds) : 0;
    return (
      <CountdownRing radius={102} fraction={fraction}>
        {fText(r < 61 ? `${r}秒` : `${durationTransform(r)}分`, RED, fsw(34), 1)}
      </CountdownRing>
    );
  }
  // Days, hours, minutes and seconds must stand on one line inside the ring, so a long time
  // gets a smaller font instead of an ellipsis.
  const left = TimeUtils.constructAuctionTime(state.secondsToEnd);
  return (
    <CountdownRing radius={102} fraction={0}>
      <View style={{ width: fsw(TIME_LEFT_WIDTH), alignItems: 'center' }}>
        {fText('距离结束', RED, fsw(26), 2)}
        {hsb(fsw(6))}
        {fText(left, BRAND_COLOR, fsw(fitFontSize(left, TIME_LEFT_WIDTH, 22)), 2, { lines: 1 })}
      </View>
    </CountdownRing>
  );
});

const LongTimeRightView = observer(function LongTimeRightView({ state, height }: { state: BidPanelState; height: number }) {
  const dealt = state.dealCondition !== NO_DEAL;
  return (
    <View
      style={{ width: fsw(360), height: fsw(height), alignItems: 'center', justifyContent: 'flex-end' }}
      testID="long-right"
    >
      {dealt && _zhanweiView()}
      {dealt ? dealLabel() : fText('', WHITE, fsw(28), 2)}
      {dealt && hsb(fsw(20))}
      <CountdownBlock state={state} />
      {hsb(fsw(14))}
      {_addPriceView(state)}
      {hsb(fsw(14))}
      {_confirmView(state)}
    </View>
  );
});

/** The long-auction column. */
export function _longTimeRightView(state: BidPanelState, height: number) {
  return <LongTimeRightView state={state} height={height} />;
}
