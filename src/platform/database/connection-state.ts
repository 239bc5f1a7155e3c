// Whether a client is in contact with its database, as its own connection tells it.

import type { Unsubscribe } from './realtime-database.ts';

export class ConnectionState {
  private connected = false;
  private readonly listeners = new Set<(connected: boolean) => void>();

  /** Records the state; followers hear only of changes. */
  set(connected: boolean): void {
    if (connected === this.connected) return;
    this.connected = connected;
    for (const listener of [...this.listeners]) listener(connected);
  }

  /** Tells `listener` the current state at once, then every change. */
  follow(listener: (connected: boolean) => void): Unsubscribe {
    this.listeners.add(listener);
    listener(this.connected);
    return () => this.listeners.delete(listener);
  }
}
