import { recordClass } from './record';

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

const { RecordBase, readers } = recordClass(FIELDS);
const read = readers(() => new ZhifuRecordListResponseBean());

export type ZhifuRecordKey = keyof typeof FIELDS;

/** One money record of a car (a payment, a refund and the like) with its result. */
export class ZhifuRecordListResponseBean extends RecordBase {
  static readonly fromMap = read.fromMap;
  static readonly fromJsonList = read.fromJsonList;
}
