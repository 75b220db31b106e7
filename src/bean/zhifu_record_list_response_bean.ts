import type { JsonMap } from '../utils/json_read';
import { type FieldValues, recordSchema } from './record';

// Keys in the order of the JSON form. `money` keeps the server's decimal text: payments carry cents.
const FIELDS = {
  id: 'int',
  name: 'text',
  phone: 'text',
  time: 'text',
  type: 'text',
  bailCount: 'int',
  usableBail: 'int',
  createTime: 'text',
  updateTime: 'any',
  delFlag: 'int',
  memberId: 'text',
  userId: 'any',
  money: 'money',
  state: 'any',
  filiale: 'any',
  audit: 'any',
  refundType: 'text',
  freezeMoney: 'any',
  openName: 'any',
  openBank: 'any',
  bankNum: 'any',
  remark: 'any',
  vehicleCode: 'text',
  filialeCode: 'any',
  orderId: 'text',
  acAuctionOrderId: 'int',
} as const;

const schema = recordSchema(FIELDS);

export type ZhifuRecordKey = keyof typeof FIELDS;

// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface ZhifuRecordListResponseBean extends FieldValues<typeof FIELDS> {}

/** One money record of a car (a payment, a refund and the like) with its result. */
export class ZhifuRecordListResponseBean {
  static readonly keys: readonly ZhifuRecordKey[] = schema.keys;

  constructor() {
    schema.init(this);
  }

  /** Null for no map; a field of the wrong kind throws a TypeError. */
  static fromMap(map: JsonMap | null | undefined): ZhifuRecordListResponseBean | null {
    if (map === null || map === undefined) return null;
    return Object.assign(new ZhifuRecordListResponseBean(), schema.read(map));
  }

  /** Null for no list; an entry that cannot be read (null, a field of the wrong kind) is dropped alone. */
  static fromJsonList(list: unknown, onDrop?: (item: unknown, error: unknown) => void): ZhifuRecordListResponseBean[] | null {
    return schema.readList(list, ZhifuRecordListResponseBean.fromMap, onDrop);
  }

  toJson(): JsonMap {
    return schema.write(this);
  }
}
