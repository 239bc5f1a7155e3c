import '@ionic/core/css/core.css';
import '@ionic/core/css/normalize.css';
import '@ionic/core/css/structure.css';
import '@ionic/core/css/typography.css';
import '@ionic/core/css/padding.css';
import '@ionic/core/css/text-alignment.css';
import './ui/theme.css';
import { AppRoot } from './app/app-root.ts';
import { loadPage } from './pages/routes.ts';
import type { RealtimeDatabase } from './platform/database/realtime-database.ts';
import { BrowserDevice } from './platform/device.ts';
import { BrowserLinks } from './platform/links.ts';
import { IonicOverlays } from './platform/overlays.ts';
import { IndexedDbStorage } from './platform/storage.ts';
import { providePageServices } from './services/page-services.ts';
import { offerUpdates } from './ui/app-updates.ts';
import { registerIcons } from './ui/icons.ts';
import { setUpIonic } from './ui/ionic.ts';
import type { PageNav } from './ui/page-nav.ts';
import { isHostedDatabase, type Settings } from './vocabulary/settings.ts';

/** The adapter the settings select; the Firebase SDK is only downloaded for a hosted database. */
async function openDatabase(settings: Settings): Promise<RealtimeDatabase> {
  if (isHostedDatabase(settings.databaseURL)) {
    const { FirebaseDatabase } = await import('./platform/database/firebase-database.ts');
    return new FirebaseDatabase(settings);
  }
  const { LocalDatabase } = await import('./platform/database/local-database.ts');
  return new LocalDatabase(settings);
}

async function main(): Promise<void> {
  const settings = __APP_SETTINGS__;
  setUpIonic();
  registerIcons();
  const overlays = new IonicOverlays();
  const platform = {
    settings,
    device: new BrowserDevice(),
    storage: new IndexedDbStorage(),
    database: await openDatabase(settings),
    overlays,
    links: new BrowserLinks(),
  };
  const app = document.createElement('ion-app');
  const nav = document.createElement('ion-nav') as HTMLElement & PageNav;
  app.append(nav);
  document.body.append(app);
  const root = new AppRoot(platform, async (page) => {
    await loadPage(page);
    await nav.setRoot(page);
  });
  providePageServices(root.services);
  if (import.meta.env.PROD) offerUpdates(overlays);
  await root.start();
}

void main();
