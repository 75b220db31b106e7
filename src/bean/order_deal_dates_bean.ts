import { printedValue } from '../utils/json_read';
import { type FieldReader, recordClass } from './record';

/** A date text that never refuses the order: a number is its decimal text, anything else is absent. */
const printed: FieldReader<string | null> = (v) => printedValue(v);

// The dates of an order's detail ("auctionOrderVo") that the transfer page shows and sends.
const FIELDS = {
  auctionDealTime: printed,
  pickupDateTime: printed,
  pickupDeadlineTime: printed,
  transferDeadlineTime: printed,
} as const;

const { RecordBase, readers } = recordClass(FIELDS);
const read = readers(() => new OrderDealDatesBean());

/** The deal's dates, read once from the order's detail. */
export class OrderDealDatesBean extends RecordBase {
  static readonly fromMap = read.fromMap;
}
