import type { RealtimeDatabase } from '../platform/database/realtime-database.ts';
import type { Device } from '../platform/device.ts';
import type { Links } from '../platform/links.ts';
import type { Overlays } from '../platform/overlays.ts';
import type { KeyValueStorage } from '../platform/storage.ts';
import type { AuthenticationService } from '../services/authentication-service.ts';
import type { ConnectionService } from '../services/connection-service.ts';
import type { FirebaseChatService } from '../services/firebase-chat-service.ts';
import type { FirebaseDataStorageService } from '../services/firebase-data-storage-service.ts';
import type { GoogleMapsService } from '../services/google-maps-service.ts';
import type { Settings } from './settings.ts';

/** The single instances of the run, created once by the app root and handed to every page through this container. */
export interface AppServices {
  readonly settings: Settings;
  readonly auth: AuthenticationService;
  readonly chat: FirebaseChatService;
  readonly store: FirebaseDataStorageService;
  readonly maps: GoogleMapsService;
  readonly connection: ConnectionService;
  readonly database: RealtimeDatabase;
  readonly storage: KeyValueStorage;
  readonly overlays: Overlays;
  readonly links: Links;
  readonly device: Device;
}

let current: AppServices | undefined;

export function provideServices(services: AppServices): void {
  current = services;
}

export function appServices(): AppServices {
  if (!current) throw new Error('The app services are not provided yet');
  return current;
}
