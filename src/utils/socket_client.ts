// One WebSocket of the app, with what every socket needs around it: the member's credentials in
// its header, a sequence guard so a late continuation of an old socket does nothing, one close,
// and frames read safely (a frame that is not JSON is reported, never thrown).
import type { SessionCredentials } from '../controller/session';
import { type CrashReports, crashReports } from '../native/crash_reports';
import { type AppSocket, type SocketFactory, socketFactory } from '../native/web_socket';
import { LogUtils } from './log_utils';

export const NOT_JSON_DETAIL = 'socket数据异常 - 不是JSON';

export type SocketCredentials = Pick<SessionCredentials, 'memberId' | 'token'>;

export interface SocketClientOptions {
  /** The prefix of its log lines ("Socket", "Socket心跳"). */
  name: string;
  /** The crash-report tag of a frame that is not JSON; only used with `onFrame`. */
  tag?: string;
  /** The report's detail for such a frame, before a colon and the frame's start. */
  notJsonDetail?: string;
  sockets?: SocketFactory;
  crash?: CrashReports;
}

export interface SocketHandlers {
  /** Every text frame, as it came. */
  onText?(text: string): void;
  /** Every frame that is JSON, decoded, with its text; a frame that is not is reported under the client's tag and dropped. */
  onFrame?(frame: unknown, text: string): void;
  /** After the error is logged; the socket is still the client's (`close()` forgets it). */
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

export class SocketClient {
  private current: AppSocket | null = null;
  private currentCredentials: SocketCredentials | null = null;
  private handlers: SocketHandlers = {};
  /** Moves on every open and close, so a credential read that returns late opens nothing. */
  private seq = 0;
  private pending = false;

  constructor(private readonly options: SocketClientOptions) {}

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

  /**
   * Opens the socket now, replacing one that is open. Yields false (nothing open) when the
   * factory refuses; the failure is logged.
   */
  connect(url: string, credentials: SocketCredentials, handlers: SocketHandlers = {}): boolean {
    this.close();
    const { name } = this.options;
    LogUtils.d(`${name}: ${url}`);
    let socket: AppSocket;
    try {
      socket = (this.options.sockets ?? socketFactory()).open(url, authHeaders(credentials));
    } catch (e) {
      LogUtils.d(`${name}: error => ${errorText(e)}`);
      return false;
    }
    this.current = socket;
    this.currentCredentials = { memberId: credentials.memberId, token: credentials.token };
    this.handlers = handlers;
    const mine = () => socket === this.current;
    socket.onMessage = (text) => {
      if (!mine()) return;
      this.handlers.onText?.(text);
      const onFrame = this.handlers.onFrame;
      if (onFrame && mine()) this.deliverFrame(text, onFrame);
    };
    socket.onError = (error) => {
      if (!mine()) return;
      LogUtils.d(`${name}: error => ${errorText(error)}`);
      this.handlers.onError?.(error);
    };
    socket.onClose = () => {
      if (!mine()) return;
      LogUtils.d(`${name}: 断开`);
      this.current = null;
      this.handlers.onClose?.();
    };
    return true;
  }

  /** Replaces the handlers of the open socket (a socket opened first and listened to after). */
  listen(handlers: SocketHandlers): void {
    if (this.current !== null) this.handlers = handlers;
  }

  /**
   * Reads the credentials, then connects. Yields what `connect` yielded, or null when nothing was
   * tried: no credentials, or the client was closed or opened again while they were read.
   */
  async open(
    url: (c: SocketCredentials) => string,
    credentials: () => Promise<SocketCredentials | null>,
    handlers: SocketHandlers = {},
  ): Promise<boolean | null> {
    this.close();
    const seq = this.seq;
    this.pending = true;
    let c: SocketCredentials | null;
    try {
      c = await credentials();
    } catch (e) {
      c = null;
      LogUtils.e(`${this.options.name}: no credentials: ${errorText(e)}`);
    }
    if (seq !== this.seq) return null;
    this.pending = false;
    if (c === null || !c.memberId || !c.token) return null;
    return this.connect(url(c), c, handlers);
  }

  /** Sends a text frame; false (nothing sent) while nothing is open. */
  send(text: string): boolean {
    return this.current?.send(text) ?? false;
  }

  /** Closes the socket and cancels an open that waits for credentials. */
  close(): void {
    this.seq++;
    this.pending = false;
    const socket = this.current;
    this.current = null;
    this.currentCredentials = null;
    this.handlers = {};
    socket?.close();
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
