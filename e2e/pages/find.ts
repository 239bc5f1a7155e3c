import type { Page } from '@playwright/test';
import { visibleScreen } from './app.ts';

/** Types into the search field of the screen on top of the visible tab. */
export async function searchFor(page: Page, screenTag: string, text: string): Promise<void> {
  await visibleScreen(page, screenTag).locator('ion-searchbar input').fill(text);
}

/** What an empty list of the screen says ("Nenhum resultado para …" and the like). */
export function emptyState(page: Page, screenTag: string) {
  return visibleScreen(page, screenTag).locator('.empty-state');
}
