import type { JsonMap } from '../utils/json_read';
import { LogUtils } from '../utils/log_utils';
import { type FieldValues, recordSchema } from './record';

// "reamark" is the platform's spelling.
const FIELDS = {
  id: 'int',
  type: 'text',
  time: 'text',
  reamark: 'text',
} as const;

const schema = recordSchema(FIELDS);

// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface AuthRecordListResponseBean extends FieldValues<typeof FIELDS> {}

/** One event of a certification's history: "1" returned by the reviewer, "2" approved, "3" submitted. */
export class AuthRecordListResponseBean {
  constructor() {
    schema.init(this);
  }

  static fromMap(map: JsonMap | null | undefined): AuthRecordListResponseBean | null {
    if (map === null || map === undefined) return null;
    return Object.assign(new AuthRecordListResponseBean(), schema.read(map));
  }

  /**
   * The events of a list, in its order. No list (null) gives null; a null element or one that
   * cannot be read is left out alone, so one bad event never hides the others.
   */
  static fromJsonList(list: unknown): AuthRecordListResponseBean[] | null {
    if (list === null || list === undefined) return null;
    if (!Array.isArray(list)) throw new TypeError('the history is not a list');
    return schema.readList(list, AuthRecordListResponseBean.fromMap, (_item, e) =>
      LogUtils.e(`An unreadable history event was dropped: ${e instanceof Error ? e.message : String(e)}`),
    );
  }

  toJson(): JsonMap {
    return schema.write(this);
  }
}

/** The row text of an event kind; these are not the approval codes ("1" means returned here). */
export function authRecordTypeText(type: string | null): string {
  switch (type) {
    case '1':
      return '审核退回';
    case '2':
      return '审核通过';
    case '3':
      return '提交资质';
    default:
      return '未知';
  }
}
