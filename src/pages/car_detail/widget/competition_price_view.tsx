import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { AppState, View } from 'react-native';

import { useController } from '../../../controller/hooks';
import { CarListController } from '../../auction/controller/car_list_controller';
import { ImmediateListController } from '../../immediate/controller/immediate_list_controller';
import type { LoginController } from '../../login/controller/login_controller';
import type { CarDetailController } from '../controller/car_detail_controller';
import { BidPanelView } from './bid_panel/bid_panel_view';
import type { CompetitionPriceFields } from './competition_price_fields';
import { CompetitionPriceViewState } from './competition_price_view_state';

export type { CompetitionPriceFields };

/** The page's values, and the page's own controllers handed to its panel. */
export interface CompetitionPriceProps extends CompetitionPriceFields {
  controller: CarDetailController;
  login: LoginController;
}

/**
 * The engine lives as long as the panel is mounted: created once, handed the page's values at
 * every render, released on unmount (a disposed engine never acts again).
 */
function usePanelEngine({ controller, login, ...fields }: CompetitionPriceProps): CompetitionPriceViewState {
  const carList = useController(CarListController);
  const immediateList = useController(ImmediateListController);
  const [engine] = useState(() => new CompetitionPriceViewState(fields, { carDetail: controller, login, carList, immediateList }));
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
export const CompetitionPriceView = observer(function CompetitionPriceView(props: CompetitionPriceProps) {
  const engine = usePanelEngine(props);
  return (
    <View testID="competition-price-view">
      <BidPanelView state={engine} fields={props} login={props.login} />
    </View>
  );
});
