// A first start on a slow network, measured from the browser's own network log: when the login form can be used,
// against a static page of the same text from the same server, and the JavaScript fetched before it (what arrives
// after it, such as the components of the later screens, is not counted).

import { readFileSync } from 'node:fs';
import { rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser, Page } from '@playwright/test';

export interface Conditions {
  readonly slowdown: number;
  /** Round trip added to every request; 0 for none. */
  readonly latencyMs: number;
  /** 0 for no limit. */
  readonly downloadKbps: number;
  readonly uploadKbps: number;
}

interface Script {
  readonly path: string;
  /** As sent, compressed as the server chose. */
  readonly transferred: number;
  /** The same file gzip-compressed, as the budget counts it. */
  readonly gzip: number;
}

export interface ColdStart {
  readonly loginMs: number;
  readonly staticMs: number;
  readonly scripts: readonly Script[];
  readonly scriptGzipBytes: number;
}

const staticPage = `<!doctype html><html lang="pt-BR"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<title>ZVT Delegação</title></head><body><h1>Login</h1>
<p>Para sua identificação, por favor digite seu CPF e Data de Nascimento:</p>
<label>CPF <input class="login-cpf"></label><label>Data de nascimento <input></label><button>Entrar</button></body></html>`;

/**
 * Notes in the page, frame by frame, when `ready` first shows an enabled input. Playwright's own waiting polls at
 * growing intervals and injects its script first, which adds a delay of its own to every page measured.
 */
function watchUsable(ready: string): void {
  const check = () => {
    const input = document.querySelector(ready) as HTMLInputElement | null;
    const box = input?.getBoundingClientRect();
    if (input && box && box.width > 0 && box.height > 0 && !input.disabled) {
      (window as { usableAt?: number }).usableAt = performance.now();
      return;
    }
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}

/** Opens `path` on a fresh phone and waits until `ready` shows an enabled input; the time since navigation. */
async function timeToInput(browser: Browser, url: string, path: string, ready: string, conditions: Conditions) {
  const context = await browser.newContext({
    baseURL: url,
    viewport: { width: 390, height: 844 },
    serviceWorkers: 'block',
  });
  // tsx keeps function names with a helper the page does not have.
  await context.addInitScript({ content: 'globalThis.__name = (target) => target;' });
  await context.addInitScript(watchUsable, ready);
  const page: Page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: conditions.slowdown });
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: conditions.latencyMs,
    downloadThroughput: conditions.downloadKbps > 0 ? (conditions.downloadKbps * 1000) / 8 : -1,
    uploadThroughput: conditions.uploadKbps > 0 ? (conditions.uploadKbps * 1000) / 8 : -1,
  });
  const scripts = new Map<string, string>();
  const done = new Map<string, { transferred: number; at: number }>();
  // The page's clock starts with the navigation; the log's, in seconds, at some moment before it.
  let navigatedAt: number | undefined;
  cdp.on('Network.requestWillBeSent', (event) => {
    if (event.type === 'Document') navigatedAt ??= event.timestamp;
  });
  cdp.on('Network.responseReceived', (event) => {
    if (event.type === 'Script') scripts.set(event.requestId, new URL(event.response.url).pathname);
  });
  cdp.on('Network.loadingFinished', (event) => {
    if (scripts.has(event.requestId))
      done.set(event.requestId, { transferred: event.encodedDataLength, at: event.timestamp });
  });
  await page.goto(path, { waitUntil: 'commit' });
  await page.locator(ready).waitFor({ state: 'visible', timeout: 120_000 });
  await page.waitForFunction((selector) => {
    const input = document.querySelector(selector) as HTMLInputElement | null;
    return input !== null && !input.disabled;
  }, ready);
  const usableAt = await page.waitForFunction(() => (window as { usableAt?: number }).usableAt);
  const ms = Number(await usableAt.jsonValue());
  // Only what had arrived when the form became usable; what loads behind it is not waited for. The navigation's
  // request leaves a little after the page's clock starts, so this counts a script that ends just after, if any.
  const usableInLog = (navigatedAt ?? 0) + ms / 1000;
  const fetched = [...done]
    .filter(([, script]) => script.at <= usableInLog)
    .map(([id, script]) => ({ path: scripts.get(id) ?? '', transferred: script.transferred }));
  await context.close();
  return { ms, fetched };
}

export async function coldStart(browser: Browser, url: string, conditions: Conditions): Promise<ColdStart> {
  const staticFile = join('dist', 'bench-static.html');
  await writeFile(staticFile, staticPage);
  try {
    const still = await timeToInput(browser, url, '/bench-static.html', 'input.login-cpf', conditions);
    const app = await timeToInput(browser, url, '/', 'login-page input.login-cpf', conditions);
    const scripts = app.fetched.map(({ path, transferred }) => ({
      path,
      transferred,
      gzip: gzipSync(readFileSync(join('dist', path))).length,
    }));
    return {
      loginMs: app.ms,
      staticMs: still.ms,
      scripts,
      scriptGzipBytes: scripts.reduce((sum, script) => sum + script.gzip, 0),
    };
  } finally {
    await rm(staticFile, { force: true });
  }
}
