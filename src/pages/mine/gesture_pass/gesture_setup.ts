// Setting the gesture password: the login password is checked first, then the pattern is drawn
// twice; the first drawing stays the one to match until a drawing agrees or the page goes.
import { Get } from '../../../controller/registry';
import { showBottomToast, showCenterToast } from '../../../utils/toast';
import { isCompletePattern, patternText } from '../../../widget/pattern_pad_core';
import { LoginController } from '../../login/controller/login_controller';

export const PASSWORD_EMPTY_TEXT = '请输入登录密码';
export const SAVED_TEXT = '设置成功';
export const PROMPT_FIRST = '请设置手势密码';
export const PROMPT_AGAIN = '请再次输入手势密码';
export const PROMPT_MISMATCH = '手势密码不一致';

export interface ConfirmPasswordActions {
  /** The password was right: empty the field and close the sheet. */
  closeSheet(): void;
  openSetGesture(): void;
}

/** The sheet's "确认": the password must be right before a gesture may be drawn. Yields whether it was. */
export async function confirmPasswordSubmit(password: string, actions: ConfirmPasswordActions): Promise<boolean> {
  if (password === '') {
    showBottomToast(PASSWORD_EMPTY_TEXT);
    return false;
  }
  // A refusal or a failed request has shown its text; the sheet keeps what was typed.
  if (!(await Get.find(LoginController).verifyPassword(password))) return false;
  actions.closeSheet();
  actions.openSetGesture();
  return true;
}

export interface SetGestureState {
  /** The first accepted drawing, as its text. */
  firstPattern: string | null;
  /** Whether the last drawing differed from the first. */
  isMismatch: boolean;
}

export const INITIAL_SET_GESTURE: SetGestureState = { firstPattern: null, isMismatch: false };

export function setGesturePrompt(state: SetGestureState): string {
  if (state.firstPattern === null) return PROMPT_FIRST;
  return state.isMismatch ? PROMPT_MISMATCH : PROMPT_AGAIN;
}

/** What a drawing does: the next state, and the pattern to save when two drawings agree. */
export function nextDrawing(state: SetGestureState, points: readonly number[]): { state: SetGestureState; save: string | null } {
  if (!isCompletePattern(points)) return { state, save: null };
  const text = patternText(points);
  if (state.firstPattern === null) return { state: { firstPattern: text, isMismatch: false }, save: null };
  if (text === state.firstPattern) return { state: { ...state, isMismatch: false }, save: text };
  return { state: { ...state, isMismatch: true }, save: null };
}

/** Saves the agreed pattern and turns gesture login on; a refusal keeps the page as it was. */
export async function saveGesture(pattern: string, toMine: () => void): Promise<boolean> {
  if (!(await Get.find(LoginController).updateGesturePassword(pattern))) return false;
  showCenterToast(SAVED_TEXT);
  toMine();
  return true;
}
