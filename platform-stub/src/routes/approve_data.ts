// The members' certification records (personal "1", company "2") and their review histories,
// loaded from fixtures/approvals.json and changed by submissions and the stub's review control.
import { readFixture } from '../fixtures';

export type ApproveKind = '1' | '2';

export interface StoredPhoto {
  id: number;
  pictureType: string;
  /** A file under static/auth/, or the address of an uploaded photo. */
  file?: string;
  originalUri?: string;
  shrinkageUri?: string | null;
  createTime: string;
}

/** A record's own fields (personal or company); the answer lays them out with the rest as null. */
export interface StoredRecord {
  id: number;
  auditState: string;
  opinion: string | null;
  photos: StoredPhoto[];
  [field: string]: unknown;
}

export interface HistoryEvent {
  id: number;
  /** "1" returned by the reviewer, "2" approved, "3" submitted. */
  type: '1' | '2' | '3';
  time: string;
  reamark: string;
}

export interface MemberApprovals {
  personal: StoredRecord | null;
  company: StoredRecord | null;
  /** By kind, newest first. */
  history: Record<ApproveKind, HistoryEvent[]>;
}

export interface ApprovalState {
  byMember: Map<string, MemberApprovals>;
  nextId: number;
}

export function loadApprovals(): ApprovalState {
  const fixture = readFixture<Record<string, MemberApprovals>>('approvals.json');
  return { byMember: new Map(Object.entries(fixture)), nextId: 1 };
}

/** A member's records, made empty on first use. */
export function approvalsOf(state: ApprovalState, memberId: string): MemberApprovals {
  let entry = state.byMember.get(memberId);
  if (!entry) {
    entry = { personal: null, company: null, history: { '1': [], '2': [] } };
    state.byMember.set(memberId, entry);
  }
  return entry;
}
