// `npm run bench:scale`: the phone at event scale, in Chromium with the CPU slowed 4× through the DevTools protocol,
// against the local server with generated data at the demo's size and at an event's size. Prints each figure, its
// ratio between the two sizes and its budget. A benchmark, not a test: it fails nothing.

import { writeFile } from 'node:fs/promises';
import type { Browser, CDPSession, Page, Request, Response } from '@playwright/test';
import { demoSize, type EventSize, eventSize, type ScaledEvent, scaledEvent } from '../data/scale-event.ts';
import { defaultSettings } from '../src/vocabulary/settings.ts';
import { adminToken, launch, mainThreadMs, median, phone, scrollFrames, serve, signedIn } from './browser.ts';
import { coldStart } from './cold-start.ts';

interface Figure {
  readonly name: string;
  readonly unit: string;
  readonly budget: number | undefined;
}

const figures = {
  badgeMs: { name: "an organiser's message → the member's badge", unit: 'ms', budget: 100 },
  badgeTaskMs: { name: '  longest main-thread task meanwhile', unit: 'ms', budget: 50 },
  markWrites: { name: 'opening a conversation with its unread: write requests', unit: '', budget: 1 },
  markMainMs: { name: '  main thread, the push not animated (median)', unit: 'ms', budget: 100 },
  markSlowestMs: { name: '  … the slowest opening', unit: 'ms', budget: undefined },
  markConfirmedMs: { name: '  every mark confirmed (median)', unit: 'ms', budget: 1000 },
  contactsOpenMs: { name: 'the Contatos tab open', unit: 'ms', budget: 500 },
  contactsFrameMs: { name: '  scrolling it, median frame', unit: 'ms', budget: 16.7 },
  conversationOpenMs: { name: 'the long conversation open', unit: 'ms', budget: 500 },
  conversationNewestMs: { name: '  its newest message on screen, the push over', unit: 'ms', budget: 500 },
  conversationMainMs: { name: '  main thread, with the push animation, + 1 s', unit: 'ms', budget: undefined },
  conversationFrameMs: { name: '  scrolling it, median frame', unit: 'ms', budget: 16.7 },
  heapMb: { name: 'heap after garbage collection', unit: 'MB', budget: 40 },
  coldRatio: { name: 'cold start: login form usable ÷ a static page', unit: '×', budget: 4 },
  coldLoginMs: { name: '  login form usable', unit: 'ms', budget: undefined },
  coldStaticMs: { name: '  the static page', unit: 'ms', budget: undefined },
  coldScriptKb: { name: '  JavaScript fetched before it (gzip)', unit: 'KB', budget: 110 },
} satisfies Record<string, Figure>;

type Figures = Record<keyof typeof figures, number>;

/** Openings of the conversation with unread messages. */
const unreadRuns = 5;

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
const step = (what: string) => console.error(`  ${what}`);

async function measure(browser: Browser, url: string, event: ScaledEvent, size: EventSize): Promise<Figures> {
  const participants = Object.values(
    event.data.Participantes as Record<string, { cpf?: string; dataNascimento?: string }>,
  );
  const account = participants.find((person) => person.cpf === event.member.cpf) ?? {};
  const { page, cdp } = await phone(browser, url);
  await signedIn(page, url, account);
  const unread = size.unreadConversation + size.otherUnread;
  await waitFor(
    page,
    (expected) =>
      document.querySelector('ion-tab-button[tab="contatos"] ion-badge [aria-hidden="true"]')?.textContent?.trim() ===
      expected,
    String(unread),
    120_000,
  );
  await sleep(1_000);

  step('signed in');
  // The Contatos tab, opened for the first time: from the tap to its first rows on screen.
  const contactsOpenMs = await timeTap(page, 'ion-tab-button[tab="contatos"]', 'contact-page .contact-row');
  await sleep(500);
  const contactsFrameMs = await scrollFrames(page, 'contact-page:not(.ion-page-hidden) ion-content', 60);

  step('contacts open');
  const sender = participants.find((person) => person.cpf !== event.member.cpf && person.cpf)?.cpf ?? '';
  const badge: { ms: number; longest: number }[] = [];
  for (let run = 0; run < 5; run++) {
    badge.push(await badgeLatency(page, event.member.cpf, sender));
    await sleep(300);
  }

  step('badge');
  // The long conversation: from the tap to its newest messages on screen, then scrolling back through it.
  await findContact(page, event.longPartner);
  const longBefore = await mainThreadMs(cdp);
  const opened = await timeTapText(
    page,
    'contact-page .contact-row',
    event.longPartner,
    'chat-page .chat-entry',
    newestOf(event, event.longPartner),
  );
  const conversationOpenMs = opened.shownMs;
  const conversationNewestMs = opened.newestMs;
  await sleep(1_000);
  const conversationMainMs = (await mainThreadMs(cdp)) - longBefore;
  const conversationFrameMs = await scrollFrames(page, 'chat-page:not(.ion-page-hidden) .chat-messages', -60);

  await leaveConversation(page);
  step('long conversation');
  // The conversation with unread messages, opened a few times (an organiser marks its messages unread again in
  // between): its writes, its main-thread time and when its write is confirmed. One opening varies by a third.
  const unreadOpens: UnreadOpen[] = [];
  const badgeBefore = await page.evaluate(badgeText);
  for (let run = 0; run < unreadRuns; run++) {
    if (run > 0) await markUnreadAgain(page, url, event, badgeBefore);
    unreadOpens.push(await openUnread(page, cdp, event.unreadPartner));
  }

  step('unread conversation');
  await cdp.send('HeapProfiler.collectGarbage');
  const heap = await cdp.send('Runtime.getHeapUsage');
  await page.context().close();

  step('heap');
  const cold = await coldStart(browser, url, { slowdown: 4, latencyMs: 150, downloadKbps: 1_600, uploadKbps: 750 });
  return {
    badgeMs: median(badge.map((run) => run.ms)),
    badgeTaskMs: Math.max(...badge.map((run) => run.longest)),
    markWrites: Math.max(...unreadOpens.map((open) => open.writes)),
    markMainMs: median(unreadOpens.map((open) => open.mainMs)),
    markSlowestMs: Math.max(...unreadOpens.map((open) => open.mainMs)),
    // An opening whose write was never confirmed leaves the figure without a value.
    markConfirmedMs: unreadOpens.some((open) => Number.isNaN(open.confirmedMs))
      ? Number.NaN
      : median(unreadOpens.map((open) => open.confirmedMs)),
    contactsOpenMs,
    contactsFrameMs,
    conversationOpenMs,
    conversationNewestMs,
    conversationMainMs,
    conversationFrameMs,
    heapMb: heap.usedSize / 1_000_000,
    coldRatio: cold.loginMs / cold.staticMs,
    coldLoginMs: cold.loginMs,
    coldStaticMs: cold.staticMs,
    coldScriptKb: cold.scriptGzipBytes / 1_000,
  };
}

interface UnreadOpen {
  readonly writes: number;
  readonly mainMs: number;
  readonly confirmedMs: number;
}

/** Opens the conversation with `partner` from the contacts, then goes back to them. */
async function openUnread(page: Page, cdp: CDPSession, partner: string): Promise<UnreadOpen> {
  const writes: string[] = [];
  let confirmedAt = 0;
  const isChatWrite = (request: Request) =>
    request.method() !== 'GET' && new URL(request.url()).pathname.startsWith('/chat');
  const onRequest = (request: Request) => {
    if (isChatWrite(request)) writes.push(`${request.method()} ${new URL(request.url()).pathname}`);
  };
  // The writer reads only the answer's status, so the answer itself is the confirmation.
  const onResponse = (response: Response) => {
    if (isChatWrite(response.request()) && response.ok()) confirmedAt = Date.now();
  };
  await findContact(page, partner);
  await sleep(500);
  page.on('request', onRequest);
  page.on('response', onResponse);
  // The app's own work: the push's slide is Ionic's animation, drawn frame by frame whatever the screen holds (the
  // long conversation's figure shows what it adds), and the tap is the page's own click, not Playwright's checks,
  // which run in the page too.
  await page.evaluate(() => {
    for (const nav of document.querySelectorAll('ion-nav'))
      (nav as HTMLElement & { animated: boolean }).animated = false;
  });
  const before = await mainThreadMs(cdp);
  const tapped = Date.now();
  await tapText(page, 'contact-page .contact-row', partner);
  await waitFor(page, (selector) => document.querySelector(selector) !== null, 'chat-page .chat-entry');
  for (let wait = 0; wait < 100 && confirmedAt === 0; wait++) await sleep(50);
  await sleep(400);
  const mainMs = (await mainThreadMs(cdp)) - before;
  page.off('request', onRequest);
  page.off('response', onResponse);
  await leaveConversation(page);
  return { writes: writes.length, mainMs, confirmedMs: confirmedAt === 0 ? Number.NaN : confirmedAt - tapped };
}

/** An organiser marks the member's unread conversation unread again; waits for her badge to count it. */
async function markUnreadAgain(page: Page, url: string, event: ScaledEvent, badge: string): Promise<void> {
  const chat = event.data.chat as Record<string, { from: string; to: string; read: boolean }>;
  const people = Object.values(event.data.Participantes as Record<string, { cpf?: string; nomeCredencial?: string }>);
  const partner = people.find((person) => person.nomeCredencial === event.unreadPartner)?.cpf;
  const marks: Record<string, boolean> = {};
  for (const [key, message] of Object.entries(chat))
    if (message.from === partner && message.to === event.member.cpf && !message.read) marks[`${key}/read`] = false;
  await fetch(`${url}/chat.json?auth=${adminToken}`, { method: 'PATCH', body: JSON.stringify(marks) });
  await waitFor(
    page,
    (expected) =>
      document.querySelector('ion-tab-button[tab="contatos"] ion-badge [aria-hidden="true"]')?.textContent?.trim() ===
      expected,
    badge,
  );
  await sleep(1_000);
}

/** The number on the Contatos tab's badge (handed to the page to run there). */
function badgeText(): string {
  return (
    document.querySelector('ion-tab-button[tab="contatos"] ion-badge [aria-hidden="true"]')?.textContent?.trim() ?? ''
  );
}

async function waitFor(page: Page, check: (arg: string) => boolean, arg: string, timeout = 30_000): Promise<void> {
  await page.waitForFunction(check, arg, { timeout, polling: 'raf' });
}

/** From a tap on `tap` to `shown` in the page and drawn, in the page's own clock. */
async function timeTap(page: Page, tap: string, shown: string): Promise<number> {
  return page.evaluate(
    ({ tap, shown }) =>
      new Promise<number>((resolve) => {
        const started = performance.now();
        (document.querySelector(tap) as HTMLElement).click();
        const check = () => {
          if (document.querySelector(shown)) requestAnimationFrame(() => resolve(performance.now() - started));
          else requestAnimationFrame(check);
        };
        check();
      }),
    { tap, shown },
  );
}

/**
 * From a tap on the row holding `text` to `shown` in the page and drawn, and to the message `newest` wholly on the
 * screen with the screen's push animation over (as a member sees it), in the page's own clock.
 */
async function timeTapText(
  page: Page,
  rows: string,
  text: string,
  shown: string,
  newest: string,
): Promise<{ shownMs: number; newestMs: number }> {
  return page.evaluate(
    ({ rows, text, shown, newest }) =>
      new Promise<{ shownMs: number; newestMs: number }>((resolve) => {
        const row = [...document.querySelectorAll(rows)].find((element) => element.textContent?.includes(text));
        const started = performance.now();
        (row as HTMLElement).click();
        let shownMs = Number.NaN;
        let seen = false;
        const newestOnScreen = () => {
          const bubble = [...document.querySelectorAll('chat-page .chat-text')].find(
            (element) => element.textContent === newest,
          );
          if (!bubble) return false;
          const box = bubble.getBoundingClientRect();
          const inside = box.top >= 0 && box.left >= 0 && box.bottom <= innerHeight && box.right <= innerWidth;
          // The push's animations; a spinner's endless one is no part of it.
          const moving = document
            .getAnimations()
            .some(
              (animation) =>
                animation.playState === 'running' &&
                animation.effect?.getTiming().iterations !== Number.POSITIVE_INFINITY,
            );
          return inside && !moving;
        };
        const check = () => {
          if (!seen && document.querySelector(shown)) {
            seen = true;
            requestAnimationFrame(() => {
              shownMs = performance.now() - started;
            });
          }
          if (newestOnScreen()) {
            requestAnimationFrame(() => resolve({ shownMs, newestMs: performance.now() - started }));
          } else if (performance.now() - started > 10_000) {
            resolve({ shownMs, newestMs: Number.NaN });
          } else requestAnimationFrame(check);
        };
        check();
      }),
    { rows, text, shown, newest },
  );
}

/** The text of the newest message between the member and the participant named `partner`. */
function newestOf(event: ScaledEvent, partner: string): string {
  const people = Object.values(event.data.Participantes as Record<string, { cpf?: string; nomeCredencial?: string }>);
  const cpf = people.find((person) => person.nomeCredencial === partner)?.cpf;
  const chat = event.data.chat as Record<string, { from: string; to: string; message: string }>;
  const between = Object.keys(chat)
    .sort()
    .filter((key) => {
      const message = chat[key];
      return (
        message !== undefined &&
        ((message.from === cpf && message.to === event.member.cpf) ||
          (message.to === cpf && message.from === event.member.cpf))
      );
    });
  return chat[between.at(-1) ?? '']?.message ?? '';
}

/** Goes back from the conversation to the contacts and lets the screen settle. */
async function leaveConversation(page: Page): Promise<void> {
  await page.locator('chat-page .chat-back').last().click();
  await page
    .locator('chat-page')
    .waitFor({ state: 'detached' })
    .catch(() => {});
  await sleep(500);
}

/** Taps the first of `rows` that holds `text`, as the page's own click. */
async function tapText(page: Page, rows: string, text: string): Promise<void> {
  await page.evaluate(
    ({ rows, text }) => {
      const row = [...document.querySelectorAll(rows)].find((element) => element.textContent?.includes(text));
      (row as HTMLElement).click();
    },
    { rows, text },
  );
}

/** Scrolls the contact list from the top until the participant's row is in the page. */
async function findContact(page: Page, name: string): Promise<void> {
  await page.evaluate(async (name) => {
    const content = document.querySelector('contact-page ion-content') as HTMLElement & {
      getScrollElement(): Promise<HTMLElement>;
    };
    const area = await content.getScrollElement();
    const drawn = () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    // The rows still in the page are those of the place the list was left at until it has drawn its top.
    area.scrollTop = 0;
    await drawn();
    const present = () =>
      [...document.querySelectorAll('contact-page .contact-row')].some((row) => row.textContent?.includes(name));
    for (let screen = 0; screen < 400 && !present(); screen++) {
      area.scrollTop += area.clientHeight * 0.8;
      await drawn();
    }
  }, name);
}

/** An organiser adds a message to the member; from the request to her badge's new number, and the longest task. */
async function badgeLatency(page: Page, member: string, sender: string): Promise<{ ms: number; longest: number }> {
  return page.evaluate(
    ({ member, sender, token, tag }) =>
      new Promise<{ ms: number; longest: number }>((resolve) => {
        const badge = () =>
          document
            .querySelector('ion-tab-button[tab="contatos"] ion-badge [aria-hidden="true"]')
            ?.textContent?.trim() ?? '';
        const before = badge();
        const tasks: number[] = [];
        const observer = new PerformanceObserver((list) => {
          for (const entry of list.getEntries()) tasks.push(entry.duration);
        });
        observer.observe({ type: 'longtask' });
        const started = performance.now();
        const message = { uuid: tag, to: member, from: sender, message: 'Nova', timestamp: Date.now(), read: false };
        void fetch(`/chat.json?auth=${token}`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify(message),
        });
        setTimeout(() => resolve({ ms: Number.NaN, longest: Math.max(0, ...tasks) }), 10_000);
        const changed = new MutationObserver(() => {
          if (badge() === before) return;
          const ms = performance.now() - started;
          changed.disconnect();
          setTimeout(() => {
            observer.disconnect();
            resolve({ ms, longest: Math.max(0, ...tasks) });
          }, 200);
        });
        changed.observe(document.body, { subtree: true, childList: true, characterData: true });
      }),
    { member, sender, token: adminToken, tag: defaultSettings.chatChannelTag },
  );
}

function format(value: number | undefined, unit: string): string {
  if (value === undefined || Number.isNaN(value)) return '—';
  const digits = value >= 100 || unit === '' ? 0 : 1;
  return `${value.toFixed(digits)}${unit === '' || unit === '×' ? (unit === '×' ? '×' : '') : ` ${unit}`}`;
}

const sizes: [string, EventSize][] = [
  ['demo', demoSize],
  ['event', eventSize],
];
const results: Partial<Record<string, Figures>> = {};
const browser = await launch();
try {
  for (const [label, size] of sizes) {
    const event = scaledEvent(size);
    const server = await serve(event.data);
    try {
      console.error(`measuring at the ${label} size…`);
      results[label] = await measure(browser, server.url, event, size);
    } finally {
      await server.close();
    }
  }
} finally {
  await browser.close();
}

const demo = results.demo;
const large = results.event;
const rows = Object.entries(figures).map(([key, figure]) => {
  const a = demo?.[key as keyof Figures];
  const b = large?.[key as keyof Figures];
  const ratio = a && b ? `${(b / a).toFixed(1)}×` : '—';
  const within = figure.budget === undefined || b === undefined ? '' : b <= figure.budget ? 'within' : 'OVER';
  return [
    figure.name,
    format(a, figure.unit),
    format(b, figure.unit),
    ratio,
    figure.budget === undefined ? '' : `≤ ${format(figure.budget, figure.unit)}`,
    within,
  ];
});
const header = [
  'figure',
  `demo (${demoSize.participants} × ${demoSize.messages})`,
  `event (${eventSize.participants} × ${eventSize.messages})`,
  'ratio',
  'budget (event size)',
  '',
];
const widths = header.map((_, column) => Math.max(...[header, ...rows].map((row) => (row[column] ?? '').length)));
for (const row of [header, ...rows])
  console.log(row.map((cell, column) => (cell ?? '').padEnd(widths[column] ?? 0)).join('  '));
if (process.env.BENCH_JSON) await writeFile(process.env.BENCH_JSON, JSON.stringify(results, null, 2));
