// Set-up shared by the certification tests: a fixture member logged in against the stub.
import { runInAction } from 'mobx';

import { storeMember } from './app_env';
import { Get } from '../src/controller/registry';
import { toastStore } from '../src/utils/toast';
import { LoginController } from '../src/pages/login/controller/login_controller';

export const MEMBERS = {
  /** Certified in person ("1"), no company ("2"). */
  approved: { memberId: 'M10001', token: 'tok-approved-0001', phone: '13800000001' },
  /** Nothing submitted ("2", "2"). */
  fresh: { memberId: 'M10002', token: 'tok-unapproved-0002', phone: '13800000002' },
  /** Both certified. */
  company: { memberId: 'M10003', token: 'tok-gesture-0003', phone: '13800000003' },
  /** Person under review ("3"), company refused ("4") with an opinion. */
  review: { memberId: 'M10004', token: 'tok-review-0004', phone: '13800000004' },
} as const;

export type FixtureMember = (typeof MEMBERS)[keyof typeof MEMBERS];

/** The member's session, loaded as at start-up; `codes` overrides the approval codes the platform sent. */
export async function loggedIn(member: FixtureMember, codes: { identityApprove?: string | null; firmApprove?: string | null } = {}): Promise<LoginController> {
  await storeMember(member);
  const login = Get.put(new LoginController());
  await login.operationUserInfo();
  runInAction(() => Object.assign(login.userData, codes));
  return login;
}

export const bottomToasts = (): string[] => toastStore.entries.filter((t) => t.kind === 'bottom').map((t) => t.text);
