import { BehaviorSubject, Observable } from 'rxjs';
import { reportInternalError } from '../internal-error.ts';
import type { KeyValueStorage } from '../platform/storage.ts';
import { isKnownZone } from '../time/zone-clock.ts';
import type { Settings } from '../vocabulary/settings.ts';

/** Local storage key of the member's choice to see home times beside the event's. */
const showHomeTimeKey = 'showHomeTime';

const minuteMs = 60_000;

/**
 * The trip's clocks: the event's and the home zones, the time now on a stream that ticks at every minute, and the
 * member's choice, kept on the phone, to see home times beside the programme's.
 */
export class TripTimeService {
  /** The time now at once, then at the start of every minute, for as long as the subscriber stays. */
  readonly now$: Observable<number>;
  private readonly showHomeTimeSource = new BehaviorSubject(false);
  readonly showHomeTime$ = this.showHomeTimeSource.asObservable();
  private writes: Promise<void> = Promise.resolve();
  /** Set once the member switches: the stored choice, read later, must not undo it. */
  private switched = false;

  private zones: { readonly event: string; readonly home: string } | undefined;

  constructor(
    private readonly storage: KeyValueStorage,
    private readonly settings: Settings,
    readonly now: () => number = () => Date.now(),
  ) {
    this.now$ = new Observable<number>((subscriber) => {
      let timer: ReturnType<typeof setTimeout> | undefined;
      const tick = () => {
        const now = this.now();
        subscriber.next(now);
        timer = setTimeout(tick, minuteMs - (now % minuteMs));
      };
      tick();
      return () => clearTimeout(timer);
    });
  }

  get eventZone(): string {
    return this.checkedZones().event;
  }

  get homeZone(): string {
    return this.checkedZones().home;
  }

  /**
   * Checked on first use, not at start: the first zone the platform formats loads its zone rules, which costs a
   * slow phone about 100 ms that the login screen does not need.
   */
  private checkedZones() {
    // A zone the platform does not know would break every time on screen; the defaults keep the app readable.
    this.zones ??= {
      event: isKnownZone(this.settings.eventTimeZone) ? this.settings.eventTimeZone : 'America/New_York',
      home: isKnownZone(this.settings.homeTimeZone) ? this.settings.homeTimeZone : 'America/Sao_Paulo',
    };
    return this.zones;
  }

  /** Reads the member's stored choice of home times. */
  async start(): Promise<void> {
    try {
      await this.storage.ready();
      const stored = await this.storage.get<unknown>(showHomeTimeKey);
      if (stored === true && !this.switched) this.showHomeTimeSource.next(true);
    } catch (error) {
      // Storage failing: event times only.
      reportInternalError('reading the home-time choice', error);
    }
  }

  /** Turns the home times on or off at once; the choice is stored, and a failed write is not reported. */
  setShowHomeTime(show: boolean): Promise<void> {
    this.switched = true;
    this.showHomeTimeSource.next(show);
    this.writes = this.writes.then(async () => {
      try {
        await this.storage.ready();
        await this.storage.set(showHomeTimeKey, show);
      } catch (error) {
        // The switch shows the choice for this run; the next start reads what was last stored.
        reportInternalError('storing the home-time choice', error);
      }
    });
    return this.writes;
  }
}
