import { copyFile, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type Browser, type BrowserContext, test as base, type Page } from '@playwright/test';
import { type RunningServer, startServer } from '../server/server.ts';
import { defaultSettings, settingsFromEnvironment } from '../src/vocabulary/settings.ts';
import { RestDatabase } from './rest-database.ts';

/** The organisers' token the test servers are started with. */
export const adminToken = 'e2e-organisers-token';
const phoneViewport = { width: 390, height: 844 };
export const androidUserAgent =
  'Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0 Mobile Safari/537.36';
/** For screenshots in the iPhone look (the browser tests run in the Android look). @public */
export const iPhoneUserAgent =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1';

export interface Fixtures {
  /** The database content the server starts from: a JSON file, or an object; the demo content by default. */
  data: string | object;
  /**
   * A local server with a fresh copy of `data`, serving the built app; its REST API with the organisers' token.
   * `goOffline()` stops the server, so the phones lose the network (the app only reaches this one origin), and
   * `goOnline()` starts it again on the same address with the same data.
   */
  db: RestDatabase & { readonly url: string; goOffline(): Promise<void>; goOnline(): Promise<void> };
  /** Opens another phone (a separate browser context with its own storage) on the same server. */
  newPhone: () => Promise<Page>;
}

export const test = base.extend<Fixtures>({
  data: ['data/demo.json', { option: true }],

  db: async ({ data }, use) => {
    const folder = await mkdtemp(join(tmpdir(), 'zvt-e2e-'));
    const dataFile = join(folder, 'db.json');
    if (typeof data === 'string') await copyFile(data, dataFile);
    else await writeFile(dataFile, JSON.stringify(data));
    const start = (port: number) =>
      startServer({
        port,
        dataFile,
        staticDir: process.env.E2E_STATIC_DIR ?? 'dist-test',
        picturesDir: 'data/pictures',
        adminToken,
        chatChannelTag: defaultSettings.chatChannelTag,
        // The same member access as the app under test, which the build read from MEMBER_ACCESS too.
        memberAccess: settingsFromEnvironment(process.env).memberAccess,
      });
    let server: RunningServer | undefined = await start(0);
    const { url, port } = server;
    const goOffline = async () => {
      await server?.close();
      server = undefined;
    };
    const goOnline = async () => {
      server ??= await start(port);
    };
    await use(Object.assign(new RestDatabase(url, adminToken), { url, goOffline, goOnline }));
    await server?.close();
    await rm(folder, { recursive: true, force: true });
  },

  baseURL: async ({ db }, use) => {
    await use(db.url);
  },

  newPhone: async ({ browser, db }, use) => {
    const contexts: BrowserContext[] = [];
    await use(async () => {
      const context = await newPhoneContext(browser, db.url);
      contexts.push(context);
      return context.newPage();
    });
    for (const context of contexts) await context.close();
  },
});

function newPhoneContext(browser: Browser, baseURL: string, userAgent = androidUserAgent) {
  return browser.newContext({ baseURL, viewport: phoneViewport, userAgent, hasTouch: true, locale: 'pt-BR' });
}

export { expect } from '@playwright/test';
