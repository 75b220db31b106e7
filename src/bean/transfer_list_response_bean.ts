import { recordClass } from './record';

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

const { RecordBase, readers } = recordClass(FIELDS);
const read = readers(() => new TransferListResponseBean());

export type TransferListKey = keyof typeof FIELDS;

/** One movement of the member's deposit: a top-up, a car payment or a withdrawal, with its result. */
export class TransferListResponseBean extends RecordBase {
  static readonly fromMap = read.fromMap;
  static readonly fromJsonList = read.fromJsonList;
}
