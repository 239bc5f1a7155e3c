/*
 * Drives the connection service over an in-memory database and storage while the clock is faked,
 * and checks the pairs of offline flag and contact moment it publishes. Each case starts a
 * service, moves the clock or switches the database on and off, then compares the latest value.
 * The service takes its time from the same faked clock that fires its timers, so expected moments
 * can be computed exactly from the fixed start.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryDatabase } from '../testing/memory-database.ts';
import { MemoryStorage } from '../testing/memory-storage.ts';
import { ConnectionService, type Freshness } from './connection-service.ts';

/** The stored key of the moment of the last data: a phone updated keeps reading it. */
const receivedAtKey = 'dataReceivedAt';

const start = Date.UTC(2027, 0, 14, 12, 32);
const minute = 60_000;

function connection(options: { online?: boolean; stored?: Record<string, unknown> } = {}) {
  const database = new MemoryDatabase();
  if (options.online === false) database.goOffline();
  const storage = new MemoryStorage(options.stored);
  const service = new ConnectionService(database, storage, { graceMs: 3000, tickMs: minute });
  service.start();
  // Subscribing comes after the start, so the first entry is whatever state the subject holds by
  // then, and later entries are real changes, since equal states are not published twice.
  const seen: Freshness[] = [];
  service.freshness$.subscribe((value) => seen.push(value));
  return { database, storage, service, seen, latest: () => seen.at(-1) };
}

describe('the connection and the age of the data', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(start);
  });
  afterEach(() => vi.useRealTimers());

  it('online: the moment of contact moves on every minute and is stored', async () => {
    const { latest, storage } = connection();
    // Advancing by zero lets pending promises run without moving the clock, so the moment is still
    // exactly the start.
    await vi.advanceTimersByTimeAsync(0);
    expect(latest()).toEqual({ offline: false, receivedAt: start });
    await vi.advanceTimersByTimeAsync(2 * minute);
    expect(latest()).toEqual({ offline: false, receivedAt: start + 2 * minute });
    expect(storage.values.get(receivedAtKey)).toBe(start + 2 * minute);
  });

  it('a drop is told only after the grace period, with the last moment of contact; the return clears it', async () => {
    const { database, latest, seen } = connection();
    await vi.advanceTimersByTimeAsync(5 * minute + 10_000);
    database.goOffline();
    // The last tick was at 5 minutes. The drop itself records one more contact, so the expected
    // moment includes the extra 10 seconds.
    const lost = start + 5 * minute + 10_000;
    await vi.advanceTimersByTimeAsync(2999);
    expect(latest()).toEqual({ offline: false, receivedAt: lost });
    await vi.advanceTimersByTimeAsync(1);
    expect(latest()).toEqual({ offline: true, receivedAt: lost });
    // Offline, the moment stays where it was.
    await vi.advanceTimersByTimeAsync(10 * minute);
    expect(latest()).toEqual({ offline: true, receivedAt: lost });

    database.goOnline();
    expect(latest()).toEqual({ offline: false, receivedAt: lost + 3000 + 10 * minute });
    const count = seen.length;
    // A drop shorter than the grace period is never told.
    database.goOffline();
    await vi.advanceTimersByTimeAsync(1000);
    database.goOnline();
    await vi.advanceTimersByTimeAsync(5000);
    // The drop lasts 1000 ms of the 3000 ms grace, so the return cancels the timer. The further
    // 5000 ms would let a forgotten timer fire and put an offline value in this slice.
    expect(seen.slice(count).every((value) => !value.offline)).toBe(true);
  });

  it.each([
    [
      'with a moment stored by an earlier run, it is shown',
      { [receivedAtKey]: start - 90 * minute },
      start - 90 * minute,
    ],
    ['on a first start nothing is known', {}, undefined],
    ['a broken stored moment counts as unknown', { [receivedAtKey]: 'ontem' }, undefined],
  ])('starting offline: %s', async (_, stored, receivedAt) => {
    const { latest } = connection({ online: false, stored });
    // Nothing connects, so the timer set by the start fires at 3000 ms. Restoring has ended by
    // then, and the offline value keeps the restored moment; the text 'ontem' fails the number
    // check and leaves it undefined.
    await vi.advanceTimersByTimeAsync(3000);
    expect(latest()).toEqual({ offline: true, receivedAt });
  });

  it('storage that fails changes nothing the member sees', async () => {
    const database = new MemoryDatabase();
    const storage = new MemoryStorage();
    storage.failReads = true;
    storage.failWrites = true;
    const service = new ConnectionService(database, storage);
    service.start();
    await vi.advanceTimersByTimeAsync(0);
    // The state is published before the write is tried, so a rejected write is reported but cannot
    // undo it.
    expect(service.freshnessSource.value).toEqual({ offline: false, receivedAt: start });
  });
});
