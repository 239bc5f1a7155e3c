import { distinctUntilChanged, first, map, merge } from 'rxjs';
import { pictureAddresses } from '../filters/picture-addresses.ts';
import type { RealtimeDatabase } from '../platform/database/realtime-database.ts';
import type { Device } from '../platform/device.ts';
import { GoogleMapsService } from '../platform/google-maps-service.ts';
import type { Links } from '../platform/links.ts';
import type { MemberSession } from '../platform/member-session.ts';
import type { Overlays } from '../platform/overlays.ts';
import { keepPicturesForOffline } from '../platform/picture-cache.ts';
import type { SignIn } from '../platform/sign-in.ts';
import type { KeyValueStorage } from '../platform/storage.ts';
import { AuthenticationService, type ProtectedAccess } from '../services/authentication-service.ts';
import { ConnectionService } from '../services/connection-service.ts';
import { favoritesOf } from '../services/favorites.ts';
import { FirebaseChatService } from '../services/firebase-chat-service.ts';
import { FirebaseDataStorageService } from '../services/firebase-data-storage-service.ts';
import { TripTimeService } from '../services/trip-time-service.ts';
import { offlinePictureListNames } from '../vocabulary/event-lists.ts';
import type { Settings } from '../vocabulary/settings.ts';
import type { AppServices } from './services.ts';

export interface Platform {
  readonly settings: Settings;
  readonly device: Device;
  readonly storage: KeyValueStorage;
  readonly database: RealtimeDatabase;
  readonly overlays: Overlays;
  readonly links: Links;
  /** The time now; the platform's clock unless a test sets its own. */
  readonly clock?: () => number;
  /** The protected mode's sign-in by the server and the session the database adapter sends. */
  readonly signIn?: SignIn;
  readonly session?: MemberSession;
  /** Starts the app afresh (after "Sair", which erased the phone); the login shows when there is none. */
  readonly restart?: () => void;
}

/** The protected mode's parts, required when the settings choose it. */
function protectedAccess(platform: Platform): ProtectedAccess | undefined {
  if (platform.settings.memberAccess !== 'protected') return undefined;
  const { signIn, session } = platform;
  if (!signIn || !session) throw new Error('The protected member access needs the sign-in and the session');
  return { signIn, session };
}

export type RootPage = 'tabs-page' | 'login-page';

/**
 * Start-up: the constructor creates the app services in their fixed order and only wires them; `start()` is the one
 * list of start-up work: the participant listener, the chat's account, the stored lists and the chat listener, then,
 * once the platform is ready, the status bar style, the splash, the content listeners and the root screen chosen
 * from the stored account.
 */
export class AppRoot {
  readonly services: AppServices;
  rootPage: RootPage | undefined;

  constructor(
    private readonly platform: Platform,
    private readonly showRoot: (page: RootPage) => Promise<void> | void,
  ) {
    const { settings, storage, database, overlays } = platform;
    const access = protectedAccess(platform);
    const auth = new AuthenticationService(storage, overlays, database, settings, access);
    const chat = new FirebaseChatService(database, auth, settings, storage, access !== undefined);
    const store = new FirebaseDataStorageService(storage, database, access !== undefined);
    this.services = {
      ...platform,
      auth,
      chat,
      store,
      favorites: favoritesOf(storage),
      maps: new GoogleMapsService(settings),
      connection: new ConnectionService(database, storage),
      time: new TripTimeService(storage, settings, platform.clock),
    };
  }

  async start(): Promise<void> {
    const { device } = this.platform;
    const { auth, chat, store, connection, time } = this.services;
    // Before the platform is ready, in this order: the account follows "Participantes", the chat follows the
    // account, every list asks storage for its stored copy, the chat follows its channel, the connection state
    // starts from the stored moment of contact, and the home-time choice is read.
    auth.start();
    chat.start();
    void store.start();
    chat.initListener();
    this.followTheAccount();
    connection.start();
    void time.start();
    await device.ready();
    device.styleStatusBarDefault();
    device.hideSplash();
    store.initListener();
    this.keepListPicturesForOffline();
    try {
      await auth.getAccount();
      this.rootPage = 'tabs-page';
    } catch {
      this.rootPage = 'login-page';
      if (auth.protectedMode) await store.forgetParticipants();
    }
    await this.showRoot(this.rootPage);
  }

  /**
   * Protected mode: the directory is followed while a member is signed in. When the account leaves the phone the
   * login shows: after "Sair" the app starts afresh, with nothing of the member left in memory either.
   */
  private followTheAccount(): void {
    const { auth, store } = this.services;
    auth.accont$
      .pipe(
        map((account) => typeof account.membro === 'string' && account.membro !== ''),
        distinctUntilChanged(),
      )
      .subscribe((signedIn) => store.followDirectory(signedIn));
    auth.signedOut$.subscribe((reason) => {
      this.rootPage = 'login-page';
      if (reason === 'signed-out' && this.platform.restart) this.platform.restart();
      else void this.showRoot('login-page');
    });
  }

  /**
   * The pictures of the lists, as each list first arrives, are kept on the phone for offline use, so a screen opened
   * later without network still shows them; bounded, as a real event can have many.
   */
  private keepListPicturesForOffline(): void {
    const { store } = this.services;
    const lists = offlinePictureListNames.map((name) => store.listStream(name));
    let room = maxKeptPictures;
    merge(...lists.map((list$) => list$.pipe(first((list) => list.length > 0)))).subscribe({
      next: (list) => {
        const addresses = pictureAddresses([list], room);
        room -= addresses.length;
        void keepPicturesForOffline(addresses);
      },
      error: () => {},
    });
  }
}

/** At most this many pictures are loaded ahead for offline use (the service worker keeps up to 400). */
const maxKeptPictures = 300;
