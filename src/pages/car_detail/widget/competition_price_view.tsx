import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { AppState, View } from 'react-native';

import type { JsonMap } from '../../../utils/json_read';
import { BidPanelView } from './bid_panel/bid_panel_view';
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

/** The live bid panel of a car that can be bid on. */
export const CompetitionPriceView = observer(function CompetitionPriceView(props: CompetitionPriceFields) {
  const engine = usePanelEngine(props);
  return (
    <View testID="competition-price-view">
      <BidPanelView state={engine} fields={props} />
    </View>
  );
});
