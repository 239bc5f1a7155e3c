import '@ionic/core/css/core.css';
import '@ionic/core/css/normalize.css';
import '@ionic/core/css/structure.css';
import '@ionic/core/css/typography.css';
import '@ionic/core/css/padding.css';
import '@ionic/core/css/text-alignment.css';
import './ui/theme.css';
import { AppRoot } from './app/app-root.ts';
import { reportInternalError } from './internal-error.ts';
import type { LoginPage } from './pages/core/login/login-page.ts';
import { provideScreenLoader } from './pages/navigation.ts';
import { isPageTag, loadPage } from './pages/routes.ts';
import { resolveDatabaseBase } from './platform/database/local-requests.ts';
import type { RealtimeDatabase } from './platform/database/realtime-database.ts';
import { BrowserDevice } from './platform/device.ts';
import { BrowserLinks } from './platform/links.ts';
import { MemberSession } from './platform/member-session.ts';
import { IonicOverlays } from './platform/overlays.ts';
import { LocalSignIn, type SignIn } from './platform/sign-in.ts';
import { IndexedDbStorage } from './platform/storage.ts';
import { providePageServices } from './services/page-services.ts';
import { AppFrame } from './ui/app-frame.ts';
import { offerUpdates } from './ui/app-updates.ts';
import { ionicReady } from './ui/ionic.ts';
import { phoneMode } from './ui/platform-mode.ts';
import { isHostedDatabase, type Settings } from './vocabulary/settings.ts';

/** The adapter the settings select; the Firebase SDK is only downloaded for a hosted database. */
async function openDatabase(settings: Settings, session: MemberSession | undefined): Promise<RealtimeDatabase> {
  if (isHostedDatabase(settings.databaseURL)) {
    const { FirebaseDatabase } = await import('./platform/database/firebase-database.ts');
    return new FirebaseDatabase(settings);
  }
  const { LocalDatabase } = await import('./platform/database/local-database.ts');
  return new LocalDatabase(settings, session ? { session } : {});
}

/** The protected mode's sign-in: the hosted database's function (its code loaded on first use), or the local server. */
async function openSignIn(settings: Settings): Promise<SignIn> {
  if (isHostedDatabase(settings.databaseURL)) {
    const { FirebaseSignIn } = await import('./platform/firebase-sign-in.ts');
    return new FirebaseSignIn();
  }
  return new LocalSignIn({ base: resolveDatabaseBase(settings.databaseURL, location.href) });
}

async function main(): Promise<void> {
  const settings = __APP_SETTINGS__;
  // The look's class, which Ionic sets too, already for the screen shown before Ionic.
  document.documentElement.classList.add(phoneMode());
  const overlays = new IonicOverlays(ionicReady);
  const session = settings.memberAccess === 'protected' ? new MemberSession() : undefined;
  const accountChannel = typeof BroadcastChannel === 'undefined' ? undefined : new BroadcastChannel('zvt-account');
  const platform = {
    settings,
    device: new BrowserDevice(),
    storage: new IndexedDbStorage(),
    database: await openDatabase(settings, session),
    overlays,
    links: new BrowserLinks(),
    ...(session ? { session, signIn: await openSignIn(settings) } : {}),
    restart: () => {
      accountChannel?.postMessage('signed-out');
      location.reload();
    },
  };
  // "Sair" in one tab erases the phone: the app's other tabs start afresh too, keeping nothing in memory.
  accountChannel?.addEventListener('message', () => location.reload());
  const frame = new AppFrame(async (page) => {
    await ionicReady();
    if (isPageTag(page)) await loadPage(page);
  });
  const root = new AppRoot(platform, async (page) => {
    // Once Ionic's stack shows the tabs, the login after a session's end takes their place in it.
    if (page === 'tabs-page' || frame.stacked) {
      await frame.setRoot(page);
      return;
    }
    // The login needs no Ionic: it shows at once, and Ionic loads behind it once the login is drawn, so that its
    // download and start take nothing from the login's first frame.
    await loadPage(page);
    const login: LoginPage = document.createElement('login-page');
    frame.showAlone(login);
    await login.updateComplete;
    requestAnimationFrame(() =>
      setTimeout(() => ionicReady().catch((error: unknown) => reportInternalError('loading the screens', error))),
    );
  });
  providePageServices(root.services);
  provideScreenLoader(loadPage);
  if (import.meta.env.PROD) offerUpdates(overlays);
  await root.start();
}

void main();
