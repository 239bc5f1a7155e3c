/*
 * Locators for the fifth tab's menu and the tip pages behind it. The category pages share their
 * class names, and so do the list pages, so one function serves each kind and the page's tag tells
 * which one is meant. The tag types keep a list page from being asked for as a category page.
 */
import type { Page } from '@playwright/test';
import { visibleScreen } from './app.ts';

export type TipCategoryTag = 'typs-ny-page' | 'typs-util-page' | 'doubts-page' | 'program-zvt-page';
export type TipListTag =
  'typs-ny-name-page' | 'typs-util-description-page' | 'doubts-description-page' | 'program-zvt-description-page';

export type MenuHeading = 'Meu Perfil' | 'Patrocinadores' | 'Dicas úteis' | 'Dúvidas do app' | 'Programas';

export function othersScreen(page: Page) {
  const root = visibleScreen(page, 'others-page');
  return {
    root,
    title: root.locator('ion-title'),
    entries: root.locator('.others-entry'),
    // The heading may be just a part of the entry's text, so an entry with further words is still
    // found.
    entry: (heading: MenuHeading) => root.locator('.others-entry').filter({ hasText: heading }),
  };
}

export function tipCategoryScreen(page: Page, tag: TipCategoryTag) {
  const root = visibleScreen(page, tag);
  return {
    root,
    title: root.locator('ion-title'),
    rows: root.locator('.tip-category'),
    row: (category: string) => root.locator('.tip-category').filter({ hasText: category }),
  };
}

export function tipListScreen(page: Page, tag: TipListTag) {
  const root = visibleScreen(page, tag);
  return {
    root,
    title: root.locator('ion-title'),
    places: root.locator('.tip-place'),
    // Names match by containment: a name that is part of another place's text finds both rows, and
    // a click on the result then fails.
    place: (name: string) => root.locator('.tip-place').filter({ hasText: name }),
    cards: root.locator('.tip-card'),
    back: root.locator('ion-back-button'),
  };
}

export function tipDetailScreen(page: Page) {
  const root = visibleScreen(page, 'typs-detail-page');
  return {
    root,
    title: root.locator('ion-title'),
    photo: root.locator('.tip-detail-photo img'),
    logo: root.locator('.tip-detail-logo img'),
    badge: root.locator('.tip-detail-new'),
    name: root.locator('.tip-detail-name'),
    address: root.locator('.tip-detail-address'),
    directions: root.locator('ion-button.tip-directions'),
    back: root.locator('ion-back-button'),
  };
}
