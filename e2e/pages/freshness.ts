import type { Page } from '@playwright/test';
import { visibleScreen } from './app.ts';

/** The offline bar of the screen on top of the visible tab (its text is empty while online). */
export function connectionBar(page: Page, screenTag: string) {
  return visibleScreen(page, screenTag).locator('connection-bar .connection-bar');
}

/** The small "Atualizado às …" line of a screen. */
export function updatedAt(page: Page, screenTag: string) {
  return visibleScreen(page, screenTag).locator('.updated-at');
}

export const offlineText = /^Sem conexão · mostrando dados de \d\d\/\d\d, \d\d:\d\d$/;
export const updatedAtText = /^Atualizado às \d\d:\d\d$/;
