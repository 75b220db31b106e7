// Control paths under /__stub/ that tests and demos use to steer the stub.
// Plain JSON in and out, HTTP 400 for bad input; never part of the platform's API.
import { resetLive } from './live/auction';
import { liveControls } from './live/control';
import { pickupControls } from './routes/pickup';
import { recordControls } from './routes/records';
import { reviewSubmission } from './routes/approve';
import { timelyControls } from './routes/timely';
import { walletControls } from './routes/wallet';
import { FAIL_MODES, type FailMode, type Failure, OTHER_PROBE_MODES, type OtherProbeMode, type StubConfig, type StubState } from './state';
import type { ControlReply } from './stub_types';

export type { ControlReply };


/**
 * Handlers get a body that is already known to be a JSON object, {} when none was sent; its fields
 * are unchecked, so each handler validates its own.
 */
type ControlHandler = (state: StubState, body: Record<string, unknown>, url: URL) => ControlReply;

const json = (body: unknown, status = 200): ControlReply => ({ status, body });
const refuse = (error: string): ControlReply => json({ error }, 400);

const DEFAULT_DELAY_MS = 7000; // longer than the app's 5 s time-out

/**
 * Used when the caller gives no message. The Record type makes the compiler ask for an entry here
 * whenever a FailMode is added.
 */
const DEFAULT_MESSAGE: Record<FailMode, string> = {
  http500: '服务器内部错误',
  code: '系统繁忙，请稍后再试',
  delay: '',
  notJson: '',
  answer: '',
  empty: '',
};

/**
 * Checks every field before touching the state, so a refused call queues nothing.
 */
function queueFailure(state: StubState, body: Record<string, unknown>): ControlReply {
  // These defaults replace only absent fields: an explicit null for times stays null and is
  // refused below.
  const { path, mode, times = 1, delayMs = DEFAULT_DELAY_MS, code = '500', message, body: answer, match } = body;
  if (typeof path !== 'string' || path === '') return refuse('path is required');
  if (!FAIL_MODES.includes(mode as FailMode)) return refuse(`mode must be one of ${FAIL_MODES.join(', ')}`);
  if (typeof times !== 'number' || !Number.isInteger(times) || times < 1) return refuse('times must be a whole number ≥ 1');
  if (typeof delayMs !== 'number' || !(delayMs >= 0)) return refuse('delayMs must be a number ≥ 0');
  if (typeof code !== 'string' && typeof code !== 'number') return refuse('code must be text');
  if (message !== undefined && typeof message !== 'string') return refuse('message must be text');
  // Only an absent body is refused; a JSON null is a valid answer to send.
  if (mode === 'answer' && answer === undefined) return refuse('an answer needs its body');
  // typeof gives 'object' for null and for arrays as well, so both need their own test.
  if (match !== undefined && (match === null || typeof match !== 'object' || Array.isArray(match))) {
    return refuse('match must be an object of query values');
  }
  const failure: Failure = {
    mode: mode as FailMode,
    delayMs,
    code: String(code),
    message: message ?? DEFAULT_MESSAGE[mode as FailMode],
    body: answer,
    match: match as Record<string, string> | undefined,
  };
  return json({ ok: true, pending: state.queueFailure(path, failure, times) });
}

/**
 * Works on a copy and assigns it at the end, so one bad key leaves the whole config as it was: a
 * valid latestVersion sent along with longAuctionCount 0 changes nothing. Switches that are not
 * named keep their values.
 */
function setConfig(state: StubState, body: Record<string, unknown>): ControlReply {
  const next: StubConfig = { ...state.config };
  for (const [key, value] of Object.entries(body)) {
    // A known key with a wrong value falls through to the same refusal as an unknown key.
    if (key === 'reviewVersion' && (typeof value === 'string' || value === null)) next.reviewVersion = value;
    else if (key === 'latestVersion' && (typeof value === 'string' || value === null)) next.latestVersion = value;
    else if (key === 'longAuctionCount' && (value === null || (Number.isInteger(value) && (value as number) >= 1 && (value as number) <= 5000))) {
      next.longAuctionCount = value as number | null;
    }
    else return refuse(`unknown or invalid switch: ${key}`);
  }
  state.config = next;
  return json(next);
}

/**
 * Keys are the method, a space and the exact path. A later entry with the same key replaces an
 * earlier one, so the control lists spread in at the end must not reuse a key from above.
 */
const controlRoutes = new Map<string, ControlHandler>([
  [
    'POST /__stub/reset',
    (state) => {
      // The state goes first because resetLive reads the timely sessions from it; the other way
      // round, the live auction would be built on the sessions about to be replaced.
      state.reset();
      // The live script starts over and its sockets close; the session lists' sockets stay.
      resetLive(state);
      return json({ ok: true });
    },
  ],
  ['POST /__stub/fail', queueFailure],
  ['POST /__stub/config', setConfig],
  ['GET /__stub/requests', (state, _body, url) => json(state.requests(url.searchParams.get('path') ?? undefined))],
  [
    'DELETE /__stub/requests',
    (state) => {
      state.clearRequests();
      return json({ ok: true });
    },
  ],
  ['GET /__stub/state', (state) => json(state.dump())],
  [
    'POST /__stub/other-probe',
    (state, body) => {
      if (!OTHER_PROBE_MODES.includes(body.mode as OtherProbeMode)) return refuse(`mode must be one of ${OTHER_PROBE_MODES.join(', ')}`);
      state.otherProbe = body.mode as OtherProbeMode;
      return json({ ok: true, mode: state.otherProbe });
    },
  ],
  // Stands in for the public-IP lookup of the network check.
  ['GET /__stub/ip', () => ({ status: 200, body: '127.0.0.1', contentType: 'text/plain; charset=utf-8' })],
  // The reviewer approves or refuses a certification under review.
  ['POST /__stub/approve', reviewSubmission],
  ...timelyControls,
  ...liveControls,
  ...pickupControls,
  ...recordControls,
  ...walletControls,
]);

/**
 * The route is looked up before the body is parsed, so an unknown path answers 404 even with a
 * broken body. The query string is not part of pathname and reaches the handler through url.
 */
export function handleControl(state: StubState, method: string, url: URL, rawBody: string): ControlReply {
  const handler = controlRoutes.get(`${method} ${url.pathname}`);
  if (!handler) return json({ error: `no control path ${method} ${url.pathname}` }, 404);
  let body: unknown = {};
  // A blank body counts as {}, so calls such as the reset or a GET need not send one.
  if (rawBody.trim() !== '') {
    try {
      body = JSON.parse(rawBody);
    } catch {
      return refuse('body is not JSON');
    }
  }
  // JSON.parse also accepts numbers, text, null and arrays, none of which handlers could read
  // fields from as they expect.
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return refuse('body must be a JSON object');
  return handler(state, body as Record<string, unknown>, url);
}
