import type { JsonMap } from '../utils/json_read';
import { type FieldValues, recordSchema } from './record';

/** Counts are whole numbers, never negative; anything else makes the load fail. */
const FIELDS = {
  waitPayment: 'count',
  waitPickUp: 'count',
  waitTransfer: 'count',
  havedTransfer: 'count',
} as const;

const schema = recordSchema(FIELDS);

// The record's fields come from the table: the interface merges them into the class.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface OrderCountResponse extends FieldValues<typeof FIELDS> {}

/** The four order counts of the member. */
export class OrderCountResponse {
  static readonly keys = schema.keys;

  constructor() {
    schema.init(this);
  }

  /** Null for null; a count that is not a whole number is a type error. */
  static fromMap(map: JsonMap | null | undefined): OrderCountResponse | null {
    if (map === null || map === undefined) return null;
    return Object.assign(new OrderCountResponse(), schema.read(map));
  }

  toJson(): JsonMap {
    return schema.write(this);
  }
}
