// The member's own record and the small account operations the session shares.
import { badParams, fail, memberRoute, ok, text, type Route } from '../api';
import { authRecordReply } from './approve';

/** Six to nine different points 0 to 8, joined by ",": "0,3,6,7,8,5". */
function isPattern(value: string): boolean {
  if (!/^[0-8](,[0-8]){5,8}$/.test(value)) return false;
  const points = value.split(',');
  return new Set(points).size === points.length;
}

/** The refusal of switching gesture login on while the member has no pattern. */
export const GESTURE_NOT_SET_CODE = '4001';

export const memberRoutes: Route[] = [
  // The member object carries a token of its own that is not the session token:
  // the app has to keep the token it logged in with.
  // "state" "1" or "2" asks for a certification record instead.
  memberRoute('GET', 'crm/app/querys', (ctx) => authRecordReply(ctx) ?? ok({ member: { ...ctx.member.member }, authInfo: null })),

  memberRoute('POST', 'activity/car-auction-feddback/addCarCollect', ({ member, params }) => {
    const carId = text(params, 'auctionCarId');
    const collectState = text(params, 'collectState');
    if (!carId || (collectState !== '0' && collectState !== '1')) return badParams();
    const rest = member.favourites.filter((id) => id !== carId);
    member.favourites = collectState === '0' ? [...rest, carId] : rest;
    return ok();
  }),

  memberRoute('POST', 'crm/user/verifyPassword', ({ state, member, params }) => {
    const phone = text(params, 'phone');
    const matches = (phone === undefined || phone === member.member.phone) && text(params, 'password') === member.password;
    if (!matches) return fail('500', '密码错误');
    // The gesture may change for a few minutes after this check, and only then.
    state.passwordProofs.remember(member.member.memberId);
    return ok();
  }),

  memberRoute('POST', 'crm/user/updateGesturePassword', ({ state, member, params }) => {
    const gesture = text(params, 'gesturePassword');
    if (!gesture) return fail('500', '手势密码不能为空');
    if (!isPattern(gesture)) return fail('500', '手势密码格式错误');
    if (!state.passwordProofs.holds(member.member.memberId)) return fail('500', '请先验证登录密码');
    member.gesturePassword = gesture;
    member.member.gestureSwicth = '0';
    return ok();
  }),

  memberRoute('POST', 'crm/user/updateSwicth', ({ member, params }) => {
    const value = text(params, 'gestureSwicth');
    if (value !== '0' && value !== '1') return badParams();
    // Gesture login cannot be switched on before a pattern exists.
    if (value === '0' && !member.gesturePassword) return fail(GESTURE_NOT_SET_CODE, '请先设置手势密码');
    member.member.gestureSwicth = value;
    return ok();
  }),
];
