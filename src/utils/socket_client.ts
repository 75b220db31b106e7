// One WebSocket of the app, with everything around it that every socket needs: the member's
// credentials read from the session at each (re)connect and carried in the header, a sequence
// guard so a late continuation of an old socket does nothing, frames read safely (a frame that is
// not JSON is reported, never thrown), the keep-alive with its retries, and one close that ends it
// all. Users pass options and handle frames.
import { currentCredentials, type SessionCredentials } from '../controller/session';
import { type CrashReports, crashReports } from '../native/crash_reports';
import { type AppSocket, type SocketFactory, socketFactory } from '../native/web_socket';
import { PeriodicTimer, realTimers, type TimerHost } from './periodic_timer';
import { LogUtils } from './log_utils';

export const NOT_JSON_DETAIL = 'socket数据异常 - 不是JSON';

export type SocketCredentials = Pick<SessionCredentials, 'memberId' | 'token'>;

/** Where a socket's credentials come from: at once when they are in memory, or a wait for them. */
export type CredentialRead = () => SocketCredentials | null | Promise<SocketCredentials | null>;

/** The developer-log lines of a socket; the address holds no secret, and every line is masked. */
export interface SocketLogTexts {
  /** Written before the address when a socket is opened. */
  opening: string;
  /** Written before the error's text. */
  error: string;
  /** The other side (or the network) closed it. */
  closed: string;
}

/**
 * A keep-alive: at the end of every window it pings when anything arrived during it, and
 * reconnects when nothing did. A lost socket is not reopened at once: the window's end does it,
 * so reconnections come one window apart.
 */
export interface KeepAliveOptions {
  windowMs: number;
  /** The frame sent at the end of a window in which something arrived. */
  ping: string;
  /** Reconnections in a row with nothing heard; any frame restores them all. */
  retries: number;
  /** The retries are spent and one more window stayed silent; the client has already closed. */
  onGiveUp(): void;
}

export interface SocketClientOptions {
  /** Names the socket in its other log lines and is the crash-report tag unless `tag` is set. */
  name: string;
  log: SocketLogTexts;
  /** The crash-report tag of a frame that is not JSON; only used with `onFrame`. */
  tag?: string;
  /** The report's detail for such a frame, before a colon and the frame's start. */
  notJsonDetail?: string;
  /** Read at every (re)connect, so a new login is the one used; the session's unless given. */
  credentials?: CredentialRead;
  /** Asked before every (re)connect and again once credentials that had to be waited for arrive. */
  allowed?: () => boolean;
  keepAlive?: KeepAliveOptions;
  sockets?: SocketFactory;
  crash?: CrashReports;
  timers?: TimerHost;
}

export interface SocketHandlers {
  /** A socket was opened with these credentials (at `open` and at each reconnection). */
  onConnect?(credentials: SocketCredentials): void;
  /** Every text frame, as it came. */
  onText?(text: string): void;
  /** Every frame that is JSON, decoded, with its text; a frame that is not is reported under the client's tag and dropped. */
  onFrame?(frame: unknown, text: string): void;
  /** After the error is logged; without a keep-alive the socket is still the client's (`close()` forgets it). */
  onError?(error: unknown): void;
  /** The other side (or the network) closed it; the client has already forgotten it. */
  onClose?(): void;
}

/** The token rides in the header, never in the address. */
export function authHeaders(c: SocketCredentials): Record<string, string> {
  return { Authorization: c.token };
}

export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (error && typeof error === 'object' && 'message' in error) return String((error as { message: unknown }).message);
  return String(error);
}

function usable(c: SocketCredentials | null): c is SocketCredentials {
  return c !== null && !!c.memberId && !!c.token;
}

export class SocketClient {
  private current: AppSocket | null = null;
  private currentCredentials: SocketCredentials | null = null;
  private handlers: SocketHandlers = {};
  /** The address of the socket `open` keeps, for its reconnections; null once closed. */
  private address: ((c: SocketCredentials) => string) | null = null;
  /** Moves on every open and close, so a credential read that returns late opens nothing. */
  private seq = 0;
  private pending = false;
  private window: PeriodicTimer | null = null;
  private silent = true;
  private retriesLeft: number;

  constructor(private readonly options: SocketClientOptions) {
    this.retriesLeft = options.keepAlive?.retries ?? 0;
  }

  /** The open socket, or null. */
  get socket(): AppSocket | null {
    return this.current;
  }

  get isOpen(): boolean {
    return this.current !== null;
  }

  /** The credentials the open socket was opened with, or null. */
  get credentials(): SocketCredentials | null {
    return this.current === null ? null : this.currentCredentials;
  }

  /** True while `open` waits for the credentials. */
  get isOpening(): boolean {
    return this.pending;
  }

  /** Keep-alive: nothing has arrived since the last window's end. */
  get awaitingAnswer(): boolean {
    return this.silent;
  }

  /** Keep-alive: reconnections left before it gives up. */
  get attemptsLeft(): number {
    return this.retriesLeft;
  }

  /** Keep-alive: the running window, or null. */
  get answerTimer(): PeriodicTimer | null {
    return this.window;
  }

  /**
   * Opens the socket for the credentials read now, replacing one that is open, and keeps it as
   * the options say until `close()`. The socket opens before this returns when the credentials
   * are in memory. Yields whether a socket opened (false: the factory refused, and the failure is
   * logged), or null when nothing was tried: not allowed, no credentials, or closed or opened
   * again while they were read.
   */
  open(url: (c: SocketCredentials) => string, handlers: SocketHandlers = {}): Promise<boolean | null> {
    this.close();
    this.address = url;
    this.handlers = handlers;
    return this.dial();
  }

  /** Opens now with these credentials, replacing a socket that is open; no keep-alive runs. */
  connect(url: string, credentials: SocketCredentials, handlers: SocketHandlers = {}): boolean {
    this.close();
    this.handlers = handlers;
    return this.attach(url, credentials);
  }

  /** Replaces the handlers of the open socket (a socket opened first and listened to after). */
  listen(handlers: SocketHandlers): void {
    if (this.current !== null) this.handlers = handlers;
  }

  /** Sends a text frame; false (nothing sent) while nothing is open. */
  send(text: string): boolean {
    return this.current?.send(text) ?? false;
  }

  /** Closes the socket, stops the keep-alive and cancels an open that waits for credentials. */
  close(): void {
    this.seq++;
    this.pending = false;
    this.address = null;
    this.window?.cancel();
    this.window = null;
    this.handlers = {};
    this.drop();
  }

  private dial(): Promise<boolean | null> {
    const seq = this.seq;
    const allowed = () => seq === this.seq && (this.options.allowed?.() ?? true);
    if (!allowed()) return Promise.resolve(null);
    let read: SocketCredentials | null | Promise<SocketCredentials | null>;
    try {
      read = (this.options.credentials ?? currentCredentials)();
    } catch (e) {
      read = Promise.reject(e);
    }
    if (!(read instanceof Promise)) return Promise.resolve(this.dialWith(read));
    this.pending = true;
    return read.then(
      (c) => {
        if (seq !== this.seq) return null;
        this.pending = false;
        return allowed() ? this.dialWith(c) : null;
      },
      (e: unknown) => {
        LogUtils.e(`${this.options.name}: no credentials: ${errorText(e)}`);
        if (seq === this.seq) this.pending = false;
        return null;
      },
    );
  }

  private dialWith(c: SocketCredentials | null): boolean | null {
    const url = this.address;
    if (url === null || !usable(c)) return null;
    const opened = this.attach(url(c), c);
    // A socket the factory refused is watched all the same: its window finds nothing and retries.
    if (this.options.keepAlive) this.startWindow();
    return opened;
  }

  private attach(url: string, credentials: SocketCredentials): boolean {
    const { log } = this.options;
    LogUtils.d(`${log.opening}${url}`);
    let socket: AppSocket;
    try {
      socket = (this.options.sockets ?? socketFactory()).open(url, authHeaders(credentials));
    } catch (e) {
      LogUtils.d(`${log.error}${errorText(e)}`);
      return false;
    }
    this.current = socket;
    this.currentCredentials = { memberId: credentials.memberId, token: credentials.token };
    const mine = () => socket === this.current;
    socket.onMessage = (text) => {
      if (!mine()) return;
      this.heard();
      this.handlers.onText?.(text);
      const onFrame = this.handlers.onFrame;
      if (onFrame && mine()) this.deliverFrame(text, onFrame);
    };
    socket.onError = (error) => {
      if (!mine()) return;
      LogUtils.d(`${log.error}${errorText(error)}`);
      if (this.options.keepAlive) {
        // Closed as well as forgotten, so an errored socket never lingers half-open; the window reconnects.
        this.silent = true;
        this.drop();
      }
      this.handlers.onError?.(error);
    };
    socket.onClose = () => {
      if (!mine()) return;
      LogUtils.d(log.closed);
      this.current = null;
      this.silent = true;
      this.handlers.onClose?.();
    };
    this.handlers.onConnect?.(this.currentCredentials);
    return true;
  }

  private heard(): void {
    if (!this.options.keepAlive) return;
    this.silent = false;
    this.retriesLeft = this.options.keepAlive.retries;
  }

  /** Closes and forgets the socket only; a keep-alive's window runs on. */
  private drop(): void {
    const socket = this.current;
    this.current = null;
    this.currentCredentials = null;
    socket?.close();
  }

  /** Starts a new window, replacing the running one. */
  private startWindow(): void {
    const keepAlive = this.options.keepAlive;
    this.window?.cancel();
    this.window = null;
    if (!keepAlive || this.address === null) return;
    const timer = new PeriodicTimer(this.options.timers ?? realTimers, keepAlive.windowMs, () => {
      timer.cancel();
      if (this.window !== timer) return;
      this.window = null;
      const silent = this.silent;
      this.silent = true;
      if (silent) this.retry(keepAlive);
      else if (this.current !== null) {
        this.startWindow();
        this.current.send(keepAlive.ping);
      }
    });
    this.window = timer;
  }

  private retry(keepAlive: KeepAliveOptions): void {
    if (this.retriesLeft > 0) {
      this.retriesLeft -= 1;
      this.drop();
      this.seq++;
      this.pending = false;
      void this.dial();
      return;
    }
    this.retriesLeft = keepAlive.retries;
    this.close();
    keepAlive.onGiveUp();
  }

  private deliverFrame(text: string, onFrame: (frame: unknown, text: string) => void): void {
    let frame: unknown;
    try {
      frame = JSON.parse(text) as unknown;
    } catch {
      // Nothing the server sends may break the page: report it and carry on.
      const { tag, name, notJsonDetail = NOT_JSON_DETAIL } = this.options;
      try {
        (this.options.crash ?? crashReports()).reportException(tag ?? name, `${notJsonDetail}: ${text.slice(0, 200)}`);
      } catch (e) {
        LogUtils.e(`${name}: report failed: ${errorText(e)}`);
      }
      return;
    }
    onFrame(frame, text);
  }
}
