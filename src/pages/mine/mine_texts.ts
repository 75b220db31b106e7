// What the "mine" tab shows and opens, as plain functions of the login flag and the member record.
import type { AssetName } from '../../config/assets';
import type { RouteTarget } from '../../config/route_params';
import type { UserModel } from '../../model/user_model';
import { countFigure, moneyFigure, plainCountText } from '../../utils/number_text';

export const LOGIN_ROUTE = 'login' as const;
export const MEMBER_ID_PREFIX = '会员ID：';
export const PLEASE_LOGIN = '请登录';
export const DEFAULT_AVATAR: AssetName = 'avatar-icon.png';

/** The scroll offset past which the collapsed bar shows the compact title. */
export const BAR_TITLE_OFFSET = 40;

export function showsBarTitle(offset: number): boolean {
  return offset > BAR_TITLE_OFFSET;
}

type Member = Pick<
  UserModel,
  | 'memberId'
  | 'username'
  | 'pictureUrl'
  | 'identityApprove'
  | 'firmApprove'
  | 'bailCount'
  | 'freezeBail'
  | 'usableBail'
  | 'servicePack'
  | 'servicePackageMoney'
  | 'frozenLines'
  | 'availableVehicles'
>;

// ---------------------------------------------------------------------------------------------
// Header

export interface HeaderTexts {
  name: string;
  /** The member-ID line under the name; null for a visitor, who sees "请登录" alone. */
  idLine: string | null;
  /** The compact title of the collapsed bar. */
  compactTitle: string;
  /** The network avatar, or null for the bundled one. */
  avatarUrl: string | null;
}

export function headerTexts(loggedIn: boolean, user: Member): HeaderTexts {
  if (!loggedIn) return { name: PLEASE_LOGIN, idLine: null, compactTitle: PLEASE_LOGIN, avatarUrl: null };
  const idLine = MEMBER_ID_PREFIX + (user.memberId ?? '');
  const avatar = user.pictureUrl ?? '';
  return {
    name: user.username ?? '',
    idLine,
    compactTitle: user.username ?? idLine,
    avatarUrl: avatar === '' ? null : avatar,
  };
}

// ---------------------------------------------------------------------------------------------
// Badges, amounts and approvals

/** The badge's text for an order count, or null when no badge is shown (below 1, or no count that can be true). */
export function badgeText(count: number | null | undefined): string | null {
  const text = plainCountText(count);
  return text === null || text === '0' ? null : text;
}

/** An amount in plain decimal: "0" when absent, "暂无" when it cannot be true. */
export const amountText = moneyFigure;

/** A number of cars: "0" when absent, "暂无" when it is no whole count. */
export const vehicleCountText = countFigure;

export interface WalletAmounts {
  bailCount: string;
  freezeBail: string;
  usableBail: string;
}

export function walletAmounts(user: Member): WalletAmounts {
  return {
    bailCount: amountText(user.bailCount),
    freezeBail: amountText(user.freezeBail),
    usableBail: amountText(user.usableBail),
  };
}

/** The service-package card offers its top-up button to visitors and to members with `servicePack` 1. */
export function showsServicePackButton(loggedIn: boolean, user: Member): boolean {
  return !loggedIn || user.servicePack === 1;
}

const APPROVAL_TEXTS: Record<string, string> = { '1': '已认证', '2': '未认证', '3': '认证中', '4': '未通过' };

export function approvalText(code: string | null | undefined): string {
  return (code != null && APPROVAL_TEXTS[code]) || '未认证';
}

export type AuthKind = 'company' | 'personal';

/** Only a certified record ("1") gets the coloured icon. */
export function authIcon(kind: AuthKind, code: string | null | undefined): AssetName {
  const stem = kind === 'company' ? 'mine_icon_qyrz' : 'mine_icon_grrz';
  return `${stem}_${code === '1' ? 'pass' : 'lose'}.png` as const;
}

// ---------------------------------------------------------------------------------------------
// Entries and where they go

export type MineEntry =
  | 'header'
  | 'allOrders'
  | 'waitPayment'
  | 'waitPickUp'
  | 'waitTransfer'
  | 'transferred'
  | 'servicePackTopUp'
  | 'servicePackValues'
  | 'wallet'
  | 'companyAuth'
  | 'personalAuth'
  | 'collection'
  | 'bidHistory';

export const MINE_ENTRIES: readonly MineEntry[] = [
  'header',
  'allOrders',
  'waitPayment',
  'waitPickUp',
  'waitTransfer',
  'transferred',
  'servicePackTopUp',
  'servicePackValues',
  'wallet',
  'companyAuth',
  'personalAuth',
  'collection',
  'bidHistory',
];

export type { RouteTarget };

/** The order tiles in the order of `OrderController.tabCountList`. */
export const ORDER_TILES = [
  { entry: 'waitPayment', label: '待付款', icon: 'mine_icon_dfk.png' },
  { entry: 'waitPickUp', label: '待提车', icon: 'mine_icon_dtc.png' },
  { entry: 'waitTransfer', label: '待过户', icon: 'mine_icon_dgh.png' },
  { entry: 'transferred', label: '已过户', icon: 'mine_icon_ygh.png' },
] as const satisfies readonly { entry: MineEntry; label: string; icon: AssetName }[];

function memberTarget(entry: MineEntry, user: Member): RouteTarget {
  switch (entry) {
    case 'header':
      return { name: 'user_info_view', args: {} };
    case 'allOrders':
    case 'waitPayment':
      return { name: 'my_order', args: { pageIndex: 0 } };
    case 'waitPickUp':
      return { name: 'my_order', args: { pageIndex: 1 } };
    case 'waitTransfer':
      return { name: 'my_order', args: { pageIndex: 2 } };
    case 'transferred':
      return { name: 'my_order', args: { pageIndex: 3 } };
    case 'servicePackTopUp':
      return { name: 'increment_detail', args: { isPay: 1 } };
    case 'servicePackValues':
      return { name: 'increment_detail', args: {} };
    case 'wallet':
      return { name: 'wallet', args: { ...walletAmounts(user) } };
    // An absent approval code stays out of the map rather than travelling as null.
    case 'companyAuth':
      return { name: '/company_auth', args: user.firmApprove == null ? {} : { authState: user.firmApprove } };
    case 'personalAuth':
      return { name: '/personal_auth', args: user.identityApprove == null ? {} : { authState: user.identityApprove } };
    case 'collection':
      return { name: '/my_collection', args: {} };
    case 'bidHistory':
      return { name: '/history', args: {} };
  }
}

/** Where a tap on an entry goes; the login flag is read at the tap, so a visitor always gets "login". */
export function entryTarget(entry: MineEntry, loggedIn: boolean, user: Member): RouteTarget {
  return loggedIn ? memberTarget(entry, user) : { name: LOGIN_ROUTE, args: {} };
}
