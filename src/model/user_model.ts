import { type JsonMap, readNumber, readText } from '../utils/json_read';

/** Field names in the order of the record's JSON form. */
export const USER_MODEL_KEYS = [
  'id',
  'memberId',
  'token',
  'username',
  'memberName',
  'filiale',
  'phone',
  'sex',
  'pictureUrl',
  'identityApprove',
  'firmApprove',
  'sheng',
  'shi',
  'bailCount',
  'usableBail',
  'freezeBail',
  'competeState',
  'servicePack',
  'availableVehicles',
  'frozenLines',
  'servicePackageMoney',
  'gestureSwicth',
] as const;

const NUMBER_KEYS = new Set<string>([
  'id',
  'bailCount',
  'usableBail',
  'freezeBail',
  'servicePack',
  'availableVehicles',
  'frozenLines',
  'servicePackageMoney',
]);

/** The logged-in member's record. */
export class UserModel {
  id: number | null = null;
  memberId: string | null = null;
  token: string | null = null;
  username: string | null = null;
  memberName: string | null = null;
  filiale: string | null = null;
  phone: string | null = null;
  sex: string | null = null;
  pictureUrl: string | null = null;
  /** "1" certified, "2" not certified, "3" under review, "4" refused. */
  identityApprove: string | null = null;
  firmApprove: string | null = null;
  sheng: string | null = null;
  shi: string | null = null;
  bailCount: number | null = 0;
  usableBail: number | null = 0;
  freezeBail: number | null = 0;
  competeState: string | null = null;
  servicePack: number | null = null;
  availableVehicles: number | null = null;
  frozenLines: number | null = null;
  servicePackageMoney: number | null = null;
  /** "0" gesture login on, "1" off. */
  gestureSwicth: string | null = null;

  /**
   * Overwrites every field from the map. Reads everything before assigning anything, so a
   * record with a bad field is left as it was (the type error goes to the caller).
   */
  fromJson(json: JsonMap): this {
    const values: Record<string, string | number | null> = {};
    for (const key of USER_MODEL_KEYS) {
      values[key] = NUMBER_KEYS.has(key) ? readNumber(json, key) : readText(json, key);
    }
    Object.assign(this, values);
    return this;
  }

  static fromJson(json: JsonMap): UserModel {
    return new UserModel().fromJson(json);
  }

  toJson(): JsonMap {
    const out: JsonMap = {};
    for (const key of USER_MODEL_KEYS) out[key] = this[key];
    return out;
  }
}
