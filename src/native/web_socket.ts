import { LogUtils } from '../utils/log_utils';
import { slot } from './slot';

/**
 * One open WebSocket of text frames. Once `close()` has been called the handlers stay silent,
 * so a page that closed its socket never hears from it again.
 */
export interface AppSocket {
  readonly url: string;
  /** Sends a text frame; false (and nothing sent) while the socket is not open. */
  send(text: string): boolean;
  close(): void;
  isOpen(): boolean;
  onOpen: (() => void) | null;
  onMessage: ((text: string) => void) | null;
  onError: ((error: unknown) => void) | null;
  /** The other side (or the network) closed the socket. */
  onClose: ((code: number, reason: string) => void) | null;
}

/** Opens sockets with request headers (the token rides in "Authorization"). */
export interface SocketFactory {
  open(url: string, headers: Record<string, string>): AppSocket;
}

export const socketFactorySlot = slot<SocketFactory>('web socket');

export function socketFactory(): SocketFactory {
  return socketFactorySlot.get();
}

/** The part of a WebSocket object the adapter uses: the DOM's, React Native's and the `ws` package's all fit. */
export interface WebSocketLike {
  readonly readyState: number;
  onopen: ((event: unknown) => void) | null;
  onmessage: ((event: { data: unknown }) => void) | null;
  onerror: ((event: unknown) => void) | null;
  onclose: ((event: { code?: number; reason?: string }) => void) | null;
  send(data: string): void;
  close(code?: number, reason?: string): void;
}

/** React Native's and `ws`'s constructor: the third argument carries the request headers. */
export type WebSocketCtor = new (
  url: string,
  protocols?: string | string[],
  options?: { headers?: Record<string, string> },
) => WebSocketLike;

const OPEN = 1;
const CONNECTING = 0;

function frameText(data: unknown): string {
  return typeof data === 'string' ? data : String(data);
}

class WrappedSocket implements AppSocket {
  onOpen: (() => void) | null = null;
  onMessage: ((text: string) => void) | null = null;
  onError: ((error: unknown) => void) | null = null;
  onClose: ((code: number, reason: string) => void) | null = null;
  private closed = false;

  constructor(
    readonly url: string,
    private readonly ws: WebSocketLike,
  ) {
    ws.onopen = () => this.deliver(() => this.onOpen?.());
    ws.onmessage = (e) => this.deliver(() => this.onMessage?.(frameText(e.data)));
    ws.onerror = (e) => this.deliver(() => this.onError?.(e));
    ws.onclose = (e) => {
      this.deliver(() => this.onClose?.(e.code ?? 0, e.reason ?? ''));
      this.closed = true;
    };
  }

  /** A handler that throws must not take the socket's event loop down with it. */
  private deliver(fn: () => void): void {
    if (this.closed) return;
    try {
      fn();
    } catch (e) {
      LogUtils.e(`Socket handler failed: ${e instanceof Error ? e.message : String(e)}`);
    }
  }

  send(text: string): boolean {
    if (this.closed || this.ws.readyState !== OPEN) return false;
    this.ws.send(text);
    return true;
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.onOpen = this.onMessage = this.onError = this.onClose = null;
    const state = this.ws.readyState;
    if (state === OPEN || state === CONNECTING) {
      try {
        this.ws.close();
      } catch {
        // already going away
      }
    }
  }

  isOpen(): boolean {
    return !this.closed && this.ws.readyState === OPEN;
  }
}

/** A factory over a WebSocket constructor that takes headers in its third argument. */
export function createWsFactory(WebSocketImpl: WebSocketCtor): SocketFactory {
  return {
    open(url, headers) {
      return new WrappedSocket(url, new WebSocketImpl(url, undefined, { headers }));
    },
  };
}
