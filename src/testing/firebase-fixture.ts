// Test data for the official SDK while it is offline: writes go into the default app's local copy, which fires its
// listeners at once (they never reach a server, so their promises never settle and are not awaited).

import { getApp } from 'firebase/app';
import { getDatabase, ref, set } from 'firebase/database';
import type { DatabaseValue } from '../platform/database/realtime-database.ts';

export function writeOffline(path: string, value: DatabaseValue): void {
  void set(ref(getDatabase(getApp()), path), value);
}
