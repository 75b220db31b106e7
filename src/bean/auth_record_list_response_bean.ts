import { LogUtils } from '../utils/log_utils';
import { recordClass } from './record';
import { safeText } from '../utils/json_read';

// "reamark" is the platform's spelling.
const FIELDS = {
  id: 'int',
  type: 'text',
  time: 'text',
  reamark: 'text',
} as const;

const { RecordBase, readers } = recordClass(FIELDS);
const read = readers(() => new AuthRecordListResponseBean());

/** One event of a certification's history: "1" returned by the reviewer, "2" approved, "3" submitted. */
export class AuthRecordListResponseBean extends RecordBase {
  static readonly fromMap = read.fromMap;

  /**
   * The events of a list, in its order. No list (null) gives null; a null element or one that
   * cannot be read is left out alone, so one bad event never hides the others.
   */
  static fromJsonList(list: unknown): AuthRecordListResponseBean[] | null {
    if (list === null || list === undefined) return null;
    if (!Array.isArray(list)) throw new TypeError('the history is not a list');
    return read.fromJsonList(list, (_item, e) =>
      LogUtils.e(`An unreadable history event was dropped: ${safeText(e)}`),
    );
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
