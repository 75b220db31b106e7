import type { JsonMap } from '../utils/json_read';
import { type FieldValues, recordSchema } from './record';

// Keys in the order of the JSON form. `money` keeps the server's decimal text: car payments carry cents.
const FIELDS = {
  id: 'int',
  name: 'text',
  phone: 'text',
  time: 'text',
  type: 'text',
  bailCount: 'int',
  usableBail: 'int',
  createTime: 'any',
  updateTime: 'any',
  delFlag: 'int',
  memberId: 'text',
  userId: 'any',
  money: 'money',
  state: 'text',
  filiale: 'any',
  audit: 'any',
  refundType: 'text',
  freezeMoney: 'any',
  openName: 'any',
  openBank: 'any',
  bankNum: 'any',
  remark: 'any',
  vehicleCode: 'text',
  orderId: 'any',
} as const;

const schema = recordSchema(FIELDS);

export type TransferListKey = keyof typeof FIELDS;

// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface TransferListResponseBean extends FieldValues<typeof FIELDS> {}

/** One movement of the member's deposit: a top-up, a car payment or a withdrawal, with its result. */
export class TransferListResponseBean {
  static readonly keys: readonly TransferListKey[] = schema.keys;

  constructor() {
    schema.init(this);
  }

  /** Null for no map; a field of the wrong kind throws a TypeError. */
  static fromMap(map: JsonMap | null | undefined): TransferListResponseBean | null {
    if (map === null || map === undefined) return null;
    return Object.assign(new TransferListResponseBean(), schema.read(map));
  }

  /** Null for no list; an entry that cannot be read (null, a field of the wrong kind) is dropped alone. */
  static fromJsonList(list: unknown, onDrop?: (item: unknown, error: unknown) => void): TransferListResponseBean[] | null {
    return schema.readList(list, TransferListResponseBean.fromMap, onDrop);
  }

  toJson(): JsonMap {
    return schema.write(this);
  }
}
