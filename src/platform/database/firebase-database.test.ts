import 'fake-indexeddb/auto';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defaultSettings } from '../../vocabulary/settings.ts';
import { FirebaseDatabase } from './firebase-database.ts';

describe('FirebaseDatabase', () => {
  let db: FirebaseDatabase | undefined;

  // Both tests use the SDK's default app instance, so the first must be ended before the second
  // starts one with other settings.
  afterEach(async () => {
    await db?.close();
  });

  it('reports unusable settings to the subscribers instead of failing the app, and still accepts writes', async () => {
    // The SDK logs the bad address itself; that expected line is kept out of the test run's output.
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    db = new FirebaseDatabase({ ...defaultSettings, databaseURL: 'not a database address' }, { offline: true });
    const onValue = vi.fn();
    const onError = vi.fn();
    db.subscribeList('Palestras', onValue, onError);
    // With no usable database the key comes from the local generator, so the caller still gets a
    // string.
    expect(typeof db.append('chat', { message: 'Oi' })).toBe('string');
    // The error arrives in a microtask after subscribeList has returned, hence the wait.
    await vi.waitFor(() => expect(onError).toHaveBeenCalledTimes(1));
    expect(onValue).not.toHaveBeenCalled();
    expect(logged.mock.calls.flat().join(' ')).toContain('Cannot parse Firebase url');
    logged.mockRestore();
  });

  it('throws at once for a write the database could not hold', () => {
    db = new FirebaseDatabase(
      { ...defaultSettings, databaseURL: 'https://checks-default-rtdb.firebaseio.com' },
      { offline: true },
    );
    // The casts below get past the type checker, so that the checks at run time are what refuses
    // the values.
    expect(() => db?.update('chat', 'a.b', { read: true })).toThrow(TypeError);
    expect(() => db?.append('chat', { message: undefined as unknown as string })).toThrow(TypeError);
    expect(() => db?.append('chat', { tags: ['a'] as unknown as string })).toThrow(TypeError);
  });
});
