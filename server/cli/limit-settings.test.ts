/*
 * Checks that set bounds become numeric options, and that malformed ones throw an error naming the
 * setting.
 */
import { describe, expect, it } from 'vitest';
import { limitSettings } from './limit-settings.ts';

describe('the bounds as environment settings', () => {
  it('reads the ones given, and leaves the others to their defaults', () => {
    // The empty heartbeat-style value counts as unset, so its key is absent from the result.
    expect(
      limitSettings({ LOCAL_DB_MAX_WATCHES: '500', LOCAL_DB_HEARTBEAT_MS: '2000', LOCAL_DB_IDLE_TIMEOUT_MS: '' }),
    ).toEqual({ maxWatches: 500, keepAliveMs: 2000 });
  });

  // `1e3` is refused although Number would read it as 1000.
  it.each(['0', '-5', '1.5', 'ten', '1e3'])('refuses %s, naming the setting', (text) => {
    expect(() => limitSettings({ LOCAL_DB_MAX_CONNECTIONS: text })).toThrow(
      `LOCAL_DB_MAX_CONNECTIONS must be a positive whole number, not "${text}"`,
    );
  });
});
