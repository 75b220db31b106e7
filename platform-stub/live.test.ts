// The live auction's tests over real sockets. One file because every case shares one stub process
// and its clock controls; splitting it would start a stub per file.

import WebSocket from 'ws';

import { httpRequest, startStubProcess, type StubHandle } from '../test/stub';
import { admitSocket, isLoopbackAddress } from './src/live/admission';
import type { MemberRecord } from './src/state';

/**
 * Assigned once in beforeAll and shared by the cases, so code that reads its port or baseUrl has
 * to run inside a test or hook, not while the suite is being declared.
 */
let stub: StubHandle;

// Starting a process may take longer than an ordinary test, hence a limit of its own, twice the 30
// s the Jest config sets.
beforeAll(async () => {
  stub = await startStubProcess();
}, 60_000);

// The stub is undefined if its start failed; the optional call keeps that first error from being
// followed by a second one from here.
afterAll(() => stub?.stop());

type Frame = Record<string, any>;

/**
 * The token goes into the Authorization header bare. The same token behind "Bearer " is refused,
 * as the admission test below checks.
 */
const APPROVED = { memberId: 'M10001', token: 'tok-approved-0001', username: '张建国', memberName: '张建国' };
// Deposit 30000 at 7 %: a limit of 428571.43.
const GESTURE = { memberId: 'M10003', token: 'tok-gesture-0003', username: '王海涛', memberName: '石家庄海涛二手车经营有限公司' };
/**
 * A member whose deposit covers no bid: live bids come back with flag 1 and pre-bids with code
 * "900", even at the starting price.
 */
const BROKE = { memberId: 'M10002', token: 'tok-unapproved-0002', username: '李小梅', memberName: '李小梅' };
type Who = typeof APPROVED;
/**
 * The bidder id that the stub's rivalBid control uses. It also already leads the running car and
 * the long car in the starting data.
 */
const RIVAL = 'M10999';

// The three-car session (not begun), the running session, and the long car.
const S3 = { auctionId: '5102', cars: ['510201', '510202', '510203'] };
/**
 * Right after a reset this session is under way: the first car has ended and the second is in
 * auction without any start call.
 */
const RUNNING = { auctionId: '5101', ended: '510101', running: '510102' };
const LONG = { auctionId: '3301', car: '880010' };

// ---------------------------------------------------------------------------------------------
// A socket client that keeps every frame it gets, in order.

class Client {
  /**
   * Frames are added and never removed, so a test can still count over the whole history after
   * reading. Text that is not a JSON object is kept too, with json null.
   */
  readonly received: { text: string; json: Frame | null }[] = [];
  /**
   * Created in the constructor, so a close that comes before a test awaits it is not lost; the
   * promise simply resolves early.
   */
  readonly closed: Promise<{ code: number; reason: string }>;
  /**
   * Index of the first unread frame, shared by take and next. A frame that next skipped is behind
   * the cursor and neither method will return it again.
   */
  private cursor = 0;

  constructor(readonly ws: WebSocket) {
    // An error event without a listener would be thrown and end the test run. Tests look at the
    // close code instead, and connect adds its own listener to fail on a broken handshake.
    ws.on('error', () => {});
    ws.on('message', (data) => {
      const text = String(data);
      let json: Frame | null = null;
      try {
        const value: unknown = JSON.parse(text);
        // Arrays, null and plain values parse without error but are no frames here, so they stay
        // json null just like broken JSON.
        if (typeof value === 'object' && value !== null && !Array.isArray(value)) json = value as Frame;
      } catch {
        json = null;
      }
      this.received.push({ text, json });
    });
    this.closed = new Promise((resolve) => ws.on('close', (code, reason) => resolve({ code, reason: String(reason) })));
  }

  /** The very next frame, whatever it is. */
  async take(): Promise<{ text: string; json: Frame | null }> {
    // With two frames received and the cursor at 2, this waits for a third and returns index 2.
    // Because nothing is skipped, take can prove that no other frame came in between, which next
    // cannot.
    await until(() => this.received.length > this.cursor, 'a frame');
    return this.received[this.cursor++];
  }

  /** The next JSON frame that matches, skipping others. */
  async next(match: (f: Frame) => boolean = () => true, what = 'a matching frame'): Promise<Frame> {
    let found: Frame | undefined;
    // The loop goes through all unread frames on a poll and leaves the cursor at the end if none
    // fits, so the next poll looks only at newer ones. With a countdown answer and then a status
    // unread, next(isStatus) drops the first and returns the second.
    await until(() => {
      for (; this.cursor < this.received.length; this.cursor++) {
        const json = this.received[this.cursor].json;
        if (json && match(json)) {
          // Returning from inside the loop skips its increment, so the cursor is moved here;
          // otherwise the same frame would be handed out twice.
          this.cursor++;
          found = json;
          return true;
        }
      }
      return false;
    }, what);
    return found as Frame;
  }

  send(frame: unknown): void {
    // A string goes out as it stands, which lets tests send broken JSON; other values are
    // serialised first.
    this.ws.send(typeof frame === 'string' ? frame : JSON.stringify(frame));
  }
}

/**
 * Polls every 20 ms until the check holds. The 10 s default is below Jest's 30 s test limit, so a
 * missing frame fails with the text in "what" and not with a bare timeout.
 */
async function until(check: () => boolean | Promise<boolean>, what: string, ms = 10_000): Promise<void> {
  const end = Date.now() + ms;
  while (!(await check())) {
    // The deadline is looked at only after a failed check, so the condition is tried at least once
    // and a check that succeeds late still counts.
    if (Date.now() > end) throw new Error(`waited in vain for ${what}`);
    await new Promise((r) => setTimeout(r, 20));
  }
}

/**
 * Sockets opened by the current test. A Client built without connect has to be pushed here by
 * hand, or it stays open into the next test.
 */
let clients: Client[] = [];

// Puts cars, clocks, settings and socket records back to the starting data. The prices and bid
// counts expected below rely on it, as the cases share one process.
beforeEach(() => stub.reset());

afterEach(() => {
  // terminate drops the connection without the closing handshake, so a socket that is already
  // closed or does not respond cannot hold up the cleanup.
  for (const c of clients) c.ws.terminate();
  clients = [];
});

function socketUrl(name: string, q: { auctionId: string; auctionCarId: string; crmUserId: string }): string {
  return `ws://127.0.0.1:${stub.port}/api/activity/web-socket/${name}?auctionId=${q.auctionId}&auctionCarId=${q.auctionCarId}&crmUserId=${q.crmUserId}`;
}

/** Opens a socket as the app does; `token` null sends no "Authorization" header (the web build). */
async function connect(name: 'car-bid' | 'ping', auctionId: string, auctionCarId: string, who: Who, token: string | null = who.token): Promise<Client> {
  const ws = new WebSocket(socketUrl(name, { auctionId, auctionCarId, crmUserId: who.memberId }), token === null ? {} : { headers: { Authorization: token } });
  // The message listener must be in place before the wait for open below. The server sends its
  // first frame right on connecting, and one that arrived before the listener would be lost.
  const client = new Client(ws);
  clients.push(client);
  // Open means only that the handshake succeeded. A refused socket also opens first and is then
  // closed with a 44xx code, so the refusal tests wait for closed instead.
  await new Promise((resolve, reject) => {
    ws.once('open', resolve);
    ws.once('error', reject);
  });
  return client;
}

/**
 * The types in the frame matter: the car id is a number, the session id a string and the price a
 * string, so 21300 is sent as "21300". The price also accepts a string as is, to send badly formed
 * ones.
 */
const bidFrame = (auctionId: string, auctionCarId: string, who: Who, price: string | number) => ({
  auctionCarId: Number(auctionCarId),
  auctionId,
  crmUserId: who.memberId,
  bidPrice: String(price),
  crmUserName: who.memberName,
});

/**
 * Has the fields of a bid with a null price, plus connectPoll. The name here is the username,
 * whereas a bid carries the memberName.
 */
const countdownPing = (auctionId: string, auctionCarId: string, who: Who) => ({
  auctionCarId: Number(auctionCarId),
  auctionId,
  crmUserId: who.memberId,
  bidPrice: null,
  crmUserName: who.username,
  connectPoll: 'countdown-ping',
});

/**
 * A null auctionStatus does not count as a status, so the stub's nullStatus frame is not matched
 * here; nor is it a countdown, since the key is present.
 */
const isStatus = (f: Frame) => 'auctionStatus' in f && f.auctionStatus !== null;
const isCountdown = (f: Frame) => !('auctionStatus' in f) && f.connectPoll === 'countdown-ping';

/** A countdown answer: the socket has handled everything sent before it. */
async function countdownOf(client: Client, auctionId: string, auctionCarId: string, who: Who = APPROVED): Promise<number> {
  // The first unread countdown answer is returned, whichever ping caused it. A test that sent a
  // ping by hand must read that answer first, or it gets the older value here.
  client.send(countdownPing(auctionId, auctionCarId, who));
  return (await client.next(isCountdown, 'a countdown answer')).countdown;
}

/**
 * Refusals by the platform arrive as HTTP 200 with a code other than "200" in the body. The status
 * check therefore catches only a broken call, and callers compare the code themselves. An empty
 * token sends no Authorization header.
 */
async function api(apiPath: string, body: unknown, token?: string): Promise<{ code: string; message: string; data: any }> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (token) headers.Authorization = token;
  const answer = await httpRequest(`${stub.baseUrl}/api/${apiPath}`, { method: 'POST', headers, body: JSON.stringify(body) });
  expect(answer.status).toBe(200);
  return JSON.parse(answer.text);
}

/**
 * Entries come in the session's car order, so index 0 is the first car of S3.
 */
const sessionCars = async (auctionId: string) => (await api(`activity/app-timely-auction/${auctionId}/detail`, {})).data as Frame[];

/**
 * Checked as a subset: a status frame must have these keys but may carry more, such as message or
 * auctionId.
 */
const STATUS_KEYS = [
  'auctionStatus',
  'auctionCarId',
  'highestPrice',
  'countdown',
  'bidTotal',
  'crmUserId',
  'flag',
  'flagUserId',
  'socketModel',
  'dealCondition',
  'rescueFee',
  'commission',
  'serviceFee',
];

// ---------------------------------------------------------------------------------------------

describe('car-bid socket', () => {
  test.each([
    ['a waiting car', S3.auctionId, '510201', { auctionStatus: 'WAITING_BEGIN', highestPrice: 21000, bidTotal: 0, crmUserId: null, countdown: 0, dealCondition: 'NO_DEAL' }],
    ['an ended car', RUNNING.auctionId, RUNNING.ended, { auctionStatus: 'CAR_FINISHED', highestPrice: 15600, bidTotal: 7, crmUserId: 'M10003', countdown: 0, dealCondition: 'DEAL' }],
    ['a running car', RUNNING.auctionId, RUNNING.running, { auctionStatus: 'IN_AUCTIONING', highestPrice: 9300, bidTotal: 4, crmUserId: RIVAL, dealCondition: 'DEAL' }],
  ])('sends the status of %s at once on connect', async (_name, auctionId, carId, expected) => {
    const client = await connect('car-bid', auctionId, carId, APPROVED);
    // take and not next: the status has to be the very first frame on the socket.
    const frame = (await client.take()).json as Frame;
    expect(Object.keys(frame)).toEqual(expect.arrayContaining(STATUS_KEYS));
    expect(frame).toMatchObject({ ...expected, auctionCarId: Number(carId), flag: 0, flagUserId: null, socketModel: '2' });
    if (expected.auctionStatus === 'IN_AUCTIONING') {
      // Watching a running car starts its clock, at the configured 60 s.
      expect(frame.countdown).toBeGreaterThan(0);
      // An upper bound and not an exact 60, because time may pass between the start of the clock
      // and the frame.
      expect(frame.countdown).toBeLessThanOrEqual(60);
      expect((await stub.live.car(carId)).clockRunning).toBe(true);
    }
  });

  test('answers countdown pings from the car clock, skewed per car or for every car', async () => {
    // Thirty seconds leave the clock running through the whole test, so the lower bounds above 0
    // hold.
    await stub.live.start(S3.cars[0], 30);
    const running = await connect('car-bid', S3.auctionId, S3.cars[0], APPROVED);
    const ended = await connect('car-bid', RUNNING.auctionId, RUNNING.ended, APPROVED);
    const answer = await (async () => {
      running.send(countdownPing(S3.auctionId, S3.cars[0], APPROVED));
      return running.next(isCountdown);
    })();
    // An exact match: a countdown answer has these three keys and no auctionStatus, which is what
    // isCountdown relies on to tell it from a status.
    expect(answer).toEqual({ connectPoll: 'countdown-ping', auctionCarId: 510201, countdown: expect.any(Number) });
    expect(answer.countdown).toBeGreaterThan(0);
    expect(answer.countdown).toBeLessThanOrEqual(30);

    // An ended car's clock stands at 0, so its answers show the skew exactly.
    expect(await countdownOf(ended, RUNNING.auctionId, RUNNING.ended)).toBe(0);
    await stub.live.skew(-3, RUNNING.ended);
    expect(await countdownOf(ended, RUNNING.auctionId, RUNNING.ended)).toBe(-3);
    // Without a car id the skew applies to every car, but a car's own skew wins: the ended car
    // stays at -3 while the running one moves up by 4.
    await stub.live.skew(4);
    expect(await countdownOf(ended, RUNNING.auctionId, RUNNING.ended)).toBe(-3);
    const skewedRunning = await countdownOf(running, S3.auctionId, S3.cars[0]);
    expect(skewedRunning).toBeGreaterThan(4);
    // At most 30 s on the clock plus the skew of 4 gives 34; a clock still above 0 gives more than
    // 4.
    expect(skewedRunning).toBeLessThanOrEqual(34);
    // Zero for a single car removes its own skew and does not pin it to 0, so the general 4
    // applies again and the stopped clock answers 0 + 4.
    await stub.live.skew(0, RUNNING.ended);
    expect(await countdownOf(ended, RUNNING.auctionId, RUNNING.ended)).toBe(4);
    // Status frames are never skewed.
    await stub.live.rivalBid(S3.cars[0]);
    expect((await running.next(isStatus)).countdown).toBeLessThanOrEqual(30);
  });

  test("a member's bid is taken in and broadcast to every socket of the car with socketModel \"1\"", async () => {
    await stub.live.start(S3.cars[0], 60);
    // The session socket has no car id and another path, so it cannot go through connect. It is
    // not awaited here either; the poll below makes sure the server has it before the bid is sent,
    // or the list change could be missed.
    const session = new Client(new WebSocket(`ws://127.0.0.1:${stub.port}/api/activity/web-socket/auction?auctionId=${S3.auctionId}&crmUserId=M10001`, { headers: { Authorization: APPROVED.token } }));
    clients.push(session);
    const bidder = await connect('car-bid', S3.auctionId, S3.cars[0], APPROVED);
    const watcher = await connect('car-bid', S3.auctionId, S3.cars[0], GESTURE);
    // Reads away the status sent on connecting, so that the next status on both sockets is the
    // broadcast of the bid.
    await bidder.next(isStatus);
    await watcher.next(isStatus);
    await until(async () => (await httpRequest(`${stub.baseUrl}/__stub/auction-sockets`)).text.includes('"open":true'), 'the session socket');

    bidder.send(bidFrame(S3.auctionId, S3.cars[0], APPROVED, 21300));
    // The lowest bid allowed: 21000 plus the step of 300. The commission is 7 % of it, 21300 ×
    // 0.07 = 1491.
    const expected = { auctionStatus: 'IN_AUCTIONING', auctionCarId: 510201, highestPrice: 21300, bidTotal: 1, crmUserId: 'M10001', flag: 0, socketModel: '1', dealCondition: 'DEAL', commission: 1491 };
    expect(await bidder.next(isStatus)).toMatchObject(expected);
    expect(await watcher.next(isStatus)).toMatchObject(expected);

    // The session's lists follow.
    expect(await session.next((f) => f.auctionCarId === 510201 && f.currentHighPrice === '21300')).toMatchObject({ auctionStatus: 'IN_AUCTIONING' });
    expect((await sessionCars(S3.auctionId))[0]).toMatchObject({ auctionCarId: 510201, auctionStatus: 'IN_AUCTIONING', currentHighPrice: '21300' });
    expect(await stub.live.car(S3.cars[0])).toMatchObject({ highestPrice: 21300, bidderId: 'M10001', bidTotal: 1 });

    // What the app sent is on record.
    const sent = (await stub.live.frames('car-bid')).map((f) => JSON.parse(f.text));
    // Compares the whole record, so it also fails if the socket had sent anything besides the one
    // bid.
    expect(sent).toEqual([bidFrame(S3.auctionId, S3.cars[0], APPROVED, 21300)]);
  });

  test('refuses bids the platform would refuse, answering the bidder alone', async () => {
    await stub.live.start(S3.cars[0], 60);
    const bidder = await connect('car-bid', S3.auctionId, S3.cars[0], GESTURE);
    const watcher = await connect('car-bid', S3.auctionId, S3.cars[0], APPROVED);
    await bidder.next(isStatus);
    await watcher.next(isStatus);
    // Most rows break one rule while the price is otherwise acceptable: 21350 is above the minimum
    // of 21300 but no multiple of 100, and 21200 is a multiple but below it. The last is the first
    // multiple of 100 above the deposit limit of 428571.43, and alone sets flag 1.
    const refusals: [string, Frame, Frame][] = [
      ['not a multiple of 100', bidFrame(S3.auctionId, S3.cars[0], GESTURE, 21350), { message: '出价须为100的整倍数', flag: 0 }],
      ['below the highest plus the step', bidFrame(S3.auctionId, S3.cars[0], GESTURE, 21200), { message: '出价须不低于当前价加一个加价幅度', flag: 0 }],
      ['not whole digits', bidFrame(S3.auctionId, S3.cars[0], GESTURE, '21300.0'), { message: '出价格式错误', flag: 0 }],
      ["another member's id", { ...bidFrame(S3.auctionId, S3.cars[0], GESTURE, 21300), crmUserId: 'M10001' }, { message: '出价会员与登录会员不符', flag: 0 }],
      ['another car', { ...bidFrame(S3.auctionId, S3.cars[0], GESTURE, 21300), auctionCarId: 510202 }, { message: '出价车辆与连接的车辆不符', flag: 0 }],
      ['beyond the deposit limit', bidFrame(S3.auctionId, S3.cars[0], GESTURE, 428600), { message: '保证金不足', flag: 1, flagUserId: 'M10003', socketModel: '1' }],
    ];
    for (const [why, frame, expected] of refusals) {
      bidder.send(frame);
      const answer = await bidder.next(isStatus, why);
      // The reason is put on both sides so that a failure names the row. Price 21000 and bidTotal
      // 0 show that the refused bid changed nothing.
      expect([why, answer]).toEqual([why, expect.objectContaining({ ...expected, auctionStatus: 'IN_AUCTIONING', highestPrice: 21000, bidTotal: 0 })]);
    }
    // Exactly at the limit is allowed; the watcher's first frame is that bid, so no refusal reached it.
    bidder.send(bidFrame(S3.auctionId, S3.cars[0], GESTURE, 428500));
    expect(await bidder.next(isStatus)).toMatchObject({ highestPrice: 428500, crmUserId: 'M10003', flag: 0, socketModel: '1' });
    expect((await watcher.take()).json).toMatchObject({ highestPrice: 428500, crmUserId: 'M10003', socketModel: '1' });

    // A member without deposit is flagged at any price; a car that is not running takes no bids.
    const broke = await connect('car-bid', S3.auctionId, S3.cars[0], BROKE);
    await broke.next(isStatus);
    // 428800 is the leading 428500 plus the step of 300, a correct next bid, so only the missing
    // deposit can be the cause of the flag.
    broke.send(bidFrame(S3.auctionId, S3.cars[0], BROKE, 428800));
    expect(await broke.next(isStatus)).toMatchObject({ flag: 1, flagUserId: 'M10002' });
    const waiting = await connect('car-bid', S3.auctionId, S3.cars[1], APPROVED);
    await waiting.next(isStatus);
    // The car has not been started, and that is reported before the price is taken in: the status
    // stays WAITING_BEGIN with no bid counted.
    waiting.send(bidFrame(S3.auctionId, S3.cars[1], APPROVED, 20000));
    expect(await waiting.next(isStatus)).toMatchObject({ auctionStatus: 'WAITING_BEGIN', message: '当前车辆不在竞价中', bidTotal: 0 });
    expect(await stub.live.car(S3.cars[0])).toMatchObject({ highestPrice: 428500, bidTotal: 1 });
  });

  test('a bid in the last seconds puts the countdown back; an earlier one leaves it', async () => {
    await stub.live.config({ extendSeconds: 10 });
    // Five seconds is below the extension of 10, so the bid sets the clock to 10. The long car
    // below starts at 60, where the same rule must not shorten the countdown to 10.
    await stub.live.start(S3.cars[0], 5);
    const late = await connect('car-bid', S3.auctionId, S3.cars[0], APPROVED);
    await late.next(isStatus);
    late.send(bidFrame(S3.auctionId, S3.cars[0], APPROVED, 21300));
    expect(await late.next(isStatus)).toMatchObject({ highestPrice: 21300, countdown: 10 });
    expect((await stub.live.car(S3.cars[0])).totalSeconds).toBe(10);

    // The long car bids and extends alike.
    await stub.live.start(LONG.car, 60);
    const early = await connect('car-bid', LONG.auctionId, LONG.car, APPROVED);
    expect(await early.next(isStatus)).toMatchObject({ auctionStatus: 'IN_AUCTIONING', highestPrice: 3200, bidTotal: 2 });
    // The long car has a step of 100, so 3300 follows 3200, and the count goes from the 2 bids in
    // the starting data to 3.
    early.send(bidFrame(LONG.auctionId, LONG.car, APPROVED, 3300));
    const frame = await early.next(isStatus);
    expect(frame).toMatchObject({ highestPrice: 3300, bidTotal: 3, socketModel: '1' });
    expect(frame.countdown).toBeGreaterThan(10);
    expect(frame.countdown).toBeLessThanOrEqual(60);
  });

  test('an end status can be withheld while the car still ends', async () => {
    await stub.live.config({ endDelayMs: 100 });
    // Holds back the frame only. The car's state still changes, which the poll on the state below
    // waits for before looking at the socket.
    await stub.live.withholdEnd({ auctionCarId: S3.cars[0] });
    await stub.live.start(S3.cars[0], 1);
    const client = await connect('car-bid', S3.auctionId, S3.cars[0], APPROVED);
    // The opening status must be read before the end is awaited, as the later take would otherwise
    // return this frame and not the countdown answer.
    expect((await client.take()).json).toMatchObject({ auctionStatus: 'IN_AUCTIONING' });
    await until(async () => (await stub.live.car(S3.cars[0])).auctionStatus === 'CAR_LOSS_AUCTION', 'the end of the car');
    // Frames keep their order: had the end status gone out, it would come before this answer.
    client.send(countdownPing(S3.auctionId, S3.cars[0], APPROVED));
    expect((await client.take()).json).toEqual({ connectPoll: 'countdown-ping', auctionCarId: 510201, countdown: 0 });
    // A new connection still learns the end.
    const late = await connect('car-bid', S3.auctionId, S3.cars[0], APPROVED);
    // The car ended without a bid, so it is unsold and has no buyer.
    expect((await late.take()).json).toMatchObject({ auctionStatus: 'CAR_LOSS_AUCTION', crmUserId: null });
  });

  test('stays silent after the next bid: lost, or taken in unannounced', async () => {
    await stub.live.start(S3.cars[0], 60);
    const client = await connect('car-bid', S3.auctionId, S3.cars[0], APPROVED);
    await client.take();

    await stub.live.silentBid({ auctionCarId: S3.cars[0] });
    client.send(bidFrame(S3.auctionId, S3.cars[0], APPROVED, 21300));
    // The ping follows the bid on the same socket. If its answer is the very next frame, the bid
    // was handled and brought no frame, which is proved without waiting for a silence to pass.
    client.send(countdownPing(S3.auctionId, S3.cars[0], APPROVED));
    expect(isCountdown((await client.take()).json as Frame)).toBe(true);
    expect(await stub.live.car(S3.cars[0])).toMatchObject({ highestPrice: 21000, bidTotal: 0 });

    // With apply the bid counts, only its broadcast is left out. The car and the session list then
    // show 21300 although the socket heard nothing.
    await stub.live.silentBid({ apply: true });
    client.send(bidFrame(S3.auctionId, S3.cars[0], APPROVED, 21300));
    client.send(countdownPing(S3.auctionId, S3.cars[0], APPROVED));
    expect(isCountdown((await client.take()).json as Frame)).toBe(true);
    expect(await stub.live.car(S3.cars[0])).toMatchObject({ highestPrice: 21300, bidTotal: 1, bidderId: 'M10001' });
    expect((await sessionCars(S3.auctionId))[0].currentHighPrice).toBe('21300');

    // Only the one bid: the next is answered as usual.
    client.send(bidFrame(S3.auctionId, S3.cars[0], APPROVED, 21600));
    expect((await client.take()).json).toMatchObject({ highestPrice: 21600, socketModel: '1' });
  });

  // The checks get both the raw text and the parsed object, because the broken texts have no
  // object. Empty options show the stub's defaults, such as AUCTION_PAUSED for unknownStatus; the
  // others override them.
  test.each([
    ['text', {}, (t: string, j: Frame | null) => t === '<html>not json' && j === null],
    ['text', { text: '{"auctionStatus":' }, (t: string, j: Frame | null) => t === '{"auctionStatus":' && j === null],
    ['unknownStatus', {}, (_t: string, j: Frame | null) => j?.auctionStatus === 'AUCTION_PAUSED' && j.auctionCarId === 510102],
    ['unknownStatus', { status: 'SUSPENDED' }, (_t: string, j: Frame | null) => j?.auctionStatus === 'SUSPENDED'],
    ['nullStatus', {}, (_t: string, j: Frame | null) => j !== null && 'auctionStatus' in j && j.auctionStatus === null],
    ['noStatus', {}, (_t: string, j: Frame | null) => j !== null && !('auctionStatus' in j) && !('connectPoll' in j)],
    ['frame', { frame: { auctionStatus: 'IN_AUCTIONING', countdown: -5 } }, (_t: string, j: Frame | null) => j?.countdown === -5],
  ] as const)('sends a %s frame %j on demand', async (kind, opts, check) => {
    const client = await connect('car-bid', RUNNING.auctionId, RUNNING.running, APPROVED);
    await client.take();
    // The 1 matches the single socket connected to this car.
    expect(await stub.live.frame(RUNNING.running, kind, opts)).toBe(1);
    const { text, json } = await client.take();
    // The text is carried along on both sides so that a failed check prints the frame that came.
    expect([text, check(text, json)]).toEqual([text, true]);
  });

  test('ignores client frames that are not JSON objects; an oversized one ends only its own socket', async () => {
    const client = await connect('car-bid', S3.auctionId, S3.cars[0], APPROVED);
    await client.take();
    for (const junk of ['not json', '[1,2]', 'null', '{"bidPrice":']) client.send(junk);
    // A proper JSON object, but with no price and no connectPoll it is neither a bid nor a ping.
    // The countdown answer after it shows the socket is still served; it is 0 because the car has
    // not started.
    client.send({ auctionCarId: 510201, crmUserId: 'M10001', bidPrice: null });
    expect(await countdownOf(client, S3.auctionId, S3.cars[0])).toBe(0);

    const big = await connect('car-bid', S3.auctionId, S3.cars[0], APPROVED);
    await big.take();
    big.send('x'.repeat(100 * 1024));
    // 1009 is the WebSocket close code for a message that is too big. The first client's later
    // answer shows that the process and the other sockets go on.
    expect((await big.closed).code).toBe(1009);
    expect(await countdownOf(client, S3.auctionId, S3.cars[0])).toBe(0);
  });

  test('is refused unless the token and the member agree; without a header only the named member from loopback', async () => {
    // Does not go through connect, since the outcome is the close code. A socket that was admitted
    // by mistake would stay open and fail the test by timeout.
    const refused = async (auctionId: string, carId: string, crmUserId: string, token: string | null) => {
      const ws = new WebSocket(socketUrl('car-bid', { auctionId, auctionCarId: carId, crmUserId }), token === null ? {} : { headers: { Authorization: token } });
      const client = new Client(ws);
      clients.push(client);
      return (await client.closed).code;
    };
    expect(await refused(S3.auctionId, S3.cars[0], GESTURE.memberId, APPROVED.token)).toBe(4401);
    expect(await refused(S3.auctionId, S3.cars[0], APPROVED.memberId, 'tok-unknown')).toBe(4401);
    expect(await refused(S3.auctionId, S3.cars[0], APPROVED.memberId, `Bearer ${APPROVED.token}`)).toBe(4401);
    expect(await refused(S3.auctionId, S3.cars[0], 'M99999', null)).toBe(4401);
    // An unknown car and a known car named with the wrong session get the same code, 4404, so the
    // car is looked up within its session.
    expect(await refused(S3.auctionId, '999999', APPROVED.memberId, APPROVED.token)).toBe(4404);
    expect(await refused(RUNNING.auctionId, S3.cars[0], APPROVED.memberId, APPROVED.token)).toBe(4404);

    // The web build: no header, the member from crmUserId, and its bids checked against it.
    await stub.live.start(S3.cars[0], 60);
    const web = await connect('car-bid', S3.auctionId, S3.cars[0], APPROVED, null);
    await web.next(isStatus);
    web.send(bidFrame(S3.auctionId, S3.cars[0], APPROVED, 21300));
    expect(await web.next(isStatus)).toMatchObject({ crmUserId: 'M10001', socketModel: '1' });
    // 21600 would be a valid next price after 21300, so the refusal can come only from the member
    // id in the frame differing from the one the socket was opened with.
    web.send({ ...bidFrame(S3.auctionId, S3.cars[0], APPROVED, 21600), crmUserId: 'M10003' });
    expect(await web.next(isStatus)).toMatchObject({ message: '出价会员与登录会员不符', highestPrice: 21300 });

    const records = await stub.live.sockets('car-bid');
    // One record per attempt, in the order of opening. The unknown-car rows already have a member
    // id, while the unauthorized ones have null: the member is checked before the car.
    expect(records.map((r) => [r.withHeader, r.memberId, r.refused])).toEqual([
      [true, null, 'unauthorized'],
      [true, null, 'unauthorized'],
      [true, null, 'unauthorized'],
      [false, null, 'unauthorized'],
      [true, 'M10001', 'unknown car'],
      [true, 'M10001', 'unknown car'],
      [false, 'M10001', null],
    ]);
    // Polled, because the server may note a closing a moment after the client has seen it. The one
    // left open is the web socket.
    await until(async () => (await stub.live.sockets('car-bid')).filter((r) => r.open).length === 1, 'the refused ones to close');
    expect(records[6]).toMatchObject({ path: '/api/activity/web-socket/car-bid', query: { auctionId: '5102', auctionCarId: '510201', crmUserId: 'M10001' } });
  });
});

describe('who may open a live socket', () => {
  // Only the token and the member id are filled in, hence the cast; the cases call the admission
  // function directly and need no real socket to try outside addresses.
  const members = [{ token: 'tok-a', member: { memberId: 'M1' } }, { token: 'tok-b', member: { memberId: 'M2' } }] as unknown as MemberRecord[];
  // The columns are header, named member, remote address and the admitted member or null. An empty
  // header is not the same as none: it is refused even from loopback, where a missing header would
  // admit a known member.
  test.each([
    ['the token of the named member', 'tok-a', 'M1', '10.0.0.5', 'M1'],
    ["another member's token", 'tok-b', 'M1', '127.0.0.1', null],
    ['an empty header', '', 'M1', '127.0.0.1', null],
    ['no header, from 127.0.0.1', undefined, 'M2', '127.0.0.1', 'M2'],
    ['no header, from ::1', undefined, 'M2', '::1', 'M2'],
    ['no header, from ::ffff:127.0.0.1', undefined, 'M2', '::ffff:127.0.0.1', 'M2'],
    ['no header, from elsewhere', undefined, 'M2', '10.0.0.5', null],
    ['no header, from a mapped outside address', undefined, 'M2', '::ffff:192.168.1.20', null],
    ['no header, an unknown member', undefined, 'M9', '127.0.0.1', null],
    ['no header, no member', undefined, '', '127.0.0.1', null],
  ])('%s', (_name, authorization, crmUserId, address, admitted) => {
    const result = admitSocket(members, authorization, crmUserId, address);
    // The result has a member key only when the socket is admitted; a refusal is mapped to null to
    // fit the table.
    expect('member' in result ? result.member.member.memberId : null).toBe(admitted);
  });

  // The whole range starting with 127 counts as loopback. The name ending in .example makes sure
  // the address is matched to its end, not by its first part.
  test.each([
    ['127.0.0.1', true],
    ['127.8.9.10', true],
    ['128.0.0.1', false],
    ['127.0.0.1.example', false],
    [undefined, false],
  ])('%s is loopback: %s', (address, loopback) => {
    expect(isLoopbackAddress(address)).toBe(loopback);
  });
});

describe('the script', () => {
  test('runs a timely session to its end: sold to a rival, unsold, sold to the member', async () => {
    // Short times let three cars run in about ten seconds. With extendSeconds 0 a bid does not
    // lengthen a car's time, so the ends stay predictable.
    await stub.live.config({ carSeconds: 3, extendSeconds: 0, endDelayMs: 200, betweenCarsMs: 300 });
    expect((await api(`activity/timely-auction-car/biding/monitor/${S3.auctionId}`, {})).data).toEqual({ auctionId: 5102, auctionStatus: 'BE_START', auctionCarId: 510201 });
    const session = new Client(new WebSocket(`ws://127.0.0.1:${stub.port}/api/activity/web-socket/auction?auctionId=${S3.auctionId}&crmUserId=M10001`, { headers: { Authorization: APPROVED.token } }));
    clients.push(session);
    // All three sockets are connected before the first start, so that the later cars' frames are
    // received even while the test is still reading the first car's.
    const [first, second, third] = await Promise.all(S3.cars.map((id) => connect('car-bid', S3.auctionId, id, APPROVED)));
    for (const c of [first, second, third]) expect((await c.take()).json).toMatchObject({ auctionStatus: 'WAITING_BEGIN' });
    await until(async () => (await httpRequest(`${stub.baseUrl}/__stub/auction-sockets`)).text.includes('"open":true'), 'the session socket');

    // No seconds given, so the car runs for the configured carSeconds, 3.
    await stub.live.start(S3.cars[0]);
    expect(await first.next(isStatus)).toMatchObject({ auctionStatus: 'IN_AUCTIONING', socketModel: '2', highestPrice: 21000 });
    // Without a price the rival bids the highest price plus one step, 21000 + 300 = 21300.
    await stub.live.rivalBid(S3.cars[0]);
    expect(await first.next(isStatus)).toMatchObject({ socketModel: '1', crmUserId: RIVAL, highestPrice: 21300 });
    expect(await first.next(isStatus)).toMatchObject({ auctionStatus: 'CAR_FINISHED', auctionCarId: 510201, crmUserId: RIVAL, highestPrice: 21300, countdown: 0 });

    // The next car starts by itself; nobody bids.
    expect(await second.next(isStatus)).toMatchObject({ auctionStatus: 'IN_AUCTIONING', auctionCarId: 510202, highestPrice: 17500, bidTotal: 0 });
    expect(await second.next(isStatus)).toMatchObject({ auctionStatus: 'CAR_LOSS_AUCTION', auctionCarId: 510202, crmUserId: null });

    const running = await third.next(isStatus);
    expect(running).toMatchObject({ auctionStatus: 'IN_AUCTIONING', auctionCarId: 510203 });
    third.send(bidFrame(S3.auctionId, S3.cars[2], APPROVED, 38500));
    expect(await third.next(isStatus)).toMatchObject({ socketModel: '1', crmUserId: 'M10001', highestPrice: 38500 });
    expect(await third.next(isStatus)).toMatchObject({ auctionStatus: 'CAR_FINISHED', crmUserId: 'M10001', highestPrice: 38500 });

    // The session is over; its lists, its monitor and its session socket agree.
    expect((await sessionCars(S3.auctionId)).map((c) => [c.auctionStatus, c.auctionDealPrice])).toEqual([
      ['CAR_FINISHED', 21300],
      ['CAR_LOSS_AUCTION', null],
      ['CAR_FINISHED', 38500],
    ]);
    // After the end the monitor still names the last car of the session.
    expect((await api(`activity/timely-auction-car/biding/monitor/${S3.auctionId}`, {})).data).toEqual({ auctionId: 5102, auctionStatus: 'END_AUCTION', auctionCarId: 510203 });

    // The member's won car waits for payment among the member's orders; the rival's is not the member's.
    const orders = (await api('activity/app-auction-car/order/list', { crmUserId: 'M10001', auctionOrderStatus: 'CAR_WAIT_PAYMENT' }, APPROVED.token)).data;
    const won = orders.find((o: any) => o.auctionCarId === 510203);
    expect(won).toMatchObject({ auctionDealPrice: 38500, paidAmount: 0, auctionOrderStatus: 'CAR_WAIT_PAYMENT' });
    expect(orders.some((o: any) => o.auctionCarId === 510201)).toBe(false);
    // The order of the rows matters: next only moves forward, so the cars must be listed in the
    // order they ended. Frames about price changes in between are skipped.
    for (const [carId, status] of [[510201, 'CAR_FINISHED'], [510202, 'CAR_LOSS_AUCTION'], [510203, 'CAR_FINISHED']] as const) {
      await session.next((f) => f.auctionCarId === carId && f.auctionStatus === status, `the list change of ${carId}`);
    }
  }, 60_000);

  test('a car with bids below its reserve goes unsold; without betweenCarsMs the next car waits for a start', async () => {
    // Null switches off the automatic start of the next car; a number would be the pause before
    // it.
    await stub.live.config({ extendSeconds: 0, endDelayMs: 100, betweenCarsMs: null });
    await stub.live.start(S3.cars[1], 2);
    const client = await connect('car-bid', S3.auctionId, S3.cars[1], APPROVED);
    expect((await client.take()).json).toMatchObject({ dealCondition: 'NO_DEAL' });
    client.send(bidFrame(S3.auctionId, S3.cars[1], APPROVED, 18900));
    // The bid is accepted and leads, but dealCondition stays NO_DEAL because it is under the
    // reserve. That value decides the ending: the car is unsold and no buyer is named.
    expect(await client.next(isStatus)).toMatchObject({ highestPrice: 18900, dealCondition: 'NO_DEAL' });
    expect(await client.next(isStatus)).toMatchObject({ auctionStatus: 'CAR_LOSS_AUCTION', crmUserId: null });

    // The monitor already names the next car and the session counts as running, though that car
    // itself is still waiting for its start.
    expect((await api(`activity/timely-auction-car/biding/monitor/${S3.auctionId}`, {})).data).toEqual({ auctionId: 5102, auctionStatus: 'IN_AUCTIONING', auctionCarId: 510203 });
    expect((await stub.live.car(S3.cars[2])).auctionStatus).toBe('WAITING_BEGIN');
    await stub.live.start(S3.cars[2]);
    expect((await stub.live.car(S3.cars[2])).auctionStatus).toBe('IN_AUCTIONING');
  });

  test('the long car ends on its clock and reports its end to whoever connects', async () => {
    await stub.live.config({ endDelayMs: 100 });
    await stub.live.start(LONG.car, 2);
    const client = await connect('car-bid', LONG.auctionId, LONG.car, GESTURE);
    expect((await client.take()).json).toMatchObject({ auctionStatus: 'IN_AUCTIONING', auctionId: 3301 });
    // Nobody bids in this run; the car goes to the rival on the 3200 it already had in the
    // starting data.
    expect(await client.next(isStatus)).toMatchObject({ auctionStatus: 'CAR_FINISHED', crmUserId: RIVAL, highestPrice: 3200 });
    const again = await connect('car-bid', LONG.auctionId, LONG.car, GESTURE);
    expect((await again.take()).json).toMatchObject({ auctionStatus: 'CAR_FINISHED', crmUserId: RIVAL });
  });

  test('start refuses what cannot start', async () => {
    // Sends the control request directly, since the test needs the HTTP status and the error text
    // of the refusal.
    const start = (body: unknown) =>
      httpRequest(`${stub.baseUrl}/__stub/live/start`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
    // The calls can go out together because all are refused and none changes a car. 510104 is
    // refused for its session: 510102 is running there, and a session runs one car at a time.
    const answers = await Promise.all([
      start({ auctionCarId: RUNNING.ended }),
      start({ auctionCarId: '510104' }),
      start({ auctionCarId: '999999' }),
      start({ auctionCarId: S3.cars[0], seconds: 0 }),
    ]);
    expect(answers.map((a) => [a.status, JSON.parse(a.text).error])).toEqual([
      [400, 'car 510101 has ended (CAR_FINISHED)'],
      [400, 'car 510102 of session 5101 is running'],
      [400, 'no live car 999999'],
      [400, 'seconds must be a whole number ≥ 1'],
    ]);
  });

  test('a reset stops the script and closes the live sockets', async () => {
    await stub.live.config({ endDelayMs: 0 });
    // One second and no end delay, so without the reset the car would be over well within the 1.5
    // s waited below.
    await stub.live.start(S3.cars[0], 1);
    const client = await connect('car-bid', S3.auctionId, S3.cars[0], APPROVED);
    await client.take();
    await stub.reset();
    await client.closed;
    expect(await stub.live.sockets()).toEqual([]);
    // Past the old car's end: nothing of the stopped script happens.
    await new Promise((r) => setTimeout(r, 1500));
    // All three waiting again also shows that the old script did not go on to start the second
    // car.
    expect((await sessionCars(S3.auctionId)).map((c) => c.auctionStatus)).toEqual(['WAITING_BEGIN', 'WAITING_BEGIN', 'WAITING_BEGIN']);
    // An empty change returns the settings as they are, here the defaults that a reset restores
    // after endDelayMs was set to 0.
    expect(await stub.live.config({})).toEqual({ carSeconds: 60, extendSeconds: 10, endDelayMs: 1000, betweenCarsMs: 3000 });
  });
});

describe('keep-alive socket', () => {
  // Counts over all frames received, read or not, so it can show that a socket got no answer
  // during its whole life.
  const answers = (c: Client) => c.received.filter((r) => r.json?.testMessage === 'PONG').length;
  const framesSeen = async (n: number) => until(async () => (await stub.live.frames('ping')).length >= n, `${n} ping frames`);

  test('greets at once and answers every "PING"', async () => {
    const client = await connect('ping', S3.auctionId, S3.cars[0], APPROVED);
    expect((await client.take()).json).toEqual({ testMessage: 'CONNECTED' });
    for (let i = 0; i < 3; i++) client.send({ testMessage: 'PING' });
    for (let i = 0; i < 3; i++) expect((await client.take()).json).toEqual({ testMessage: 'PONG' });
    client.send({ testMessage: 'HELLO' });
    client.send({ testMessage: 'PING' });
    // The next frame after HELLO and PING is the answer to PING: the unknown message is recorded
    // by the stub but brings no other reply.
    expect((await client.take()).json).toEqual({ testMessage: 'PONG' });
    expect((await stub.live.frames('ping')).map((f) => f.text)).toEqual([...Array(3).fill('{"testMessage":"PING"}'), '{"testMessage":"HELLO"}', '{"testMessage":"PING"}']);
  });

  test('silenced: no greeting, no answers, and optionally closed by the server', async () => {
    const before = await connect('ping', S3.auctionId, S3.cars[0], APPROVED);
    await before.take();
    expect(await stub.live.keepAlive(true)).toEqual({ silent: true, closed: 0 });
    // Opened during the silence, so it gets no greeting, and without a header, as the web build
    // connects.
    const during = await connect('ping', S3.auctionId, S3.cars[0], APPROVED, null);
    before.send({ testMessage: 'PING' });
    during.send({ testMessage: 'PING' });
    // The stub must have received both pings before the silence is lifted; one arriving later
    // would be answered and break the count of 0 below.
    await framesSeen(2);

    await stub.live.keepAlive(false);
    during.send({ testMessage: 'PING' });
    // The first frame the silenced socket ever gets is the answer after the silence.
    expect((await during.take()).json).toEqual({ testMessage: 'PONG' });
    expect(answers(before)).toBe(0);

    // The second argument also closes the open sockets, and the answer counts them: before and
    // during.
    expect(await stub.live.keepAlive(true, true)).toEqual({ silent: true, closed: 2 });
    // 1001 is the WebSocket code for an endpoint that is going away.
    expect((await before.closed).code).toBe(1001);
    await during.closed;
    await until(async () => (await stub.live.sockets('ping')).every((s) => !s.open), 'the records to close');
  });

  test('checks the member like the car-bid socket', async () => {
    const ws = new WebSocket(socketUrl('ping', { auctionId: S3.auctionId, auctionCarId: S3.cars[0], crmUserId: 'M10003' }), { headers: { Authorization: APPROVED.token } });
    const client = new Client(ws);
    clients.push(client);
    expect((await client.closed).code).toBe(4401);
    // Nothing was sent before the close, not even the greeting.
    expect(client.received).toEqual([]);
  });

  test('sockets closed by the client show as closed', async () => {
    const carBid = await connect('car-bid', S3.auctionId, S3.cars[0], APPROVED);
    const ping = await connect('ping', S3.auctionId, S3.cars[0], APPROVED);
    expect((await stub.live.sockets()).map((s) => [s.kind, s.open])).toEqual([['car-bid', true], ['ping', true]]);
    carBid.ws.close();
    ping.ws.close();
    await until(async () => (await stub.live.sockets()).every((s) => !s.open), 'both closed');
  });
});

describe('pre-bids and the bidding-state poll', () => {
  // The defaults point at a waiting car, and the price may be a string or a number. A null member
  // sends no token and an empty name.
  const save = (who: Who | null, bidPrice: unknown, auctionCarId = S3.cars[0], auctionId = S3.auctionId) =>
    api('activity/app-car-auction/detail/save-pre-bid', { auctionCarId, auctionId, bidPrice, crmUserName: who?.memberName ?? '' }, who?.token);
  const poll = (who: Who | null, auctionCarId = S3.cars[0]) =>
    api(`activity/app-auction-car/${auctionCarId}/detail/biding`, who ? { crmUserId: who.memberId } : {}, who?.token);

  test('are checked in order, "900" when the deposit is short, two per car', async () => {
    // The steps build on one another, as accepted pre-bids use up the two allowed. 21000, the
    // starting price itself, is accepted once and then refused for not being above the earlier
    // one. 428600 gives "900" at first but "500" at the end, so the count is checked before the
    // deposit.
    const steps: [unknown, string, string][] = [
      ['', '500', '请输入投标价'],
      ['20900', '500', '要大于起拍价才可设置'],
      ['21050', '500', '请输入100的整倍数'],
      ['21,000', '500', '投标价须为不超过8位的整数'],
      ['428600', '900', '保证金不足，请先充值'],
      ['21000', '200', '操作成功'],
      ['21000', '500', '要大于之前设置的起拍价'],
      ['428500', '200', '操作成功'],
      ['428600', '500', '您已投标过2次'],
    ];
    // Collected first and compared as one list, so a failure shows the whole sequence and not just
    // its first wrong step.
    const seen: [unknown, string, string][] = [];
    for (const [price] of steps) {
      const answer = await save(GESTURE, price);
      seen.push([price, answer.code, answer.message]);
    }
    expect(seen).toEqual(steps);
    expect((await save(GESTURE, '22000')).data).toBeNull();

    // The saved pre-bid's fees: 7 % commission at these prices.
    await stub.reset();
    // The commission is 21000 × 0.07 = 1470. A price sent as a number is accepted like a string.
    expect((await save(GESTURE, 21000)).data).toEqual({ bidPrice: 21000, rescueFee: 800, commission: 1470, serviceFee: 500 });
    expect((await save(BROKE, '21000')).code).toBe('900');
  });

  test('the poll tells each member their own pre-bid and whether it leads', async () => {
    // In appAcutionBidVo bidTotal is the number of pre-bids the member has left, so it starts at 2
    // and drops to 1 after a save. In auctionCarVo the same name counts the bids on the car.
    expect((await poll(APPROVED)).data).toEqual({
      auctionCarVo: expect.objectContaining({ auctionCarId: 510201, auctionStatus: 'WAITING_BEGIN', dealCondition: 'NO_DEAL', bidInce: 300 }),
      appAcutionBidVo: { bidPrice: 0, bidTotal: 2, highPrice: false, handPrice: null },
    });
    await save(GESTURE, '21500');
    // On a car that has not started, the rival's bid counts as a pre-bid. At 21400 it stays below
    // the member's 21500, so the member leads and handPrice is 21500; the later 22000 turns both
    // around.
    await stub.live.rivalBid(S3.cars[0], 21400);
    expect((await poll(GESTURE)).data.appAcutionBidVo).toEqual({ bidPrice: 21500, bidTotal: 1, highPrice: true, handPrice: 21500 });
    await stub.live.rivalBid(S3.cars[0], 22000);
    expect((await poll(GESTURE)).data.appAcutionBidVo).toEqual({ bidPrice: 21500, bidTotal: 1, highPrice: false, handPrice: 22000 });
    expect((await poll(APPROVED)).data.appAcutionBidVo).toEqual({ bidPrice: 0, bidTotal: 2, highPrice: false, handPrice: 22000 });
    // Without a member the exact match allows auctionCarVo alone; the member's part is left out,
    // not sent empty.
    expect((await poll(null)).data).toEqual({ auctionCarVo: expect.objectContaining({ dealCondition: 'NO_DEAL' }) });

    // The highest pre-bid opens the car.
    await stub.live.start(S3.cars[0], 60);
    const client = await connect('car-bid', S3.auctionId, S3.cars[0], GESTURE);
    // The car opens at 22000 with the rival leading, not at its starting price. The bid count is 2
    // after pre-bids by two members.
    expect((await client.take()).json).toMatchObject({ auctionStatus: 'IN_AUCTIONING', highestPrice: 22000, crmUserId: RIVAL, bidTotal: 2, dealCondition: 'DEAL' });
    expect((await poll(GESTURE)).data.auctionCarVo).toMatchObject({ auctionStatus: 'IN_AUCTIONING', dealCondition: 'DEAL', auctionHighPrice: 22000 });
    expect(await save(GESTURE, '30000')).toMatchObject({ code: '500', message: '当前车辆已开拍，不能设置投标价' });
  });

  // The calls are wrapped in functions so that they run inside the test, after the reset. The
  // codes are those in the answer's body; the HTTP status is 200 for them as well.
  test.each([
    ['save without a token', '401', () => save({ ...GESTURE, token: '' }, '21000')],
    ['save on an unknown car', '500', () => save(GESTURE, '21000', '999999')],
    ['save on a car of another session', '500', () => save(GESTURE, '21000', S3.cars[0], RUNNING.auctionId)],
    ['save on the long car', '500', () => save(GESTURE, '21000', LONG.car, LONG.auctionId)],
    ["poll with another member's id", '403', () => api(`activity/app-auction-car/${S3.cars[0]}/detail/biding`, { crmUserId: 'M10001' }, GESTURE.token)],
    ['poll with a stale token', '401', () => api(`activity/app-auction-car/${S3.cars[0]}/detail/biding`, { crmUserId: 'M10001' }, 'tok-old')],
    ['poll of an unknown car', '500', () => poll(APPROVED, '999999')],
    ['monitor of an unknown session', '500', () => api('activity/timely-auction-car/biding/monitor/777', {})],
  ] as [string, string, () => Promise<{ code: string }>][])('%s → code %s', async (_name, code, call) => {
    expect((await call()).code).toBe(code);
  });

  test('the car detail carries the live status, price, bid count and the member\'s pre-bid', async () => {
    const detail = async (carId: string, who: Who | null) =>
      (await api(`activity/app-auction-car/${carId}/detail`, who ? { crmUserId: who.memberId, memberId: who.memberId } : {}, who?.token)).data;
    // The outer status is the session's and the inner one the car's, and they use different words
    // before the start: BE_START and WAITING_BEGIN.
    expect(await detail(S3.cars[0], GESTURE)).toMatchObject({
      auctionStatus: 'BE_START',
      auctionCarIdList: [510201, 510202, 510203],
      auctionCarVo: { auctionStatus: 'WAITING_BEGIN', auctionHighPrice: null, bidTotal: 0, dealCondition: 'NO_DEAL', bidInce: 300 },
      appAcutionBidVo: { bidPrice: 0, bidTotal: 2, highPrice: false, handPrice: null },
    });
    await save(GESTURE, '21500');
    await stub.live.start(S3.cars[0], 60);
    await stub.live.rivalBid(S3.cars[0]);
    // The car opens at the pre-bid of 21500 and the rival adds a step of 300, giving 21800. The
    // price and handPrice follow the live bid, while highPrice stays true for the member's
    // pre-bid. The car's bidTotal of 2 is the pre-bid and the rival's bid.
    expect(await detail(S3.cars[0], GESTURE)).toMatchObject({
      auctionStatus: 'IN_AUCTIONING',
      auctionCarVo: { auctionStatus: 'IN_AUCTIONING', auctionHighPrice: 21800, bidTotal: 2, dealCondition: 'DEAL' },
      appAcutionBidVo: { bidPrice: 21500, bidTotal: 1, highPrice: true, handPrice: 21800 },
    });
    expect(await detail(S3.cars[0], null)).not.toHaveProperty('appAcutionBidVo');

    // A package of the running session carries its figures in its package record.
    expect(await detail('510103', APPROVED)).toMatchObject({
      auctionStatus: 'IN_AUCTIONING',
      packageInfoVo: { auctionPackageStatus: 'WAITING_BEGIN', bidTotal: 0, packageIncPrice: 500 },
    });
    await stub.live.start(LONG.car, 60);
    // An explicit price replaces the usual one step, so the car goes from 3200 straight to 5000
    // and from 2 bids to 3.
    await stub.live.rivalBid(LONG.car, 5000);
    expect(await detail(LONG.car, APPROVED)).toMatchObject({
      auctionStatus: 'IN_AUCTIONING',
      auctionCarVo: { auctionStatus: 'IN_AUCTIONING', auctionHighPrice: 5000, bidTotal: 3, bidInce: 100 },
    });
  });

  test('the monitor names the car a session auctions now', async () => {
    // No start is needed here, as this session is already running in the data a reset restores.
    expect((await api(`activity/timely-auction-car/biding/monitor/${RUNNING.auctionId}`, {})).data).toEqual({ auctionId: 5101, auctionStatus: 'IN_AUCTIONING', auctionCarId: 510102 });
  });
});
