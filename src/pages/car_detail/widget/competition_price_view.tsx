import { View } from 'react-native';

import type { JsonMap } from '../../../utils/json_read';
import { fText, fsw } from '../../../widget/fast_widget';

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

/** The live bid panel of a car that can be bid on. */
export function CompetitionPriceView(props: CompetitionPriceFields) {
  return (
    <View testID="competition-price-view" style={{ padding: fsw(32) }}>
      {fText(`竞拍 ${props.auctionCarId}`, 0xff111a2c, fsw(28), 1)}
    </View>
  );
}
