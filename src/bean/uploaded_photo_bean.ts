import { printedValue } from '../utils/json_read';
import { type FieldReader, recordClass } from './record';

/** A text that never refuses the photo: a number is its decimal text, anything else is absent. */
const printed: FieldReader<string | null> = (v) => printedValue(v);
/** Carried back to the platform as it came. */
const carried: FieldReader<unknown> = (v) => (v === undefined ? null : v);

// The platform's stored-photo record, keys in its order (the certification photos use the same
// form). The app reads only the address and the position; the rest goes back as it came.
const FIELDS = {
  id: carried,
  orgCode: carried,
  orgName: carried,
  createId: carried,
  createTime: carried,
  updateId: carried,
  updateTime: carried,
  delFlag: carried,
  memberId: carried,
  picPositionCode: printed,
  /** The address the page shows and sends. */
  originalUri: printed,
  shrinkageUri: carried,
  pictureType: printed,
  imgTypeCode: carried,
  imgTypeName: carried,
  imgContCode: carried,
  imgContName: carried,
  isReject: carried,
  picPositionName: printed,
  vehicleCode: carried,
  state: carried,
} as const;

const { RecordBase, readers } = recordClass(FIELDS);
const read = readers(() => new UploadedPhotoBean());

/** A stored photo: the answer of an upload, or one of the photos on file for a transfer. */
export class UploadedPhotoBean extends RecordBase {
  static readonly fromMap = read.fromMap;
  /** A photo that is not an object is dropped alone. */
  static readonly fromJsonList = read.fromJsonList;

  /** It has an address to show and send. */
  get hasAddress(): boolean {
    return this.originalUri !== null && this.originalUri !== '';
  }

  /** A copy with some fields set. */
  with(fields: Partial<Pick<UploadedPhotoBean, 'picPositionCode' | 'picPositionName' | 'pictureType'>>): UploadedPhotoBean {
    return Object.assign(new UploadedPhotoBean(), this, fields);
  }
}
