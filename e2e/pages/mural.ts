import { type BrowserContext, expect, type Page } from '@playwright/test';
import { visibleScreen } from './app.ts';

export type MuralSectionLabel = 'Redes Sociais' | 'Patrocinadores' | 'Aconteceu Hoje' | 'Notificações';

export function muralScreen(page: Page) {
  const root = visibleScreen(page, 'posts-page');
  return {
    root,
    sectionButton: (label: MuralSectionLabel) => root.locator('ion-segment-button').filter({ hasText: label }),
    headings: root.locator('ion-content h2'),
    postCards: root.locator('.post-card'),
    postTitles: root.locator('.post-card .post-title'),
    socialCards: root.locator('.social-card'),
    sponsorCard: (name: string) => root.locator('.sponsor-card').filter({ hasText: name }),
  };
}

export async function chooseSection(page: Page, label: MuralSectionLabel): Promise<void> {
  const button = muralScreen(page).sectionButton(label);
  await button.click();
  await expect(button).toHaveClass(/segment-button-checked/);
}

export function postDetailScreen(page: Page) {
  const root = visibleScreen(page, 'post-detail-page');
  return {
    root,
    /** Date, title, subtitle and text, top to bottom. */
    lines: root.locator('article > *'),
    upperPicture: root.locator('.post-picture-upper'),
    lowerPicture: root.locator('.post-picture-lower'),
    back: root.locator('ion-back-button'),
  };
}

/** Links to other sites answer locally, so a test opens pages "outside the app" without any network. */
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
  return outside.url();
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
