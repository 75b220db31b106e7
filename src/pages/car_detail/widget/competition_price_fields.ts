import type { AppAcutionBidVo, CommissionTier } from '../../../bean/car_detail_records';

/** What the car page hands the bid panel, read from its controller at every rebuild. */
export interface CompetitionPriceFields {
  appAcutionBidVo: AppAcutionBidVo;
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
  commissionTiers: readonly CommissionTier[];
  /** `NO_DEAL` when the car has none. */
  dealCondition: string;
  packageFlag: number;
  packageName: string | null;
}
