import { BehaviorSubject, type Observable } from 'rxjs';
import { reportInternalError } from '../internal-error.ts';
import type { RealtimeDatabase } from '../platform/database/realtime-database.ts';
import type { KeyValueStorage } from '../platform/storage.ts';

/** What a member is told about the data on show. */
export interface Freshness {
  /** The database has been out of reach for longer than a moment. */
  readonly offline: boolean;
  /** The last moment the phone was in contact with the database (ms since the epoch); unknown on a first start. */
  readonly receivedAt: number | undefined;
}

const receivedAtKey = 'dataReceivedAt';

export interface ConnectionOptions {
  /** How long the database may be out of reach before the member is told (start-up and short drops). */
  readonly graceMs?: number;
  /** While connected, how often the moment of contact moves on. */
  readonly tickMs?: number;
  readonly now?: () => number;
}

/**
 * Follows the database's connection and remembers the last moment of contact, stored on the phone so that a start
 * without network can still say how old the stored content is. While connected every delivery is live, so the
 * moment of contact is "now", moved on every minute.
 */
export class ConnectionService {
  readonly freshnessSource = new BehaviorSubject<Freshness>({ offline: false, receivedAt: undefined });
  readonly freshness$: Observable<Freshness> = this.freshnessSource.asObservable();
  private connected = false;
  private graceTimer: ReturnType<typeof setTimeout> | undefined;
  private tickTimer: ReturnType<typeof setInterval> | undefined;
  private readonly graceMs: number;
  private readonly tickMs: number;
  private readonly now: () => number;

  constructor(
    private readonly database: Pick<RealtimeDatabase, 'followConnection'>,
    private readonly storage: KeyValueStorage,
    options: ConnectionOptions = {},
  ) {
    this.graceMs = options.graceMs ?? 3000;
    this.tickMs = options.tickMs ?? 60_000;
    this.now = options.now ?? Date.now;
  }

  /** Restores the stored moment of contact and follows the connection; called once at start. */
  start(): void {
    void this.restore();
    this.database.followConnection((connected) => this.changed(connected));
    if (!this.connected) this.startGrace();
  }

  private changed(connected: boolean): void {
    const was = this.connected;
    this.connected = connected;
    if (connected) {
      clearTimeout(this.graceTimer);
      this.graceTimer = undefined;
      this.contact(false);
      this.tickTimer ??= setInterval(() => this.contact(false), this.tickMs);
    } else if (was) {
      clearInterval(this.tickTimer);
      this.tickTimer = undefined;
      this.contact(this.freshnessSource.value.offline);
      this.startGrace();
    }
  }

  private startGrace(): void {
    clearTimeout(this.graceTimer);
    this.graceTimer = setTimeout(() => {
      this.graceTimer = undefined;
      if (!this.connected) this.publish({ ...this.freshnessSource.value, offline: true });
    }, this.graceMs);
  }

  /** Records this moment as the last contact. */
  private contact(offline: boolean): void {
    const receivedAt = this.now();
    this.publish({ offline, receivedAt });
    this.storage
      .ready()
      .then(() => this.storage.set(receivedAtKey, receivedAt))
      .catch((error: unknown) => reportInternalError('storing the moment of contact', error));
  }

  /** The moment stored by an earlier run, unless a contact of this run came first. */
  private async restore(): Promise<void> {
    try {
      await this.storage.ready();
      const stored = await this.storage.get<unknown>(receivedAtKey);
      const current = this.freshnessSource.value;
      if (typeof stored === 'number' && Number.isFinite(stored) && current.receivedAt === undefined) {
        this.publish({ ...current, receivedAt: stored });
      }
    } catch (error) {
      // Not known: the member is told only that the phone is offline.
      reportInternalError('reading the moment of contact', error);
    }
  }

  private publish(freshness: Freshness): void {
    const current = this.freshnessSource.value;
    if (current.offline === freshness.offline && current.receivedAt === freshness.receivedAt) return;
    this.freshnessSource.next(freshness);
  }
}
