import type { RealtimeDatabase } from '../platform/database/realtime-database.ts';
import type { Device } from '../platform/device.ts';
import { GoogleMapsService } from '../platform/google-maps-service.ts';
import type { Links } from '../platform/links.ts';
import type { Overlays } from '../platform/overlays.ts';
import type { KeyValueStorage } from '../platform/storage.ts';
import { AuthenticationService } from '../services/authentication-service.ts';
import { ConnectionService } from '../services/connection-service.ts';
import { favoritesOf } from '../services/favorites.ts';
import { FirebaseChatService } from '../services/firebase-chat-service.ts';
import { FirebaseDataStorageService } from '../services/firebase-data-storage-service.ts';
import type { Settings } from '../vocabulary/settings.ts';
import type { AppServices } from './services.ts';

export interface Platform {
  readonly settings: Settings;
  readonly device: Device;
  readonly storage: KeyValueStorage;
  readonly database: RealtimeDatabase;
  readonly overlays: Overlays;
  readonly links: Links;
}

export type RootPage = 'tabs-page' | 'login-page';

/**
 * Start-up: creates the app services in their fixed order (creating them already starts work: the participant
 * listener, the stored lists and the chat listener), then, once the platform is ready, styles the status bar, hides
 * the splash, starts the content listeners and picks the root screen from the stored account.
 */
export class AppRoot {
  readonly services: AppServices;
  rootPage: RootPage | undefined;

  constructor(
    private readonly platform: Platform,
    private readonly showRoot: (page: RootPage) => Promise<void> | void,
  ) {
    const { settings, storage, database, overlays } = platform;
    const auth = new AuthenticationService(storage, overlays, database, settings);
    const chat = new FirebaseChatService(database, auth, settings);
    const store = new FirebaseDataStorageService(storage, database, chat);
    this.services = {
      ...platform,
      auth,
      chat,
      store,
      favorites: favoritesOf(storage),
      maps: new GoogleMapsService(settings),
      connection: new ConnectionService(database, storage),
    };
  }

  async start(): Promise<void> {
    const { device } = this.platform;
    await device.ready();
    device.styleStatusBarDefault();
    device.hideSplash();
    this.services.store.initListener();
    try {
      await this.services.auth.getAccount();
      this.rootPage = 'tabs-page';
    } catch {
      this.rootPage = 'login-page';
    }
    await this.showRoot(this.rootPage);
  }
}
