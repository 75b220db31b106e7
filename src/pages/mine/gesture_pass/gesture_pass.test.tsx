/*
 * Renders the gesture pages in a real navigation stack against a stubbed platform and follows a
 * member from the password sheet to the saved pattern. Each test starts with cleared toasts and a
 * freshly logged-in member, opens the entry page above a blank profile page, and then checks
 * prompts, toasts, route names and the requests that were sent. The rules for single drawings are
 * tested without rendering in the neighbouring gesture_setup test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { View } from 'react-native';

import { ConfirmGesture } from './confirm_gesture';
import { GestureExplain } from './gesture_explain';
import { SetGesture } from './set_gesture';
import { callsTo, logIn, MEMBERS, renderStack, stackNames, stubbedViews, toastTexts } from '../../../../test/fixtures';
import { drawPattern } from '../../../../test/pattern_pad';
import { navigationRef, routeArgs } from '../../../utils/navigation';
import { toastStore } from '../../../utils/toast';
import { PATTERN_PAD_DEFAULT_SIZE } from '../../../widget/pattern_pad';
import { LoginController } from '../../login/controller/login_controller';

const app = stubbedViews();

const Blank = () => <View />;
/**
 * The blank profile and tabbar pages only give the stack a place to start and to end; the three
 * gesture pages are the real ones.
 */
const screens = { profile: Blank, confirm_gesture: ConfirmGesture, set_gesture: SetGesture, explain_gesture: GestureExplain, tabbar: Blank };

let login: LoginController;
beforeEach(async () => {
  toastStore.clearForTest();
  login = await logIn(MEMBERS.approved);
});

/**
 * Pushes the entry page over profile instead of starting on it, so the stack checks can tell a
 * pushed page from a replaced one.
 */
async function openEntry() {
  const view = renderStack(screens, 'profile');
  await act(async () => {
    navigationRef.navigate('confirm_gesture');
  });
  return view;
}

const tap = (testID: string) => fireEvent.press(screen.getByTestId(testID));
/**
 * Looked up anew on each call, because the field goes away with the sheet and a kept element would
 * be stale after reopening.
 */
const password = () => screen.getByTestId('confirm-gesture-password');
const prompt = () => screen.getByTestId('set-gesture-prompt');
/**
 * Six points, one more than the five-point drawing that the page ignores. B also has six, so it is
 * refused for differing from A and not for its length.
 */
const A = [0, 1, 2, 5, 8, 7];
const B = [2, 4, 6, 7, 8, 5];

async function draw(points: number[]) {
  drawPattern('set-gesture-pad', points, PATTERN_PAD_DEFAULT_SIZE);
  // The empty async act lets the state change and started promises settle before the prompt is
  // read.
  await act(async () => {});
}

describe('the entry page and its sheet', () => {
  it('opens the sheet empty each time; "取消" and the dimmed page close it', async () => {
    const view = await openEntry();
    expect(screen.queryByTestId('confirm-gesture-sheet')).toBeNull();
    tap('confirm-gesture-next');
    fireEvent.changeText(password(), 'half typed');
    tap('confirm-gesture-cancel');
    expect(screen.queryByTestId('confirm-gesture-sheet')).toBeNull();
    tap('confirm-gesture-next');
    // The text typed before cancelling must not come back: "half typed" was left in the field, and
    // the reopened sheet shows an empty one.
    expect(password().props.value).toBe('');
    tap('confirm-gesture-dim');
    expect(screen.queryByTestId('confirm-gesture-sheet')).toBeNull();
    view.unmount();
  });

  it('a wrong password keeps the sheet and its text; the right one opens the drawing page above the entry page', async () => {
    const view = await openEntry();
    tap('confirm-gesture-next');
    fireEvent.changeText(password(), 'nope');
    tap('confirm-gesture-submit');
    await waitFor(() => expect(toastTexts()).toContain('密码错误'));
    expect(password().props.value).toBe('nope');

    fireEvent.changeText(password(), 'Passw0rd!');
    tap('confirm-gesture-submit');
    await waitFor(() => expect(stackNames()).toEqual(['profile', 'confirm_gesture', 'set_gesture']));
    view.unmount();
  });
});

describe('the drawing page', () => {
  it('asks twice, tells a mismatch, saves the agreed pattern and ends alone on the mine tab', async () => {
    // The server refuses a gesture save without a recent password check. This test skips the
    // sheet, so it makes that check directly.
    await login.verifyPassword('Passw0rd!');
    const view = await openEntry();
    await act(async () => {
      navigationRef.navigate('set_gesture');
    });
    expect(prompt()).toHaveTextContent('请设置手势密码');
    await draw([0, 1, 2, 5, 8]);
    // Five points are too few, so the prompt does not move on and nothing is remembered as the
    // first drawing.
    expect(prompt()).toHaveTextContent('请设置手势密码');
    await draw(A);
    expect(prompt()).toHaveTextContent('请再次输入手势密码');
    await draw(B);
    expect(prompt()).toHaveTextContent('手势密码不一致');

    tap('set-gesture-explain');
    await waitFor(() => expect(stackNames().at(-1)).toBe('explain_gesture'));
    expect(screen.getByTestId('gesture-explain-gesture_icon3.png')).toBeTruthy();
    // The drawing page stayed mounted under the explanation, so its first pattern A is still the
    // one to match. One more A is therefore enough to save, with no need to draw twice again.
    await act(async () => navigationRef.goBack());

    await draw(A);
    await waitFor(() => expect(stackNames()).toEqual(['tabbar']), { timeout: 8000 });
    expect(routeArgs(navigationRef.getCurrentRoute()?.params)).toEqual({ index: 2 });
    expect(login.userData.gestureSwicth).toBe('0');
    expect(toastTexts()).toContain('设置成功');
    const saves = await callsTo(app.stub, 'crm/user/updateGesturePassword');
    // Five drawings were made but only the last one sent a request: the short one, the first A and
    // the mismatching B send nothing.
    expect(saves.map((r) => (r.body as { gesturePassword: string }).gesturePassword)).toEqual(['0,1,2,5,8,7']);
    view.unmount();
  });
});
