// The certification record (personal or company) and its stored photos, with the approval codes
// and the rules both certification forms share.
import { decimalText, isJsonMap, type JsonMap, numberValue, safeText } from '../utils/json_read';
import { LogUtils } from '../utils/log_utils';
import { recordClass } from './record';

/** Passed through as it came (the pages do not use it). */
const anyValue = (v: unknown): unknown => (v === undefined ? null : v);

/**
 * The registered capital as decimal text, whatever number form the server used ("120", 120.5,
 * "300.00"). A number that cannot be true (negative, beyond the exact range) or a text that is no
 * number is unreadable (null); an object or a list is of the wrong kind.
 */
function capitalText(v: unknown, key: string): string | null {
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string' && typeof v !== 'number') throw new TypeError(`"${key}" should be a number`);
  const n = numberValue(v);
  return n !== null && n >= 0 ? decimalText(v) : null;
}

// The JSON form's key order: "picPositionName" stands after "isReject".
const PHOTO_FIELDS = {
  id: 'int',
  orgCode: anyValue,
  orgName: anyValue,
  createId: anyValue,
  createTime: 'text',
  updateId: anyValue,
  updateTime: anyValue,
  delFlag: 'int',
  memberId: 'id',
  picPositionCode: 'text',
  originalUri: 'text',
  shrinkageUri: 'text',
  pictureType: 'text',
  imgTypeCode: anyValue,
  imgTypeName: anyValue,
  imgContCode: anyValue,
  imgContName: anyValue,
  isReject: anyValue,
  picPositionName: 'text',
  vehicleCode: 'text',
  state: anyValue,
} as const;

// A loaded photo goes back in exactly its JSON form: the 21 keys in the platform's order.
const photo = recordClass(PHOTO_FIELDS);
const photoRead = photo.readers(() => new ApprovePictureListBean());

/** One stored photo of a certification record. */
export class ApprovePictureListBean extends photo.RecordBase {
  static readonly fromMap = photoRead.fromMap;
}

/** The photos of a record; a photo that cannot be read is dropped alone. */
function photoList(v: unknown, key: string): ApprovePictureListBean[] {
  if (v === undefined || v === null) return [];
  if (!Array.isArray(v)) throw new TypeError(`"${key}" should be a list`);
  return (
    photoRead.fromJsonList(v, (_item, e) =>
      LogUtils.e(`An unreadable certification photo was dropped: ${safeText(e)}`),
    ) ?? []
  );
}

const AUTH_FIELDS = {
  id: 'int',
  name: 'text',
  identityNum: anyValue,
  phone: anyValue,
  filiale: 'text',
  filialeCode: 'text',
  picture: 'text',
  opinion: 'text',
  unitName: 'text',
  unitSite: 'text',
  person: 'text',
  enrollCapital: capitalText,
  runScope: 'text',
  abortTime: anyValue,
  firmType: 'text',
  memberId: anyValue,
  identityUrl: anyValue,
  manState: anyValue,
  firmState: anyValue,
  state: 'text',
  auditState: 'text',
  approvePictureList: photoList,
} as const;

const auth = recordClass(AUTH_FIELDS);
const authRead = auth.readers(() => new AuthInfoResponse());

/** The certification record of `crm/app/querys` with "state" "1" (personal) or "2" (company). */
export class AuthInfoResponse extends auth.RecordBase {
  static fromMap(map: JsonMap | null | undefined): AuthInfoResponse | null {
    const record = authRead.fromMap(map);
    if (record) record.approvePictureList ??= [];
    return record;
  }

  override toJson(): JsonMap {
    const out = super.toJson();
    out.approvePictureList = (this.approvePictureList ?? []).map((p) => p.toJson());
    return out;
  }
}

/** A record's data as `AuthInfoResponse`, for a request's `read`: no data is no record. */
export function readAuthInfo(data: unknown): AuthInfoResponse | null {
  if (data === null || data === undefined) return null;
  if (!isJsonMap(data)) throw new TypeError('data is not an object');
  return AuthInfoResponse.fromMap(data);
}

// ---------------------------------------------------------------------------------------------
// Approval codes: the member's `identityApprove` / `firmApprove` and a record's `auditState`.

export const APPROVED = '1';
export const NOT_CERTIFIED = '2';
export const UNDER_REVIEW = '3';
export const REFUSED = '4';

/**
 * Whether a form with this code may be edited. Only an approved record and one under review are
 * locked; an absent or unknown code counts as not certified, so nobody is kept from certifying.
 */
export function isEditableCode(code: string | null | undefined): boolean {
  return code !== APPROVED && code !== UNDER_REVIEW;
}

/** Whether the record is worth asking for at entry: there is none while nothing was submitted. */
export function hasRecordToLoad(code: string | null | undefined): boolean {
  return code !== NOT_CERTIFIED;
}

// ---------------------------------------------------------------------------------------------
// The two kinds of certification

export type AuthKind = 'personal' | 'company';

export interface AuthKindConstants {
  /** The record query's and the history's "state". */
  stateText: '1' | '2';
  /** The submission's and a fresh upload's "state". */
  stateNumber: 1 | 2;
  /** The upload's "module" and "picPositionCode". */
  module: 'personal_auth' | 'company_auth';
  picPositionName: '个人认证' | '企业认证';
  /** The three slot labels (the photo's `pictureType`), in slot order. */
  labels: readonly [string, string, string];
  /** What a submission without the slot's photo shows. */
  missingTexts: readonly [string, string, string];
}

export const AUTH_KINDS: Record<AuthKind, AuthKindConstants> = {
  personal: {
    stateText: '1',
    stateNumber: 1,
    module: 'personal_auth',
    picPositionName: '个人认证',
    labels: ['身份证正面', '身份证反面', '本人手持照片'],
    missingTexts: ['请上传身份证正面', '请上传身份证反面', '请上传本人手持照片'],
  },
  company: {
    stateText: '2',
    stateNumber: 2,
    module: 'company_auth',
    picPositionName: '企业认证',
    labels: ['营业执照', '维修拆解证书', '委托书'],
    missingTexts: ['请上传营业执照', '请上传维修拆解书', '请上传委托书'],
  },
};

/** The slot (0, 1, 2) a label fills: the first two by exact text, anything else the third. */
export function slotOfLabel(kind: AuthKind, label: string | null | undefined): 0 | 1 | 2 {
  const [first, second] = AUTH_KINDS[kind].labels;
  if (label === first) return 0;
  if (label === second) return 1;
  return 2;
}
