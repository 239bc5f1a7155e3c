import { type BrowserContext, expect, type Page } from '@playwright/test';
import { defaultSettings } from '../../src/vocabulary/settings.ts';

// Addresses outside the app answer locally, so a test can open them "outside the app" without any network.

/** The maps site's directions pages. */
export async function answerDirectionsLocally(context: BrowserContext): Promise<void> {
  await context.route(
    (url) => String(url).startsWith(defaultSettings.mapsDirectionsUrl),
    (route) => route.fulfill({ contentType: 'text/html', body: '<title>rota</title>' }),
  );
}

/** Links of the test content to other sites (`https://….example/…`). */
export async function answerOutsideLinksLocally(context: BrowserContext): Promise<void> {
  await context.route(/^https:\/\/[^/]*\.example\//, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<title>fora do app</title>' }),
  );
}

/** Runs `action` and gives the address of the page it opened outside the app. */
export async function openedOutside(page: Page, action: () => Promise<void>): Promise<string> {
  const opened = page.context().waitForEvent('page');
  await action();
  const outside = await opened;
  await outside.waitForLoadState('domcontentloaded');
  const address = outside.url();
  await outside.close();
  return address;
}

/** Runs `action` and checks that no page opened and the app stayed where it was. */
export async function opensNothing(page: Page, action: () => Promise<void>, waitMs = 1_000): Promise<void> {
  const before = page.context().pages().length;
  const address = page.url();
  await action();
  await page.waitForTimeout(waitMs);
  expect(page.context().pages()).toHaveLength(before);
  expect(page.url()).toBe(address);
}
