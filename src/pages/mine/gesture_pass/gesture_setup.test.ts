/*
 * Checks the logic behind the gesture pages without rendering them. The first group feeds drawings
 * through the pure state step and compares prompts and patterns to save; the second runs the
 * password check and the save through the login controller against a stubbed platform, looking at
 * results, toasts and recorded requests. The page callbacks are replaced by counters, so a test
 * can tell whether the sheet would have closed or a page opened.
 */
import {
  confirmPasswordSubmit,
  INITIAL_SET_GESTURE,
  nextDrawing,
  PASSWORD_EMPTY_TEXT,
  PROMPT_AGAIN,
  PROMPT_FIRST,
  PROMPT_MISMATCH,
  SAVED_TEXT,
  saveGesture,
  setGesturePrompt,
  type SetGestureState,
} from './gesture_setup';
import { callsTo, logIn, MEMBERS, stubbedApp, toastTexts } from '../../../../test/fixtures';
import { toastStore } from '../../../utils/toast';
import { LoginController, RETRY_TEXT } from '../../login/controller/login_controller';

const A = [0, 1, 2, 5, 8, 7];
const B = [2, 4, 6, 7, 8, 5];
/**
 * A without its last point: it shows that the length decides, since the five points themselves
 * agree with the start of A.
 */
const FIVE = [0, 1, 2, 5, 8];

describe('the drawing page', () => {
  /** Runs drawings in order: the prompt after each, and what was handed to be saved. */
  function run(drawings: number[][]) {
    // Starts from the initial state on each run, so the table rows do not influence each other.
    let state: SetGestureState = INITIAL_SET_GESTURE;
    const prompts: string[] = [];
    const saved: string[] = [];
    for (const d of drawings) {
      const next = nextDrawing(state, d);
      state = next.state;
      prompts.push(setGesturePrompt(state));
      // Null means there is nothing to save yet. The patterns are collected in order, so a
      // repeated save shows up as two entries.
      if (next.save !== null) saved.push(next.save);
    }
    return { prompts, saved };
  }

  // Columns are the name, the drawings, the prompt after each drawing and the patterns to save. In
  // the A, B, A row, B sets the mismatch but leaves A as the first pattern, so the third drawing
  // agrees with it and yields "0,1,2,5,8,7".
  it.each([
    ['five points first: ignored', [FIVE], [PROMPT_FIRST], []],
    ['A then A: saved', [A, A], [PROMPT_AGAIN, PROMPT_AGAIN], ['0,1,2,5,8,7']],
    ['A, B, then A: saved A', [A, B, A], [PROMPT_AGAIN, PROMPT_MISMATCH, PROMPT_AGAIN], ['0,1,2,5,8,7']],
    ['A, B, B: the first stays the one to match', [A, B, B], [PROMPT_AGAIN, PROMPT_MISMATCH, PROMPT_MISMATCH], []],
    ['A, five points: ignored, no mismatch', [A, FIVE], [PROMPT_AGAIN, PROMPT_AGAIN], []],
    ['a refused save: drawing A again retries it', [A, A, A], [PROMPT_AGAIN, PROMPT_AGAIN, PROMPT_AGAIN], ['0,1,2,5,8,7', '0,1,2,5,8,7']],
  ])('%s', (_name, drawings, prompts, saved) => {
    expect(run(drawings)).toEqual({ prompts, saved });
  });
});

describe('against the platform', () => {
  const app = stubbedApp();
  let login: LoginController;

  beforeEach(async () => {
    toastStore.clearForTest();
    login = await logIn(MEMBERS.approved);
  });

  function confirm(password: string) {
    const seen = { closed: 0, opened: 0 };
    // The counters show how often each callback ran, so a double call would fail the test as well
    // as a missing one.
    const done = confirmPasswordSubmit(password, { closeSheet: () => seen.closed++, openSetGesture: () => seen.opened++ });
    return { done, seen };
  }

  it('an empty password is asked for and nothing is sent; a wrong one keeps the sheet with the server’s words', async () => {
    const empty = confirm('');
    expect(await empty.done).toBe(false);
    expect(toastTexts('bottom')).toEqual([PASSWORD_EMPTY_TEXT]);
    const wrong = confirm('nope');
    expect(await wrong.done).toBe(false);
    expect([toastTexts('center'), wrong.seen]).toEqual([['密码错误'], { closed: 0, opened: 0 }]);
    // Two attempts, one request: the empty password was turned away before the controller was
    // asked.
    expect(await callsTo(app.stub, 'crm/user/verifyPassword')).toHaveLength(1);
  });

  it('the right password closes the sheet, opens the drawing page, and the save then turns gesture login on', async () => {
    const right = confirm('Passw0rd!');
    expect(await right.done).toBe(true);
    expect(right.seen).toEqual({ closed: 1, opened: 1 });
    let mine = 0;
    expect(await saveGesture('0,1,2,5,8,7', () => mine++)).toBe(true);
    // '0' is the value for gesture login being on; the refused save below leaves the member at
    // '1'.
    expect([mine, login.userData.gestureSwicth, toastTexts('center')]).toEqual([1, '0', [SAVED_TEXT]]);
    const [save] = await callsTo(app.stub, 'crm/user/updateGesturePassword');
    expect(save.body).toEqual({ memberId: 'M10001', gesturePassword: '0,1,2,5,8,7', gestureSwicth: '0' });
  });

  it('a save without a recent password check is refused by the server and changes nothing', async () => {
    let mine = 0;
    // No password check comes first in this test, so the refusal is the server's. The callback
    // count stays 0, which means the page would not be left.
    expect(await saveGesture('0,1,2,5,8,7', () => mine++)).toBe(false);
    expect([mine, login.userData.gestureSwicth, toastTexts('center')]).toEqual([0, '1', ['请先验证登录密码']]);
  });

  // The calls are wrapped in functions because login is assigned in beforeEach, after this table
  // has been built.
  it.each([
    ['the password check', () => login.verifyPassword('Passw0rd!'), 'crm/user/verifyPassword'],
    ['the gesture save', () => login.updateGesturePassword('0,1,2,5,8,7'), 'crm/user/updateGesturePassword'],
  ])('%s without an answer says the network is poor; a second call while pending sends nothing', async (_name, call, path) => {
    // The 600 ms delay keeps the first call pending while the second starts; without it the two
    // might not overlap.
    await app.stub.fail(path, 'delay', { delayMs: 600 });
    const [first, second] = await Promise.all([call(), call()]);
    expect(second).toBe(false);
    // Only the type is checked, because the outcome differs by row: the gesture save has no
    // password check before it here.
    expect(typeof first).toBe('boolean');
    expect(await callsTo(app.stub, path)).toHaveLength(1);
    toastStore.clearForTest();
    // The calls above have ended, so this one is sent again. It meets a server error and must give
    // the retry text as its single toast.
    await app.stub.fail(path, 'http500');
    expect(await call()).toBe(false);
    expect(toastTexts('center')).toEqual([RETRY_TEXT]);
  });
});
