// Who may open a live socket. The app sends the member's token in "Authorization" and names the
// member in `crmUserId`; both must agree. A browser cannot put headers on a WebSocket, so the web
// build's sockets come without one: those are let in from this machine only, and the member is
// the one `crmUserId` names.
import type { MemberRecord } from '../state';

export function isLoopbackAddress(address: string | undefined): boolean {
  if (!address) return false;
  const v4 = address.startsWith('::ffff:') ? address.slice('::ffff:'.length) : address;
  return address === '::1' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(v4);
}

export type Admission = { member: MemberRecord } | { refused: 'unauthorized' };

export function admitSocket(
  members: readonly MemberRecord[],
  authorization: string | undefined,
  crmUserId: string,
  remoteAddress: string | undefined,
): Admission {
  if (authorization !== undefined) {
    const member = authorization === '' ? undefined : members.find((m) => m.token === authorization);
    return member && member.member.memberId === crmUserId ? { member } : { refused: 'unauthorized' };
  }
  if (!isLoopbackAddress(remoteAddress)) return { refused: 'unauthorized' };
  const member = crmUserId === '' ? undefined : members.find((m) => m.member.memberId === crmUserId);
  return member ? { member } : { refused: 'unauthorized' };
}
