/*
 * Checks the trip clocks over in-memory storage: the minute ticks, the choice of zones and the
 * stored home-times switch. The tick test replaces the system clock and timers with fake ones, and
 * `afterEach` puts the real ones back so that later tests run in real time.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryStorage } from '../testing/memory-storage.ts';
import { defaultSettings } from '../vocabulary/settings.ts';
import { TripTimeService } from './trip-time-service.ts';

afterEach(() => {
  vi.useRealTimers();
});

describe('the trip clocks', () => {
  it('tell the time at once and then at the start of every minute, until the subscriber leaves', () => {
    vi.useFakeTimers({ now: Date.parse('2029-01-13T19:30:40Z') });
    const seen: string[] = [];
    const time = new TripTimeService(new MemoryStorage(), defaultSettings);
    const subscription = time.now$.subscribe((now) => seen.push(new Date(now).toISOString().slice(11, 19)));
    // The start is 40 seconds into a minute, so the first wait is 60,000 - 40,000 = 20,000 ms and
    // ends at 19:31:00; the next wait is a full minute.
    vi.advanceTimersByTime(20_000);
    vi.advanceTimersByTime(60_000);
    subscription.unsubscribe();
    // Two more minutes would add two entries if unsubscribing left the timer running.
    vi.advanceTimersByTime(120_000);
    expect(seen).toEqual(['19:30:40', '19:31:00', '19:32:00']);
  });

  it.each([
    ['known zones as set', 'Europe/Lisbon', 'America/Manaus', 'Europe/Lisbon', 'America/Manaus'],
    ['unknown zones fall back to New York and São Paulo', 'Mars/Olympus', '', 'America/New_York', 'America/Sao_Paulo'],
  ])('%s', (_case, eventTimeZone, homeTimeZone, eventZone, homeZone) => {
    const time = new TripTimeService(new MemoryStorage(), { ...defaultSettings, eventTimeZone, homeTimeZone });
    expect([time.eventZone, time.homeZone]).toEqual([eventZone, homeZone]);
  });

  it('reads the stored choice of home times, and a failing storage leaves them off', async () => {
    const stored = new TripTimeService(new MemoryStorage({ showHomeTime: true }), defaultSettings);
    const failing = new MemoryStorage({ showHomeTime: true });
    failing.failReads = true;
    const broken = new TripTimeService(failing, defaultSettings);
    // `start` catches the failing read, so `broken` resolves too and keeps its initial false.
    await Promise.all([stored.start(), broken.start()]);
    const current = (service: TripTimeService) => {
      let value: boolean | undefined;
      service.showHomeTime$.subscribe((show) => {
        value = show;
      });
      return value;
    };
    expect([current(stored), current(broken)]).toEqual([true, false]);
  });
});
