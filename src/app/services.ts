import type { RealtimeDatabase } from '../platform/database/realtime-database.ts';
import type { Device } from '../platform/device.ts';
import type { KeyValueStorage } from '../platform/storage.ts';
import type { PageServices } from '../services/page-services.ts';

/** The single instances of the run, created once by the app root: the page services and the platform behind them. */
export interface AppServices extends PageServices {
  readonly database: RealtimeDatabase;
  readonly storage: KeyValueStorage;
  readonly device: Device;
}
