import { printedValue } from '../utils/json_read';
import { type FieldReader, recordClass } from './record';

/** A text that never refuses the car: a number is its decimal text, anything else is absent. */
const printed: FieldReader<string | null> = (v) => printedValue(v);

// What the pick-up and transfer pages read of an order detail's car ("auctionCarVo").
const FIELDS = {
  vehicleCode: printed,
  /** The parking place (the platform's spelling). */
  palce: printed,
  placeUserName: printed,
  placeUserPhone: printed,
} as const;

const { RecordBase, readers } = recordClass(FIELDS);
const read = readers(() => new OrderCarSiteBean());

/** The car of an order's detail: its code and where it is parked, whom to call there. */
export class OrderCarSiteBean extends RecordBase {
  static readonly fromMap = read.fromMap;
}
