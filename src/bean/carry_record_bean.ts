import { printedValue } from '../utils/json_read';
import { type FieldReader, recordClass } from './record';

/** A text that never refuses the record: a number is its decimal text, anything else is absent. */
const printed: FieldReader<string | null> = (v) => printedValue(v);

// The keys the pick-up page reads, in the order of the JSON form. Every field is tolerant: a
// record on file locks the page whatever its fields hold, so none of them may make it unreadable.
const FIELDS = {
  /** "1": through an agent; anything else: in person. */
  type: printed,
  estimatedTime: printed,
  consigneeName: printed,
  consigneeIdNumber: printed,
  /** The three photo addresses joined by ",": letter of authorisation, ID front, ID back. */
  consigneeFiles: printed,
} as const;

const { RecordBase, readers } = recordClass(FIELDS);
const read = readers(() => new CarryRecordBean());

/** The pick-up booking the platform holds for a car. */
export class CarryRecordBean extends RecordBase {
  static readonly fromMap = read.fromMap;

  get isAgent(): boolean {
    return this.type === '1';
  }

  /** The letter, the ID front and the ID back, each null when the record names none. */
  get files(): [string | null, string | null, string | null] {
    if (this.consigneeFiles === null) return [null, null, null];
    const [letter, front, back] = this.consigneeFiles.split(',');
    return [letter ?? null, front ?? null, back ?? null];
  }
}
