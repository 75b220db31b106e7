// Shared set-up of the bid panel's tests: the member, a car page's controller loaded from the stub,
// the panel over hand-driven timers, and a census of the sockets it holds.
import { reaction } from 'mobx';

import { eventually, logIn, MEMBERS, recordToasts, stubbedApp } from './fixtures';
import { Get } from '../src/controller/registry';
import type { AppSocket, SocketFactory } from '../src/native/web_socket';
import { LoginController } from '../src/pages/login/controller/login_controller';
import { competitionFields } from '../src/pages/car_detail/car_detail_texts';
import { CarDetailController } from '../src/pages/car_detail/controller/car_detail_controller';
import { CarListController } from '../src/pages/auction/controller/car_list_controller';
import { ImmediateListController } from '../src/pages/immediate/controller/immediate_list_controller';
import { CompetitionPriceViewState, type PanelControllers } from '../src/pages/car_detail/widget/competition_price_view_state';
import { ManualTimers } from '../src/utils/periodic_timer';
import { idText } from '../src/pages/car_detail/widget/bid_rules';

/** The approved member as its record is stored, name included. */
export const APPROVED = { ...MEMBERS.approved, memberName: '张建国', username: '张建国' };
export const RIVAL_ID = 'M10999';

/** The three-car timely session and the long-auction car of the stub's samples. */
export const SESSION = '5102';
export const CARS = ['510201', '510202', '510203'] as const;
export const LONG_CAR = '880010';

type Kind = 'car-bid' | 'ping';

const kindOf = (url: string): Kind => (url.includes('/web-socket/ping') ? 'ping' : 'car-bid');

/**
 * Passes every open on and counts the sockets that are live (opened, not yet closed by either
 * side), keeping the most that were live at once.
 */
export class SocketCensus implements SocketFactory {
  readonly live = { 'car-bid': 0, ping: 0 };
  readonly most = { 'car-bid': 0, ping: 0 };
  /** Closes asked for by the app (not by the other side). */
  readonly closes = { 'car-bid': 0, ping: 0 };
  readonly urls: string[] = [];
  readonly headers: Record<string, string>[] = [];

  constructor(private readonly inner: SocketFactory) {}

  open(url: string, headers: Record<string, string>): AppSocket {
    const kind = kindOf(url);
    const socket = this.inner.open(url, headers);
    this.urls.push(url);
    this.headers.push({ ...headers });
    this.live[kind] += 1;
    this.most[kind] = Math.max(this.most[kind], this.live[kind]);
    let gone = false;
    const end = () => {
      if (gone) return;
      gone = true;
      this.live[kind] -= 1;
    };
    let onClose: AppSocket['onClose'] = null;
    socket.onClose = (code, reason) => {
      end();
      onClose?.(code, reason);
    };
    return {
      url: socket.url,
      send: (text) => socket.send(text),
      isOpen: () => socket.isOpen(),
      close: () => {
        if (!gone) this.closes[kind] += 1;
        end();
        socket.close();
      },
      get onOpen() {
        return socket.onOpen;
      },
      set onOpen(fn) {
        socket.onOpen = fn;
      },
      get onMessage() {
        return socket.onMessage;
      },
      set onMessage(fn) {
        socket.onMessage = fn;
      },
      get onError() {
        return socket.onError;
      },
      set onError(fn) {
        socket.onError = fn;
      },
      get onClose() {
        return onClose;
      },
      set onClose(fn) {
        onClose = fn;
      },
    };
  }

  opened(kind: Kind): string[] {
    return this.urls.filter((u) => kindOf(u) === kind);
  }
}

/** What a car page hands its panel: its own controller, and the shared ones from the registry. */
export function panelControllers(detail: CarDetailController, login: LoginController = Get.find(LoginController)): PanelControllers {
  return { carDetail: detail, login, carList: Get.find(CarListController), immediateList: Get.find(ImmediateListController) };
}

export interface PanelRig {
  detail: CarDetailController;
  panel: CompetitionPriceViewState;
  timers: ManualTimers;
  /** The keep-alive's own clock, so the panel's can move without it. */
  pingTimers: ManualTimers;
  census: SocketCensus;
  /** Moves the panel's clock by whole seconds, one tick at a time. */
  seconds(n: number): void;
  /** Moves the keep-alive's clock. */
  pingSeconds(n: number): void;
  /** Disposes the panel and stops following the page. */
  close(): void;
}

/**
 * A car page loaded with the car, and its panel. Like the page, the panel gets the controller's
 * values again whenever the controller announces a change.
 */
export async function openPanel(auctionCarId: string, inner: SocketFactory, options: { init?: boolean } = {}): Promise<PanelRig> {
  // Like the page's hook: registered unless another page holds the type, and this page's own either way.
  const detail = new CarDetailController();
  Get.put(detail);
  expect(await detail.initCarDetail(auctionCarId)).toBe('loaded');
  const timers = new ManualTimers();
  const pingTimers = new ManualTimers();
  const census = new SocketCensus(inner);
  const panel = new CompetitionPriceViewState(competitionFields(detail), panelControllers(detail), { sockets: census, timers, heartbeatTimers: pingTimers, now: timers.now });
  const unfollow = reaction(
    () => competitionFields(detail),
    (fields) => panel.setFields(fields),
  );
  if (options.init !== false) panel.initState();
  return {
    detail,
    panel,
    timers,
    pingTimers,
    census,
    seconds(n) {
      for (let i = 0; i < n; i++) timers.advance(1000);
    },
    pingSeconds(n) {
      for (let i = 0; i < n; i++) pingTimers.advance(1000);
    },
    close() {
      unfollow();
      panel.dispose();
    },
  };
}

/** A confirmation sheet the test answers by hand. */
export function manualSheet(): {
  open: (priceText: string) => Promise<string | null>;
  shown: string[];
  answer(result: string | null): void;
} {
  const shown: string[] = [];
  let resolve: ((r: string | null) => void) | null = null;
  return {
    shown,
    open: (priceText) => {
      shown.push(priceText);
      return new Promise((r) => (resolve = r));
    },
    answer: (result) => {
      const r = resolve;
      resolve = null;
      r?.(result);
    },
  };
}

export const frameTexts = (frames: { text: string }[]) => frames.map((f) => JSON.parse(f.text) as Record<string, unknown>);

/**
 * The set-up every engine test file of the panel shares: the stub (cars end shortly after their
 * countdown; the next car starts only when a test starts it), the toasts of each test, the panels
 * it opened (closed after it), and the look-ups its cases read.
 */
export function panelSuite() {
  const app = stubbedApp();
  let rigs: PanelRig[] = [];
  let recorder: ReturnType<typeof recordToasts> | null = null;

  beforeEach(async () => {
    rigs = [];
    recorder = recordToasts();
    await app.stub.live.config({ endDelayMs: 100, betweenCarsMs: null, extendSeconds: 0 });
  });

  afterEach(() => {
    for (const r of rigs) r.close();
    recorder?.stop();
  });

  async function panelFor(carId: string, options: { init?: boolean } = {}): Promise<PanelRig> {
    const rig = await openPanel(carId, app.env.sockets, options);
    rigs.push(rig);
    return rig;
  }

  const statusIs = (rig: PanelRig, status: string, carId: string) => () =>
    rig.panel.lastStatusMessage.auctionStatus === status && idText(rig.panel.lastStatusMessage.auctionCarId) === carId;

  /** A running car on the panel, its first status applied. */
  async function running(carId: string, seconds = 60): Promise<PanelRig> {
    await logIn(APPROVED);
    const rig = await panelFor(carId);
    await eventually(() => rig.panel.lastStatusMessage.auctionStatus !== undefined);
    await app.stub.live.start(carId, seconds);
    await eventually(statusIs(rig, 'IN_AUCTIONING', carId));
    return rig;
  }

  return {
    app,
    /** The toasts of the running test, oldest first. */
    toasts: {
      get texts(): string[] {
        return recorder?.texts ?? [];
      },
    },
    panelFor,
    statusIs,
    running,
    bidFrames: async (): Promise<Record<string, unknown>[]> =>
      frameTexts(await app.stub.live.frames('car-bid')).filter((f) => f.bidPrice !== null && f.bidPrice !== undefined),
    reports: () => app.env.crash.reports.filter((r) => r.kind === 'exception').map((r) => [r.message, r.detail]),
    sounds: () => app.env.sounds.paths(),
  };
}
