// The live bid panel: the brand stripe, then the gate or bidding layout with the result and
// deposit overlays stacked over it.
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { View } from 'react-native';

import { argb, BRAND_COLOR, palette } from '../../../../config/colors';
import { fsw } from '../../../../widget/fast_widget';
import type { LoginController } from '../../../login/controller/login_controller';
import {
  SIDE_PADDING,
  STRIPE_WIDTH,
  choosePanel,
  isTimely,
  panelHeights,
  resultOverlay,
} from './bid_panel_layout';
import type { BidPanelFields, BidPanelState } from './bid_panel_state';
import { _bondInsufficView, _endView, _endViewPersonal } from './end_views';
import { _notAuthView, _notLoginView, _toGrantView } from './gate_views';
import { _realTimeLeftView, _rightView } from './live_views';
import { _longTimeRightView } from './long_auction_views';
import { _notOpenLeftView } from './pre_bid_views';

export interface BidPanelProps {
  state: BidPanelState;
  fields: BidPanelFields;
  /** The member session, handed in by the page. */
  login: LoginController;
}

function layoutRow(height: number, testID: string, left: ReactNode, right: ReactNode) {
  return (
    <View
      testID={testID}
      style={{
        height: fsw(height),
        flexDirection: 'row',
        justifyContent: 'space-between',
        paddingHorizontal: fsw(SIDE_PADDING),
        backgroundColor: argb(palette.white),
      }}
    >
      {/* The right column keeps its width; the figures give way, so nothing crosses the padding. */}
      <View style={{ flexShrink: 1 }}>{left}</View>
      <View style={{ flexShrink: 0 }}>{right}</View>
    </View>
  );
}

/** The panel for a logged-in member: the approval gates, then the layout of the car's auction type. */
function _verificationView(props: BidPanelProps): { node: ReactNode; height: number } {
  const { state, fields, login } = props;
  const timely = isTimely(fields);
  switch (choosePanel(login, fields.auctionType)) {
    case 'notAuth':
      return { node: _notAuthView(login, timely), height: panelHeights.gate(timely) };
    case 'toGrant':
      return { node: _toGrantView(timely), height: panelHeights.gate(timely) };
    case 'timely': {
      const height = panelHeights.timelyLayout(state.biddingOpen);
      const left = state.biddingOpen ? _realTimeLeftView(state, height) : _notOpenLeftView(state, fields, height);
      return { node: layoutRow(height, 'timely-layout', left, _rightView(state, login, fields, height)), height };
    }
    default: {
      const height = panelHeights.longLayout(state.dealCondition);
      return {
        node: layoutRow(height, 'long-layout', _realTimeLeftView(state, height), _longTimeRightView(state, height)),
        height,
      };
    }
  }
}

/** The live bid panel of a car that can be bid on. */
export const BidPanelView = observer(function BidPanelView(props: BidPanelProps) {
  const { state, fields, login } = props;
  const timely = isTimely(fields);

  const chosen = login.userLoginStatus
    ? _verificationView({ state, fields, login })
    : { node: _notLoginView(state, timely), height: panelHeights.gate(timely) };

  const layers: { node: ReactNode; height: number; key: string }[] = [{ ...chosen, key: 'panel' }];
  // An overlay covers the whole panel beneath it, however tall that is in its mode.
  const result = resultOverlay(login, state.carResult);
  if (result !== null) {
    const height = Math.max(panelHeights.resultOverlay(timely), chosen.height);
    layers.push({
      key: 'result',
      height,
      node: result === 'end' ? _endView(state, fields, height) : _endViewPersonal(state, fields, height),
    });
  }
  if (state.depositInsufficient) {
    const height = Math.max(panelHeights.depositOverlay(timely), ...layers.map((l) => l.height));
    layers.push({ key: 'deposit', height, node: _bondInsufficView(state, height) });
  }
  // Like a stack of layers: as tall as the tallest, each anchored at the top-left corner.
  const bodyHeight = Math.max(...layers.map((l) => l.height));
  const top = layers.length - 1;

  return (
    <View style={{ flexDirection: 'row', alignItems: 'center' }} testID="bid-panel">
      <View
        testID="bid-panel-stripe"
        style={{ width: fsw(STRIPE_WIDTH), height: fsw(panelHeights.stripe(state.biddingOpen)), backgroundColor: argb(BRAND_COLOR) }}
      />
      <View style={{ flex: 1, height: fsw(bodyHeight), overflow: 'hidden' }} testID="bid-panel-body">
        {layers.map((l, i) => (
          <View
            key={l.key}
            style={{ position: 'absolute', top: 0, left: 0, right: 0 }}
            testID={`bid-panel-layer-${l.key}`}
            // Nothing under an overlay takes a tap, not even through a gap in it.
            pointerEvents={i < top ? 'none' : 'auto'}
            importantForAccessibility={i < top ? 'no-hide-descendants' : 'auto'}
            aria-hidden={i < top}
          >
            {l.node}
          </View>
        ))}
      </View>
    </View>
  );
});
