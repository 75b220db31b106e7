import { makeObservable, observable } from 'mobx';

import { type FieldValues, recordSchema } from '../bean/record';
import type { JsonMap } from '../utils/json_read';

/**
 * The member record, in the order of its JSON form. Approval codes (`identityApprove`,
 * `firmApprove`): "1" certified, "2" not certified, "3" under review, "4" refused.
 * `gestureSwicth`: "0" gesture login on, "1" off.
 */
const FIELDS = {
  id: 'int',
  memberId: 'id',
  token: 'text',
  username: 'text',
  memberName: 'text',
  filiale: 'text',
  phone: 'text',
  sex: 'text',
  pictureUrl: 'text',
  identityApprove: 'text',
  firmApprove: 'text',
  sheng: 'text',
  shi: 'text',
  bailCount: 'amount',
  usableBail: 'amount',
  freezeBail: 'amount',
  competeState: 'text',
  servicePack: 'int',
  availableVehicles: 'int',
  frozenLines: 'amount',
  servicePackageMoney: 'amount',
  gestureSwicth: 'text',
} as const;

const schema = recordSchema(FIELDS, { bailCount: 0, usableBail: 0, freezeBail: 0 });

/** Field names in the order of the record's JSON form. */
export const USER_MODEL_KEYS = schema.keys;

// The record's fields come from the table: the interface merges them into the class.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface UserModel extends FieldValues<typeof FIELDS> {}

/** The logged-in member's record. Observable field by field, so an in-place change (an approval, the gesture switch) shows at once. */
export class UserModel {
  constructor() {
    schema.init(this);
    const annotations: Record<string, typeof observable> = {};
    for (const k of schema.keys) annotations[k] = observable;
    makeObservable(this, annotations as never);
  }

  /**
   * Overwrites every field from the map. Reads everything before assigning anything, so a
   * record with a bad field is left as it was (the type error goes to the caller).
   */
  fromJson(json: JsonMap): this {
    Object.assign(this, schema.read(json));
    return this;
  }

  static fromJson(json: JsonMap): UserModel {
    return new UserModel().fromJson(json);
  }

  toJson(): JsonMap {
    return schema.write(this);
  }
}
