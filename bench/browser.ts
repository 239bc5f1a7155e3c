// What the browser benchmarks share: the built app on a local server with generated data, and a phone in Chromium
// with its CPU slowed through the DevTools protocol.

import { existsSync } from 'node:fs';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type Browser, type CDPSession, chromium, type Page } from '@playwright/test';
import { startServer } from '../server/server.ts';
import { defaultSettings, settingsFromEnvironment } from '../src/vocabulary/settings.ts';

export const adminToken = 'bench-organisers-token';
/** The member access the app was built with (`npm run bench:scale` builds it from the same environment). */
const memberAccess = settingsFromEnvironment(process.env).memberAccess;
const phoneViewport = { width: 390, height: 844 };
const userAgent =
  'Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0 Mobile Safari/537.36';

export interface BenchServer {
  readonly url: string;
  close(): Promise<void>;
}

/** The built app (dist/) and a database holding `data`. */
export async function serve(data: object): Promise<BenchServer> {
  const folder = await mkdtemp(join(tmpdir(), 'zvt-bench-'));
  const dataFile = join(folder, 'db.json');
  await writeFile(dataFile, JSON.stringify(data));
  const server = await startServer({
    port: 0,
    dataFile,
    staticDir: 'dist',
    picturesDir: 'data/pictures',
    adminToken,
    chatChannelTag: defaultSettings.chatChannelTag,
    memberAccess,
  });
  return {
    url: server.url,
    close: async () => {
      await server.close();
      await rm(folder, { recursive: true, force: true });
    },
  };
}

export function launch(): Promise<Browser> {
  const executablePath =
    process.env.CHROMIUM_PATH ?? ['/usr/bin/chromium', '/usr/bin/chromium-browser'].find((path) => existsSync(path));
  return chromium.launch({ ...(executablePath ? { executablePath } : {}), args: ['--disable-gpu', '--no-first-run'] });
}

export interface Phone {
  readonly page: Page;
  readonly cdp: CDPSession;
}

/** A phone-sized page whose CPU runs `slowdown` times slower. */
export async function phone(browser: Browser, baseURL: string, slowdown = 4): Promise<Phone> {
  const context = await browser.newContext({
    baseURL,
    viewport: phoneViewport,
    userAgent,
    hasTouch: true,
    locale: 'pt-BR',
    serviceWorkers: 'block',
  });
  // tsx keeps function names with a helper the page does not have; the functions handed to the page need it.
  await context.addInitScript({ content: 'globalThis.__name = (target) => target;' });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
  await cdp.send('Performance.enable');
  return { page, cdp };
}

/** Main-thread time spent in tasks so far, in milliseconds. */
export async function mainThreadMs(cdp: CDPSession): Promise<number> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return (metrics.find((metric) => metric.name === 'TaskDuration')?.value ?? 0) * 1000;
}

interface BenchMember {
  readonly cpf?: string;
  readonly dataNascimento?: string;
}

/**
 * What a login leaves on the phone: the participant as "account" in the open mode; in the protected mode the
 * server's sign-in answer, its directory entry as "account" and its session.
 */
async function storedSignIn(url: string, participant: BenchMember): Promise<Record<string, unknown>> {
  if (memberAccess === 'open') return { account: participant };
  const reply = await fetch(`${url}/.sign-in.json`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ cpf: participant.cpf, dataNascimento: participant.dataNascimento }),
  });
  if (!reply.ok) throw new Error(`the bench's member could not sign in: ${reply.status}`);
  const { token, expiresAt, member } = (await reply.json()) as { token: string; expiresAt: number; member: object };
  return { account: member, session: { token, expiresAt } };
}

/** Signs the member in as a login would leave the phone, then starts the app on the tabs. */
export async function signedIn(page: Page, url: string, participant: BenchMember): Promise<void> {
  const stored = await storedSignIn(url, participant);
  await page.goto('/');
  await page.locator('login-page').waitFor();
  await page.evaluate(
    (records) =>
      new Promise<void>((resolve, reject) => {
        const request = indexedDB.open('zvt-delegacao');
        request.onupgradeneeded = () => request.result.createObjectStore('keyvaluepairs');
        request.onerror = () => reject(request.error);
        request.onsuccess = () => {
          const db = request.result;
          const transaction = db.transaction('keyvaluepairs', 'readwrite');
          const store = transaction.objectStore('keyvaluepairs');
          for (const [key, value] of Object.entries(records)) store.put(value, key);
          transaction.oncomplete = () => {
            db.close();
            resolve();
          };
        };
      }),
    stored,
  );
  await page.reload();
  await page.locator('tabs-page').waitFor();
}

/**
 * The median of frame times while a scrolling area scrolls by `pixels` per frame, in milliseconds. `scroller` names the
 * area: a screen's `ion-content` (its inner scrolling element is used) or an element that scrolls itself.
 */
export async function scrollFrames(page: Page, scroller: string, pixels: number, frames = 90): Promise<number> {
  return page.evaluate(
    async ({ scroller, pixels, frames }) => {
      const element = document.querySelector(scroller) as
        | (HTMLElement & { getScrollElement?(): Promise<HTMLElement> })
        | null;
      if (!element) throw new Error(`nothing scrolls at ${scroller}`);
      const area = element.getScrollElement ? await element.getScrollElement() : element;
      // A frame's time is the one the browser gives its animation callbacks, the start of that frame: the clock read
      // inside the callback would add the wait for the main thread to each frame, off by a fraction of a millisecond
      // either way, so that frames on time looked late.
      const frame = () => new Promise<number>((resolve) => requestAnimationFrame(resolve));
      const times: number[] = [];
      let last = await frame();
      for (let i = 0; i < frames; i++) {
        area.scrollTop += pixels;
        const now = await frame();
        times.push(now - last);
        last = now;
      }
      times.sort((a, b) => a - b);
      return times[Math.floor(times.length / 2)] ?? 0;
    },
    { scroller, pixels, frames },
  );
}

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
}
