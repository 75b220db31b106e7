// Shapes shared by the stub's control paths and sockets, kept apart so the modules that
// implement them do not import each other.
import type { IncomingMessage } from 'node:http';

import type { WebSocket } from 'ws';

import type { StubState } from './state';

export interface ControlReply {
  status: number;
  body: unknown;
  /** Defaults to JSON. */
  contentType?: string;
}

export interface SocketContext {
  state: StubState;
  /** The socket's query, e.g. auctionId, auctionCarId, crmUserId. */
  query: URLSearchParams;
  req: IncomingMessage;
  log(line: string): void;
}

export type SocketHandler = (ws: WebSocket, ctx: SocketContext) => void;
