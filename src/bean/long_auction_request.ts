import type { JsonMap } from '../utils/json_read';
import { type FieldValues, recordSchema } from './record';

const FIELDS = {
  queryParams: 'text',
  pageNum: 'int',
  pageSize: 'int',
  memberId: 'id',
} as const;

const schema = recordSchema(FIELDS);

// The record's fields come from the table: the interface merges them into the class.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface LongAuctionRequest extends FieldValues<typeof FIELDS> {}

/** Body of the long-auction list request. */
export class LongAuctionRequest {
  constructor(init?: Partial<FieldValues<typeof FIELDS>>) {
    schema.init(this);
    if (init) Object.assign(this, init);
  }

  /** Always the four keys; absent values go as null. */
  toJson(): JsonMap {
    return schema.write(this);
  }
}
