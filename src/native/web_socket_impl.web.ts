import { createWsFactory, type SocketFactory, type WebSocketCtor, type WebSocketLike } from './web_socket';

/**
 * A browser's WebSocket cannot send request headers, so the header is left out; the local
 * platform stub accepts that from loopback only.
 */
function BrowserSocket(url: string, protocols?: string | string[]): WebSocketLike {
  return new WebSocket(url, protocols) as unknown as WebSocketLike;
}

export const nativeSocketFactory: SocketFactory = createWsFactory(BrowserSocket as unknown as WebSocketCtor);
