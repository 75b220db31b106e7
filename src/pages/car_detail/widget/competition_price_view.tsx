import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { AppState, View } from 'react-native';

import { BidPanelView } from './bid_panel/bid_panel_view';
import type { CompetitionPriceFields } from './competition_price_fields';
import { CompetitionPriceViewState } from './competition_price_view_state';

export type { CompetitionPriceFields };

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
