// What the bid panel polls and saves, read once where the answer arrives: the bidding poll of a
// waiting car (the member's pre-bid figures and the car's deal condition) and the fees of a saved
// pre-bid. No value here ever fails the whole answer: what cannot be read, or cannot be true (a
// negative price or count), reads as absent and the panel keeps its default.
import { isJsonMap, type JsonMap, numberValue, printedValue } from '../utils/json_read';
import { type FieldReader, recordClass } from './record';

/** A text, or a number in its decimal form; anything else reads as absent. */
const printed: FieldReader<string | null> = (v) => printedValue(v);
/** A price as the server wrote it, when it is a number not below 0. */
const priceText: FieldReader<string | null> = (v) => {
  const n = numberValue(v);
  return n !== null && n >= 0 ? printedValue(v) : null;
};
/** An amount not below 0, as a number. */
const amount: FieldReader<number | null> = (v) => {
  const n = numberValue(v);
  return n !== null && n >= 0 ? n : null;
};
/** A count: the whole part of a number not below 0. */
const count: FieldReader<number | null> = (v) => {
  const n = numberValue(v);
  return n !== null && n >= 0 ? Math.trunc(n) : null;
};
/** Only a true flag is true; anything else reads as absent. */
const flag: FieldReader<boolean | null> = (v) => (typeof v === 'boolean' ? v : null);

const POLL_BID_FIELDS = {
  bidPrice: priceText,
  bidTotal: count,
  highPrice: flag,
  handPrice: priceText,
} as const;

const { RecordBase: PollBidRecord, readers: pollBidReaders } = recordClass(POLL_BID_FIELDS);

/** The member's pre-bid figures in a poll answer: own pre-bid, pre-bids left, highest or not, hand price. */
export class PollBidVo extends PollBidRecord {
  static readonly fromMap = pollBidReaders(() => new PollBidVo()).fromMap;
}

const BID_POLL_FIELDS = {
  /** Absent when the answer carries none: the panel keeps the figures it shows. */
  appAcutionBidVo: ((v) => (isJsonMap(v) ? PollBidVo.fromMap(v) : null)) as FieldReader<PollBidVo | null>,
  dealCondition: printed,
} as const;

const { RecordBase: BidPollRecord, readers: bidPollReaders } = recordClass(BID_POLL_FIELDS);

/** One answer of the bidding poll, as the car page's controller hands it on. */
export class BidPollAnswer extends BidPollRecord {
  static readonly fromMap = bidPollReaders(() => new BidPollAnswer()).fromMap;

  override toJson(): JsonMap {
    return { ...super.toJson(), appAcutionBidVo: this.appAcutionBidVo?.toJson() ?? null };
  }
}

const PRE_BID_FEE_FIELDS = {
  bidPrice: amount,
  rescueFee: amount,
  commission: amount,
  serviceFee: amount,
} as const;

const { RecordBase: PreBidFeeRecord, readers: preBidFeeReaders } = recordClass(PRE_BID_FEE_FIELDS);

/** The answer to a saved pre-bid: the price saved and the fees that come with it. */
export class PreBidFees extends PreBidFeeRecord {
  static readonly fromMap = preBidFeeReaders(() => new PreBidFees()).fromMap;
}
