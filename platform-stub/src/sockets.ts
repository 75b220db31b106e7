// WebSockets share the HTTP server's port; upgrades are routed by path name.
import type { IncomingMessage, Server } from 'node:http';
import type { Duplex } from 'node:stream';

import { WebSocketServer } from 'ws';

import { liveOf } from './live/auction';
import { carBidSocket, pingSocket } from './live/sockets';
import { auctionSocket } from './routes/timely';
import type { StubState } from './state';
import type { SocketContext, SocketHandler } from './stub_types';

export type { SocketContext, SocketHandler };

export const SOCKET_PREFIX = '/api/activity/web-socket/';


/** Name after the prefix → handler. Unknown names are refused with a 404. */
export const socketHandlers: Record<string, SocketHandler> = {
  'car-bid': carBidSocket,
  ping: pingSocket,
  auction: auctionSocket,
};

// The app's frames are a few hundred bytes; anything near this is not the app.
const MAX_FRAME_BYTES = 64 * 1024;

function refuse(socket: Duplex, status: string): void {
  socket.end(`HTTP/1.1 ${status}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
}

export function attachSockets(server: Server, state: StubState, log: (line: string) => void): { close(): void } {
  const wss = new WebSocketServer({ noServer: true, maxPayload: MAX_FRAME_BYTES });
  // The live script runs on the clock from the start, not from the first call.
  const live = liveOf(state);

  server.on('upgrade', (req: IncomingMessage, socket: Duplex, head: Buffer) => {
    const url = new URL(req.url ?? '/', 'http://stub.local');
    const name = url.pathname.startsWith(SOCKET_PREFIX) ? url.pathname.slice(SOCKET_PREFIX.length) : undefined;
    const handler = name !== undefined && Object.hasOwn(socketHandlers, name) ? socketHandlers[name] : undefined;
    if (!handler) {
      log(`WS ${url.pathname} refused`);
      refuse(socket, '404 Not Found');
      return;
    }
    wss.handleUpgrade(req, socket, head, (ws) => {
      log(`WS ${url.pathname} open`);
      ws.on('close', () => log(`WS ${url.pathname} closed`));
      // An oversized or broken frame ends the connection; it must never end the stub.
      ws.on('error', (error) => log(`WS ${url.pathname} error: ${error.message}`));
      handler(ws, { state, query: url.searchParams, req, log });
    });
  });

  return {
    close() {
      live.stop();
      for (const client of wss.clients) client.terminate();
      wss.close();
    },
  };
}
