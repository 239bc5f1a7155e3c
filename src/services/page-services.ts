import type { GoogleMapsService } from '../platform/google-maps-service.ts';
import type { Links } from '../platform/links.ts';
import type { Overlays } from '../platform/overlays.ts';
import type { Settings } from '../vocabulary/settings.ts';
import type { AuthenticationService } from './authentication-service.ts';
import type { ConnectionService } from './connection-service.ts';
import type { FavoritesStore } from './favorites.ts';
import type { FirebaseChatService } from './firebase-chat-service.ts';
import type { FirebaseDataStorageService } from './firebase-data-storage-service.ts';
import type { TripTimeService } from './trip-time-service.ts';

/**
 * What a screen may use: the services, the maps loader, overlays, links and the settings. The database, storage
 * and the device stay with the app root, so a screen reaches them only through a service.
 */
export interface PageServices {
  readonly settings: Settings;
  readonly auth: AuthenticationService;
  readonly chat: FirebaseChatService;
  readonly store: FirebaseDataStorageService;
  readonly favorites: FavoritesStore;
  readonly maps: GoogleMapsService;
  readonly connection: ConnectionService;
  readonly time: TripTimeService;
  readonly overlays: Overlays;
  readonly links: Links;
}

let current: PageServices | undefined;

/** Hands the single instances of the run to every screen created from now on. */
export function providePageServices(services: PageServices): void {
  current = services;
}

export function pageServices(): PageServices {
  if (!current) throw new Error('The page services are not provided yet');
  return current;
}
