/*
 * Locators for the mural and for a post's detail page, both looked up inside the screen now
 * visible. Playwright resolves a locator again at each use, so the ones returned stay usable after
 * chooseSection has switched the cards.
 */
import { expect, type Page } from '@playwright/test';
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
  // The click returns before the segment has necessarily taken the choice; waiting for the checked
  // class keeps a caller from reading on in the old section.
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
