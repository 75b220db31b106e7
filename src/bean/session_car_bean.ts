import { makeObservable, observableRef } from 'mobx';

import { printedValue, safeText } from '../utils/json_read';
import { LogUtils } from '../utils/log_utils';
import { type FieldReader, recordClass } from './record';

/** A text field that never refuses its car: a number is its decimal text, anything else is absent. */
const printed: FieldReader<string | null> = (v) => printedValue(v);

// The keys a session's car list, its card and the timely favourites read; the id, the prices and
// the package flag keep the server's value (the rows read numbers and digit texts apart, and the
// car page takes the id as it came).
const FIELDS = {
  auctionCarId: 'any',
  auctionNum: printed,
  packageFlag: 'any',
  licenseNum: printed,
  auctionStatus: printed,
  auctionStartPrice: 'any',
  currentHighPrice: 'any',
  auctionDealPrice: 'any',
  carImage: printed,
  carThumbnailImage: printed,
  orgName: printed,
  brandName: printed,
  vehseriName: printed,
  vehkindName: printed,
  recordDate: printed,
  accidentCause: printed,
  whetherCollect: printed,
} as const;

const { RecordBase, readers } = recordClass(FIELDS);
const read = readers(() => new SessionCarBean());

export type SessionCarKey = keyof typeof FIELDS;

/**
 * One car of a timely session, read once from the server's object: only its own keys are kept,
 * so whatever else an answer carries (however deeply nested) is never held or observed.
 */
export class SessionCarBean extends RecordBase {
  static readonly fromMap = read.fromMap;

  /** A car that is not an object is dropped alone. */
  static fromJsonList(list: unknown): SessionCarBean[] | null {
    return read.fromJsonList(list, (_item, e) => LogUtils.e(`Session car dropped: ${safeText(e)}`));
  }

  constructor() {
    super();
    // Rows change these in place (favourite toggle, favourites poll); observing them redraws the
    // row. By reference: a price is whatever the server sent, and is never turned into observables.
    makeObservable(this, { whetherCollect: observableRef, auctionStatus: observableRef, currentHighPrice: observableRef });
  }
}
