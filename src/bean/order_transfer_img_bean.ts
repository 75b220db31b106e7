import type { JsonMap } from '../utils/json_read';
import { type FieldValues, recordSchema } from './record';

// Keys in the order of the JSON form.
const FIELDS = {
  imgTypeCode: 'text',
  imgTypeName: 'text',
  /** The photo position; the upload's "picPositionCode", and the key a photo record is matched by. */
  imgDicCode: 'text',
  /** Shown under the tile; the upload's "picPositionName" and "pictureType". */
  imgDicName: 'text',
  /** 1: the transfer cannot be submitted without this photo. */
  imgIsRequest: 'int',
  /** The picture the tile shows: from the catalogue, then from the photo records. */
  imgUrl: 'text',
} as const;

const schema = recordSchema(FIELDS);

export type OrderTranfserImageKey = keyof typeof FIELDS;

// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface OrderTranfserImageTreeListBean extends FieldValues<typeof FIELDS> {}

/** One entry of the ownership-transfer photo catalogue. */
export class OrderTranfserImageTreeListBean {
  static readonly keys: readonly OrderTranfserImageKey[] = schema.keys;

  constructor() {
    schema.init(this);
  }

  /** Null for no map; a field of the wrong kind throws a TypeError. */
  static fromMap(map: JsonMap | null | undefined): OrderTranfserImageTreeListBean | null {
    if (map === null || map === undefined) return null;
    return Object.assign(new OrderTranfserImageTreeListBean(), schema.read(map));
  }

  /** Null for no list; an entry that cannot be read is dropped alone. */
  static fromJsonList(list: unknown, onDrop?: (item: unknown, error: unknown) => void): OrderTranfserImageTreeListBean[] | null {
    return schema.readList(list, OrderTranfserImageTreeListBean.fromMap, onDrop);
  }

  toJson(): JsonMap {
    return schema.write(this);
  }

  get isRequired(): boolean {
    return this.imgIsRequest === 1;
  }
}
