import { AppRoot } from '../app/app-root.ts';
import type { AppServices } from '../app/services.ts';
import { MemberSession } from '../platform/member-session.ts';
import type { Participant } from '../records.ts';
import { providePageServices } from '../services/page-services.ts';
import { defaultSettings, type Settings } from '../vocabulary/settings.ts';
import { FakeDevice, FakeLinks, FakeOverlays } from './fake-platform.ts';
import { FakeSignIn } from './fake-sign-in.ts';
import { MemoryDatabase } from './memory-database.ts';
import { MemoryStorage } from './memory-storage.ts';

export interface TestApp {
  readonly services: AppServices;
  readonly database: MemoryDatabase;
  readonly storage: MemoryStorage;
  readonly overlays: FakeOverlays;
  readonly links: FakeLinks;
  readonly device: FakeDevice;
  /** The protected mode's session, shared by the account service and the database. */
  readonly session: MemberSession;
  readonly restarts: number;
}

export interface TestAppOptions {
  /** The database's content, top-level lists by name. */
  readonly database?: Record<string, unknown>;
  /** What local storage holds at start (stored lists, "account", "favorites"). */
  readonly storage?: Record<string, unknown>;
  /** Signs this participant in: stored as "account" and published on the account stream. */
  readonly account?: Participant;
  readonly settings?: Partial<Settings>;
  /** The time now for the trip's clocks; by default a day far from any trip, so no screen opens on "today". */
  readonly now?: () => number;
  /** The server's sign-in of the protected mode (`settings.memberAccess: 'protected'`); by default one that knows nobody. */
  readonly signIn?: FakeSignIn;
}

const outsideTheTrip = Date.parse('2026-06-10T15:00:00Z');

/**
 * The real services over an in-memory database and storage, provided to pages like the app does. The content
 * lists are started and delivered; await `settle()` before asserting.
 */
export async function startTestApp(options: TestAppOptions = {}): Promise<TestApp> {
  const database = new MemoryDatabase(options.database ?? {});
  const storage = new MemoryStorage({ ...options.storage, ...(options.account ? { account: options.account } : {}) });
  const overlays = new FakeOverlays();
  const links = new FakeLinks();
  const device = new FakeDevice();
  // The open mode unless a test asks for the protected one, whose sign-in it then gives.
  const settings: Settings = { ...defaultSettings, memberAccess: 'open', ...options.settings };
  const clock = options.now ?? (() => outsideTheTrip);
  const session = new MemberSession();
  const signIn = options.signIn ?? new FakeSignIn();
  const app = { restarts: 0 };
  const restart = () => {
    app.restarts++;
  };
  const platform = { settings, device, storage, database, overlays, links, clock, session, signIn, restart };
  const root = new AppRoot(platform, () => {});
  providePageServices(root.services);
  device.becomeReady();
  await root.start();
  await settle();
  return {
    services: root.services,
    database,
    storage,
    overlays,
    links,
    device,
    session,
    get restarts() {
      return app.restarts;
    },
  };
}

/** Lets pending storage answers and database deliveries run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}
