// Certification: the branch list, a member's personal ("1") and company ("2") record, the
// submission for review, the review history, and the control path that plays the reviewer.
import type { IncomingMessage } from 'node:http';

import { badParams, fail, type MemberContext, memberRoute, ok, openRoute, type Reply, type Route, text } from '../api';
import { readFixture } from '../fixtures';
import type { StubState } from '../state';
import type { ControlReply } from '../stub_types';
import { type ApproveKind, approvalsOf, type HistoryEvent, type StoredPhoto, type StoredRecord } from './approve_data';

type Json = Record<string, unknown>;

interface Branch {
  id: number;
  name: string;
}

/**
 * What differs between the two kinds: `slot` picks the stored record, `code` names the member
 * field that mirrors its audit state, and the order of `labels` is the order in which photos must
 * be submitted.
 */
const KINDS: Record<ApproveKind, { slot: 'personal' | 'company'; code: 'identityApprove' | 'firmApprove'; module: string; positionName: string; labels: string[] }> = {
  '1': { slot: 'personal', code: 'identityApprove', module: 'personal_auth', positionName: '个人认证', labels: ['身份证正面', '身份证反面', '本人手持照片'] },
  '2': { slot: 'company', code: 'firmApprove', module: 'company_auth', positionName: '企业认证', labels: ['营业执照', '维修拆解证书', '委托书'] },
};

const FIRM_TYPES = ['维修企业', '二手车经纪', '解体/报废厂', '汽配贸易商'];

// The record's keys in the platform's order; a kind's fields the other kind leaves null.
const RECORD_KEYS = [
  'id', 'name', 'identityNum', 'phone', 'filiale', 'filialeCode', 'picture', 'opinion', 'unitName', 'unitSite', 'person',
  'enrollCapital', 'runScope', 'abortTime', 'firmType', 'memberId', 'identityUrl', 'manState', 'firmState', 'state', 'auditState',
];

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Uses local time. Months count from 0 in JavaScript, hence the + 1: month 0 prints as 01.
 */
function nowText(d = new Date()): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

function kindOf(value: string | undefined): ApproveKind | null {
  return value === '1' || value === '2' ? value : null;
}

/**
 * Photo links are built on the host the client itself called, so they work under whatever name or
 * port it used.
 */
function host(req: IncomingMessage): string {
  return req.headers.host ?? '127.0.0.1';
}

function photoJson(req: IncomingMessage, memberId: string, kind: ApproveKind, p: StoredPhoto): Json {
  const k = KINDS[kind];
  // A stored address wins; otherwise the file is served from this stub. The same address stands in
  // for the thumbnail when none is stored.
  const address = p.originalUri ?? `http://${host(req)}/static/auth/${p.file ?? 'missing.jpg'}`;
  return {
    id: p.id,
    orgCode: null,
    orgName: null,
    createId: null,
    createTime: p.createTime,
    updateId: null,
    updateTime: null,
    delFlag: 0,
    memberId,
    picPositionCode: k.module,
    picPositionName: k.positionName,
    originalUri: address,
    shrinkageUri: p.shrinkageUri ?? address,
    pictureType: p.pictureType,
    imgTypeCode: null,
    imgTypeName: null,
    imgContCode: null,
    imgContName: null,
    isReject: null,
    vehicleCode: 'fixed_value',
    state: kind,
  };
}

function recordJson(req: IncomingMessage, memberId: string, phone: string, kind: ApproveKind, r: StoredRecord): Json {
  const out: Json = {};
  // Copies the listed keys alone, so a stored field outside the list stays out of the answer and a
  // missing one becomes null.
  for (const key of RECORD_KEYS) out[key] = r[key] ?? null;
  // Overrides whatever the record holds under these keys. They already exist in `out`, so their
  // position in the key order stays the same.
  Object.assign(out, { memberId, phone, state: kind });
  out.approvePictureList = r.photos.map((p) => photoJson(req, memberId, kind, p));
  // The personal answer also carries the member's approval entry, whose branch code the page takes.
  if (kind === '1') out.approve = { memberId, filiale: r.filiale ?? null, filialeCode: r.filialeCode ?? null, auditState: r.auditState };
  return out;
}

/**
 * `crm/app/querys` with "state" "1" or "2": the member's record of that kind, or null data when
 * there is none yet. Null for any other "state" (the member record answers those).
 */
export function authRecordReply({ state, params, member, req }: MemberContext): Reply | null {
  const kind = kindOf(text(params, 'state'));
  if (kind === null) return null;
  const memberId = member.member.memberId;
  const asked = text(params, 'memberId');
  // A missing or empty `memberId` means the caller's own record; just a different member's id is
  // refused.
  if (asked !== undefined && asked !== '' && asked !== memberId) return fail('403', '无权访问该会员');
  const record = approvalsOf(state.approvals, memberId)[KINDS[kind].slot];
  return ok(record === null ? null : recordJson(req, memberId, member.member.phone, kind, record));
}

function branches(): Branch[] {
  return readFixture<Branch[]>('branches.json');
}

const nonEmpty = (params: Json, key: string): string | null => {
  const v = text(params, key);
  return v === undefined || v === '' ? null : v;
};

/** The photos of a submission, one per slot in slot order, each an uploaded or stored photo. */
function readPhotos(list: unknown, kind: ApproveKind): StoredPhoto[] | string {
  // A returned string is the message for the user and an array means success; `addApprove` tells
  // them apart with `typeof`. The field readers below follow the same convention.
  if (!Array.isArray(list) || list.length !== 3) return '请上传三张认证照片';
  const out: StoredPhoto[] = [];
  for (const [i, item] of list.entries()) {
    const label = KINDS[kind].labels[i];
    if (item === null || typeof item !== 'object') return `请上传${label}`;
    const p = item as Json;
    const uri = text(p, 'originalUri');
    if (!uri || !/^https?:\/\//.test(uri)) return `请上传${label}`;
    // The position decides the expected label, so two valid photos in swapped places are refused.
    if (text(p, 'pictureType') !== label) return `${label}照片类型不符`;
    // A missing or non-numeric id becomes 0, which `addApprove` later replaces with a fresh one.
    out.push({ id: Number(p.id) || 0, pictureType: label, originalUri: uri, shrinkageUri: text(p, 'shrinkageUri') ?? null, createTime: text(p, 'createTime') ?? nowText() });
  }
  return out;
}

function personalFields(params: Json): Json | string {
  const name = nonEmpty(params, 'name');
  const identityNum = nonEmpty(params, 'identityNum');
  const filiale = nonEmpty(params, 'filiale');
  const code = text(params, 'filialeCode');
  if (!name || name.length > 10) return '姓名不正确';
  if (!identityNum || !/^[A-Za-z0-9_]{1,18}$/.test(identityNum)) return '身份证号格式错误';
  // Name and code must belong to the same branch. The code arrives as text, so the numeric id is
  // converted first: id 12 matches "12".
  if (!filiale || !branches().some((b) => b.name === filiale && String(b.id) === code)) return '所属网点不存在';
  return { name, identityNum, filiale, filialeCode: code };
}

function companyFields(params: Json): Json | string {
  const fields: Json = {};
  // Required texts; one message covers them all, whichever is missing.
  for (const key of ['unitName', 'unitSite', 'person', 'runScope']) {
    const v = nonEmpty(params, key);
    if (!v) return '请完整填写企业信息';
    fields[key] = v;
  }
  const capital = text(params, 'enrollCapital');
  // Plain digits with an optional decimal part: "50.5" passes and is stored as the number 50.5,
  // while "-1", ".5" and "1e3" fail.
  if (!capital || !/^\d+(\.\d+)?$/.test(capital)) return '注册资本格式错误';
  const picture = text(params, 'picture');
  // Month and day may have one or two digits.
  if (!picture || !/^\d{4}-\d{1,2}-\d{1,2}$/.test(picture)) return '截止期限格式错误';
  const firmType = text(params, 'firmType');
  if (!firmType || !FIRM_TYPES.includes(firmType)) return '企业类型不存在';
  return { ...fields, enrollCapital: Number(capital), picture, firmType };
}

/**
 * Puts the event at the front, which keeps the history newest first. The counter is shared with
 * record and photo ids and moves before use, so each event gets a new number.
 */
function addEvent(state: StubState, history: HistoryEvent[], type: HistoryEvent['type'], reamark = ''): void {
  state.approvals.nextId += 1;
  history.unshift({ id: 9900 + state.approvals.nextId, type, time: nowText(), reamark });
}

export const approveRoutes: Route[] = [
  openRoute('GET', 'sys/orgs', ({ params }) => ok(text(params, 'type') === 'ware' ? branches() : [])),

  memberRoute('POST', 'crm/app/addApprove', ({ state, params, member }) => {
    const kind = kindOf(text(params, 'state'));
    if (kind === null) return badParams();
    const memberId = member.member.memberId;
    // Unlike the record query, a submission must name the member; leaving the id out is refused.
    if (text(params, 'memberId') !== memberId) return fail('403', '无权访问该会员');
    const k = KINDS[kind];
    const mine = approvalsOf(state.approvals, memberId);
    const current = mine[k.slot];
    // State "3" is under review and "1" is approved. A record in another state, such as "4" after
    // a refusal, may be submitted again.
    if (current?.auditState === '3') return fail('500', '认证审核中，请勿重复提交');
    if (current?.auditState === '1') return fail('500', '已认证，无需重复提交');
    // A resubmission names the record it corrects; a first one names none.
    const id = params.id ?? null;
    // Ids are compared as text. On a first submission an empty string counts as naming a record
    // and is refused; leave `id` out or send null.
    if ((current === null && id !== null) || (current !== null && text(params, 'id') !== String(current.id))) return fail('500', '认证记录不存在');
    const fields = kind === '1' ? personalFields(params) : companyFields(params);
    if (typeof fields === 'string') return fail('500', fields);
    const photos = readPhotos(params.approvePictureList, kind);
    if (typeof photos === 'string') return fail('500', photos);
    // Reached after the checks, so a refused submission uses up no number. From a fresh counter of
    // 1, a first personal submission gets record id 5200 + 2 = 5202, photos without an id get 7900
    // + 2 * 3 + i, so 7906 to 7908, and its event gets 9903.
    state.approvals.nextId += 1;
    // Replaces the record as a whole: old photos and the reviewer's opinion go, but the id
    // survives a resubmission. `fields` is spread first so that the values set here win.
    mine[k.slot] = {
      ...fields,
      id: current?.id ?? (kind === '1' ? 5200 : 6200) + state.approvals.nextId,
      auditState: '3',
      opinion: null,
      photos: photos.map((p, i) => ({ ...p, id: p.id || 7900 + state.approvals.nextId * 3 + i })),
    };
    // The member carries a copy of the audit state, so it has to change together with the record,
    // here and in `reviewSubmission`.
    member.member[k.code] = '3';
    addEvent(state, mine.history[kind], '3');
    return ok(null, '提交成功，请等待审核');
  }),

  memberRoute('POST', 'crm/app/querysAuthHistory', ({ state, params, member }) => {
    // This call names its parameter `states`, where the others use `state`.
    const kind = kindOf(text(params, 'states'));
    if (kind === null) return badParams();
    if (text(params, 'memberId') !== member.member.memberId) return fail('403', '无权访问该会员');
    return ok(approvalsOf(state.approvals, member.member.memberId).history[kind]);
  }),
];

/**
 * `POST /__stub/approve` {memberId, state: "1"|"2", decision: "approve"|"refuse", opinion?}: the
 * reviewer decides on a record under review. A personal approval also lets the member bid.
 */
export function reviewSubmission(state: StubState, body: Json): ControlReply {
  // A value that is not text becomes an empty string here, or a null kind below, and ends in a 400
  // answer instead of an exception.
  const memberId = typeof body.memberId === 'string' ? body.memberId : '';
  const kind = kindOf(typeof body.state === 'string' ? body.state : undefined);
  const record = state.members.find((m) => m.member.memberId === memberId);
  if (!record) return { status: 400, body: { error: 'unknown memberId' } };
  if (kind === null) return { status: 400, body: { error: 'state must be "1" or "2"' } };
  if (body.decision !== 'approve' && body.decision !== 'refuse') return { status: 400, body: { error: 'decision must be approve or refuse' } };
  if (body.opinion !== undefined && typeof body.opinion !== 'string') return { status: 400, body: { error: 'opinion must be text' } };
  const k = KINDS[kind];
  const mine = approvalsOf(state.approvals, memberId);
  const current = mine[k.slot];
  // A decision moves a record out of "3", so deciding twice on one submission fails the second
  // time.
  if (current === null || current.auditState !== '3') return { status: 400, body: { error: 'no submission under review' } };
  if (body.decision === 'approve') {
    current.auditState = '1';
    current.opinion = null;
    record.member[k.code] = '1';
    // Company approval leaves `competeState` as it is.
    if (kind === '1') record.member.competeState = '1';
    // Event types and audit states are numbered differently: approval sets audit state "1" but
    // logs event "2", and a refusal sets "4" but logs "1".
    addEvent(state, mine.history[kind], '2');
  } else {
    // A refusal without an opinion gets a standard text, so the member is still given a reason,
    // both on the record and in the history.
    const opinion = typeof body.opinion === 'string' && body.opinion !== '' ? body.opinion : '资料不完整，请补充后重新提交';
    current.auditState = '4';
    current.opinion = opinion;
    record.member[k.code] = '4';
    addEvent(state, mine.history[kind], '1', opinion);
  }
  return { status: 200, body: { ok: true, auditState: current.auditState } };
}
