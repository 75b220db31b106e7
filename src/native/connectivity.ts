import { slot } from './slot';

export type ConnectionType = 'wifi' | 'cellular' | 'other' | 'none';

export interface ConnectionState {
  isConnected: boolean;
  type: ConnectionType;
}

/** The phone's connectivity: one query and a stream of changes. */
export interface Connectivity {
  current(): Promise<ConnectionState>;
  /** Calls `listener` on every change; returns the unsubscribe. */
  subscribe(listener: (state: ConnectionState) => void): () => void;
}

export const connectivitySlot = slot<Connectivity>('connectivity');

export function connectivity(): Connectivity {
  return connectivitySlot.get();
}

/**
 * Online means connected, whatever the link: a VPN or Ethernet works as well as mobile data or
 * Wi-Fi, and must not lock the member out of the app.
 */
export function isOnline(state: ConnectionState): boolean {
  return state.isConnected;
}

/** A connectivity a test sets by hand. */
export class MemoryConnectivity implements Connectivity {
  private state: ConnectionState = { isConnected: true, type: 'wifi' };
  private readonly listeners = new Set<(s: ConnectionState) => void>();

  async current(): Promise<ConnectionState> {
    return this.state;
  }

  subscribe(listener: (state: ConnectionState) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  set(state: ConnectionState): void {
    this.state = state;
    for (const l of [...this.listeners]) l(state);
  }
}
