import { recordClass } from './record';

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

const { RecordBase, readers } = recordClass(FIELDS);
const read = readers(() => new OrderTranfserImageTreeListBean());

export type OrderTranfserImageKey = keyof typeof FIELDS;

/** One entry of the ownership-transfer photo catalogue. */
export class OrderTranfserImageTreeListBean extends RecordBase {
  static readonly fromMap = read.fromMap;
  static readonly fromJsonList = read.fromJsonList;

  get isRequired(): boolean {
    return this.imgIsRequest === 1;
  }
}
