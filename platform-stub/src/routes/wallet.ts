// The member's deposit wallet and service package: top-ups and package purchases through the
// cashier, deposit withdrawals, and the package withdrawal with its state. Every settled top-up
// and every deposit withdrawal (and its end) goes into the deposit ledger.
import type { IncomingMessage } from 'node:http';

import { fail, memberRoute, ok, text, type Params, type Reply, type Route } from '../api';
import type { DepositMovement, MemberRecord, PendingPayment, StubState } from '../state';
import type { ControlReply } from '../stub_types';

/** The address of a cashier page, on the host the app called (the order payments use the same). */
const CASHIER_PREFIX = '/pay/cashier/';

/** The platform's code of a package withdrawal under way. */
export const PACKAGE_WITHDRAWAL_PENDING = '13';
/** No package withdrawal under way. */
export const PACKAGE_WITHDRAWAL_NONE = '0';

interface PackageWithdrawal {
  openName: string;
  openBank: string;
  bankNum: string;
  bankName: string;
  money: number;
}

// Lives as long as the member record: a reset makes new records, so it starts empty again.
const packageWithdrawals = new WeakMap<MemberRecord, PackageWithdrawal>();

/** A whole number of yuan above 0 that a double holds exactly, as a JSON number; null otherwise. */
function wholeYuan(value: unknown): number | null {
  if (typeof value !== 'number' || !Number.isSafeInteger(value) || value <= 0) return null;
  return value;
}

/** A member holds a package while its money is above 0. */
export function holdsPackage(member: MemberRecord): boolean {
  return (member.member.servicePackageMoney ?? 0) > 0;
}

export function packageWithdrawalOf(member: MemberRecord): PackageWithdrawal | undefined {
  return packageWithdrawals.get(member);
}

function cashierUrl(req: IncomingMessage, token: string): string {
  return `http://${req.headers.host ?? '127.0.0.1'}${CASHIER_PREFIX}${token}`;
}

/** `crm/pay/tradeDeal` for a top-up (payType "1") or a package purchase ("4"). */
export function walletPayment(state: StubState, req: IncomingMessage, member: MemberRecord, params: Params): Reply {
  const payType = text(params, 'payType');
  const yuan = wholeYuan(params.amount);
  const base = { memberId: member.member.memberId, acAuctionOrderId: 0, settled: false };
  if (payType === '1') {
    if (text(params, 'refundType') !== '8') return fail('500', '参数错误');
    if (yuan === null) return fail('500', '充值金额有误');
    const token = state.nextPaymentToken();
    state.payments.set(token, { ...base, token, payType, cents: yuan * 100, packageAmount: null });
    return ok(cashierUrl(req, token));
  }
  if (text(params, 'refundType') !== '10') return fail('500', '参数错误');
  const m = member.member;
  if (m.identityApprove !== '1' || m.firmApprove !== '1') return fail('500', '请先完成个人认证和企业认证');
  if (holdsPackage(member)) return fail('500', '您已持有服务包，不能重复购买');
  if (packageWithdrawals.has(member)) return fail('500', '服务包提现中，暂不能购买');
  const amount = Number(text(params, 'availableVehicles'));
  const pack = state.servicePacks.find((p) => p.money === yuan && p.packageAmount === amount);
  if (yuan === null || !pack) return fail('500', '服务包不存在');
  const token = state.nextPaymentToken();
  state.payments.set(token, { ...base, token, payType: '4', cents: yuan * 100, packageAmount: pack.packageAmount });
  return ok(cashierUrl(req, token));
}

/** Settles a confirmed top-up or package purchase. */
export function settleWalletPayment(state: StubState, p: PendingPayment): 'settled' | 'refused' {
  const record = state.members.find((m) => m.member.memberId === p.memberId);
  if (!record) return 'refused';
  const m = record.member;
  const yuan = p.cents / 100;
  if (p.payType === '1') {
    m.bailCount += yuan;
    m.usableBail += yuan;
    state.addDepositMovement({ memberId: m.memberId, type: '1', money: yuan, refundType: '7' });
  } else {
    // Another page may have bought one meanwhile.
    if (holdsPackage(record) || packageWithdrawals.has(record)) return 'refused';
    m.servicePack = 0;
    m.servicePackageMoney = yuan;
    m.availableVehicles = p.packageAmount ?? 0;
    m.frozenLines = 0;
  }
  p.settled = true;
  return 'settled';
}

const BANK_KEYS = ['openName', 'openBank', 'bankNum', 'bankName'] as const;

/** The four bank fields as texts, or the platform's message for the first one missing. */
function bankDetails(params: Params): { ok: true; value: Record<(typeof BANK_KEYS)[number], string> } | { ok: false; reply: Reply } {
  const messages = { openName: '开户人姓名不能为空', openBank: '开户银行不能为空', bankNum: '银行账号不能为空', bankName: '开户支行不能为空' };
  const value = {} as Record<(typeof BANK_KEYS)[number], string>;
  for (const key of BANK_KEYS) {
    const v = text(params, key);
    if (!v) return { ok: false, reply: fail('500', messages[key]) };
    value[key] = v;
  }
  if (!/^\d{12,20}$/.test(value.bankNum)) return { ok: false, reply: fail('500', '银行账号格式错误') };
  return { ok: true, value };
}

/** Ends a deposit withdrawal: paid out, or back to the usable deposit. */
function endDepositWithdrawal(state: StubState, entry: DepositMovement, done: boolean): void {
  const record = state.members.find((m) => m.member.memberId === entry.memberId);
  if (record) {
    const m = record.member;
    m.freezeBail -= entry.money;
    if (done) m.bailCount -= entry.money;
    else m.usableBail += entry.money;
  }
  entry.refundType = done ? '5' : '6';
}

export const walletRoutes: Route[] = [
  // The deposit withdrawal: frozen at once, paid out (or given back) when it ends.
  memberRoute('POST', 'crm/app/withdrawal', ({ state, params, member }) => {
    const money = wholeYuan(params.money);
    if (money === null) return fail('500', '提现金额有误');
    const bank = bankDetails(params);
    if (!bank.ok) return bank.reply;
    const m = member.member;
    if (money > m.usableBail) return fail('500', '可用保证金不足');
    m.usableBail -= money;
    m.freezeBail += money;
    state.addDepositMovement({ memberId: m.memberId, type: '3', money, refundType: '9', openName: bank.value.openName, openBank: bank.value.openBank, bankNum: bank.value.bankNum });
    return ok(null, '提现申请已提交');
  }),

  memberRoute('POST', 'crm/app/queryState', ({ member }) =>
    ok({ refundType: packageWithdrawals.has(member) ? PACKAGE_WITHDRAWAL_PENDING : PACKAGE_WITHDRAWAL_NONE }),
  ),

  // The package withdrawal: the whole package money, to the account given.
  memberRoute('POST', 'crm/app/queryWithdrawDeposit', ({ params, member }) => {
    const bank = bankDetails(params);
    if (!bank.ok) return bank.reply;
    if (packageWithdrawals.has(member)) return fail('500', '服务包提现申请中，请勿重复提交');
    if (!holdsPackage(member)) return fail('500', '您暂无可提现的服务包');
    packageWithdrawals.set(member, { ...bank.value, money: member.member.servicePackageMoney });
    return ok(null, '服务包提现申请已提交');
  }),
];

const json = (body: unknown, status = 200): ControlReply => ({ status, body });

function memberOf(state: StubState, body: Record<string, unknown>): MemberRecord | undefined {
  return state.members.find((m) => m.member.memberId === body.memberId);
}

/**
 * `POST /__stub/wallet/end-withdrawal` {memberId, result: "done" | "failed", id?}: ends the member's
 * latest deposit withdrawal under way (or the one with that ledger id).
 * `POST /__stub/wallet/end-package-withdrawal` {memberId, result}: "done" pays the package out
 * (the member holds none afterwards), "failed" keeps it.
 */
export const walletControls: [string, (state: StubState, body: Record<string, unknown>) => ControlReply][] = [
  [
    'POST /__stub/wallet/end-withdrawal',
    (state, body) => {
      if (body.result !== 'done' && body.result !== 'failed') return json({ error: 'result must be "done" or "failed"' }, 400);
      const entry = state
        .depositMovementsOf(String(body.memberId))
        .findLast((d) => d.type === '3' && d.refundType === '9' && (body.id === undefined || d.id === body.id));
      if (!entry) return json({ error: 'no withdrawal under way' }, 400);
      endDepositWithdrawal(state, entry, body.result === 'done');
      return json({ ok: true, entry });
    },
  ],
  [
    'POST /__stub/wallet/end-package-withdrawal',
    (state, body) => {
      if (body.result !== 'done' && body.result !== 'failed') return json({ error: 'result must be "done" or "failed"' }, 400);
      const record = memberOf(state, body);
      if (!record || !packageWithdrawals.has(record)) return json({ error: 'no package withdrawal under way' }, 400);
      packageWithdrawals.delete(record);
      if (body.result === 'done') {
        const m = record.member;
        m.servicePack = 1;
        m.servicePackageMoney = 0;
        m.availableVehicles = 0;
        m.frozenLines = 0;
      }
      return json({ ok: true });
    },
  ],
];
