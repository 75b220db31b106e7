import { createWsFactory, type SocketFactory, type WebSocketCtor } from './web_socket';

// React Native's WebSocket sends the headers of its third argument with the opening request.
export const nativeSocketFactory: SocketFactory = createWsFactory(WebSocket as unknown as WebSocketCtor);
