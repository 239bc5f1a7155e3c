import { copyFile, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type Browser, type BrowserContext, test as base, type Page } from '@playwright/test';
import { startServer } from '../server/server.ts';
import { defaultSettings } from '../src/app/settings.ts';
import { RestDatabase } from './rest-database.ts';

export const adminToken = 'e2e-organisers-token';
export const phoneViewport = { width: 390, height: 844 };
export const androidUserAgent =
  'Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0 Mobile Safari/537.36';
export const iPhoneUserAgent =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1';

export interface Fixtures {
  /** The database content the server starts from: a JSON file, or an object; the demo content by default. */
  data: string | object;
  /** A local server with a fresh copy of `data`, serving the built app; its REST API with the organisers' token. */
  db: RestDatabase & { readonly url: string };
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
    const server = await startServer({
      port: 0,
      dataFile,
      staticDir: 'dist',
      picturesDir: 'data/pictures',
      adminToken,
      chatChannelTag: defaultSettings.chatChannelTag,
    });
    await use(Object.assign(new RestDatabase(server.url, adminToken), { url: server.url }));
    await server.close();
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

export function newPhoneContext(browser: Browser, baseURL: string, userAgent = androidUserAgent) {
  return browser.newContext({ baseURL, viewport: phoneViewport, userAgent, hasTouch: true, locale: 'pt-BR' });
}

export { expect } from '@playwright/test';
