// The "auction" sockets of the timely sessions: who listens to which session, and the frame that
// tells a session's car lists that one of its cars changed. The session routes and the live
// auction both push through here.
import type { WebSocket } from 'ws';

import type { StubState } from '../state';

type Json = Record<string, unknown>;

export interface AuctionSocketRecord {
  auctionId: string;
  crmUserId: string;
  /** Whether an "Authorization" header came with the opening request (a browser sends none). */
  withHeader: boolean;
  open: boolean;
}

interface Hub {
  sockets: Map<WebSocket, AuctionSocketRecord>;
  /** Every socket opened since the stub started, oldest first. */
  history: AuctionSocketRecord[];
}

// Connections are not data: they outlive a reset of the state.
const hubs = new WeakMap<StubState, Hub>();

function hubOf(state: StubState): Hub {
  let hub = hubs.get(state);
  if (!hub) {
    hub = { sockets: new Map(), history: [] };
    hubs.set(state, hub);
  }
  return hub;
}

export function addSessionSocket(state: StubState, ws: WebSocket, record: AuctionSocketRecord): void {
  const hub = hubOf(state);
  hub.sockets.set(ws, record);
  hub.history.push(record);
  ws.on('close', () => {
    record.open = false;
    hub.sockets.delete(ws);
  });
}

export function sessionSocketHistory(state: StubState): AuctionSocketRecord[] {
  return hubOf(state).history;
}

/** Sends a text frame to every open socket of a session; returns how many got it. */
export function sendToSession(state: StubState, auctionId: string, frame: string): number {
  let sent = 0;
  for (const [ws, record] of hubOf(state).sockets) {
    if (record.auctionId === auctionId && ws.readyState === ws.OPEN) {
      ws.send(frame);
      sent++;
    }
  }
  return sent;
}

/** A car of a session changed (status or price): tell the session's lists. */
export function announceCarChange(state: StubState, car: Json): number {
  const frame = {
    auctionId: car.auctionId,
    auctionCarId: car.auctionCarId,
    auctionStatus: car.auctionStatus,
    currentHighPrice: car.currentHighPrice ?? null,
  };
  return sendToSession(state, String(car.auctionId), JSON.stringify(frame));
}
