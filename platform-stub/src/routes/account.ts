// The member's profile changes and the account cancellation.
import { badParams, fail, memberRoute, ok, text, type Params, type Route } from '../api';
import type { MemberRecord, StubState } from '../state';

const MAX_USERNAME = 10;

/** Why this member may not cancel now, or null when nothing stands in the way. */
function cancelBlocker(state: StubState, record: MemberRecord): string | null {
  const { member } = record;
  const orderCounts = state.orderCounts(member.memberId);
  // The three counts are summed, so a single open order in one of them blocks: 0 + 1 + 0 = 1. A
  // member with both open orders and a bail gets this message, since it is tested first.
  if (orderCounts.waitPayment + orderCounts.waitPickUp + orderCounts.waitTransfer > 0) return '您有待办任务（待付款、待提车、待过户），暂不能注销';
  if (member.freezeBail > 0 || member.usableBail > 0) return '您有冻结保证金或可用保证金，暂不能注销';
  return null;
}

/**
 * Keeps two cases apart for the update route: undefined means the key was not sent and the field
 * stays as it is, null means it was sent with a non-string value and the request is refused.
 */
function optionalText(params: Params, key: string): string | undefined | null {
  if (!(key in params)) return undefined;
  const v = params[key];
  return typeof v === 'string' ? v : null;
}

export const accountRoutes: Route[] = [
  memberRoute('POST', 'crm/app/updateList', ({ member, params }) => {
    if (text(params, 'id') !== String(member.member.id)) return fail('403', '无权修改该会员');
    const changes: Record<string, string> = {};
    for (const key of ['username', 'sheng', 'shi', 'sex', 'pictureUrl']) {
      const v = optionalText(params, key);
      if (v === null) return badParams();
      if (v !== undefined) changes[key] = v;
    }
    if ((changes.username ?? '').length > MAX_USERNAME) return fail('500', '用户名不得超过10个字符');
    if (changes.sex !== undefined && !['', '男', '女'].includes(changes.sex)) return fail('500', '性别不正确');
    if (changes.pictureUrl === '') return fail('500', '头像地址不能为空');
    // Runs after every check, so a refused request changes nothing. Only the five keys listed
    // above can get in here; id, phone and bail stay out of reach.
    Object.assign(member.member, changes);
    return ok();
  }),

  memberRoute('GET', 'crm/user/queryData', ({ state, member }) => {
    const blocker = cancelBlocker(state, member);
    return blocker === null ? ok() : fail('500', blocker);
  }),

  memberRoute('POST', 'crm/user/deleteMember/', ({ state, member, params }) => {
    if (text(params, 'id') !== String(member.member.id)) return fail('403', '无权注销该会员');
    const phone = text(params, 'phone');
    const code = text(params, 'identifyingCode');
    if (!phone) return fail('500', '请输入手机号');
    if (phone !== member.member.phone) return fail('500', '手机号与当前帐号不一致');
    if (code !== member.smsCode) return fail('500', '验证码错误');
    // Checked again here because orders or bail may have changed since queryData answered.
    const blocker = cancelBlocker(state, member);
    if (blocker !== null) return fail('500', blocker);
    // Matches by object identity and puts a new array in place, leaving the old one unchanged.
    state.members = state.members.filter((m) => m !== member);
    return ok(null, '注销成功');
  }),
];
