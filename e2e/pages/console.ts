/*
 * Gives tests a browser page for the organisers' console, with its locators and the steps to sign
 * in and change lists. A test takes a page from newConsolePage, passes it through signedInConsole
 * and then moves with openList. Both steps return once the heading and a first row show, so the
 * rows can be read right after.
 */
import { type Browser, expect, type Page } from '@playwright/test';
import { adminToken } from '../fixtures.ts';

const laptop = { width: 1280, height: 800 };

/** A laptop's browser on the server, for the organisers' console. */
export async function newConsolePage(browser: Browser, baseURL: string): Promise<Page> {
  const context = await browser.newContext({ baseURL, viewport: laptop, locale: 'pt-BR', serviceWorkers: 'block' });
  return context.newPage();
}

export function consoleScreen(page: Page) {
  const main = page.locator('.console-main');
  return {
    keyField: page.getByLabel('Chave dos organizadores'),
    enter: page.getByRole('button', { name: 'Entrar' }),
    signInError: page.locator('#sign-in-error'),
    signOut: page.getByRole('button', { name: 'Sair' }),
    nav: (label: string) => page.locator('.console-nav').getByRole('button', { name: label, exact: true }),
    heading: main.locator('h2').first(),
    rows: main.locator('.table-box tbody tr'),
    // Matches any row containing the text, ignoring case, so pass something that only one row
    // holds when a single row is needed.
    row: (text: string) => main.locator('.table-box tbody tr').filter({ hasText: text }),
    editor: page.locator('row-editor'),
    status: main.locator('.status'),
    field: (label: string) => page.locator('row-editor').getByLabel(label, { exact: true }),
    save: page.locator('row-editor').getByRole('button', { name: 'Salvar' }),
  };
}

/** Opens the console and signs in with the organisers' token. */
export async function signedInConsole(page: Page, token = adminToken): Promise<void> {
  await page.goto('/organizadores');
  const screen = consoleScreen(page);
  await screen.keyField.fill(token);
  await screen.enter.click();
  await expect(screen.heading).toHaveText('Participantes');
  await expect(screen.rows.first()).toBeVisible();
}

/** Opens a list from the console's menu. */
export async function openList(page: Page, label: string): Promise<void> {
  // The label must equal the list's heading, and the list needs at least one row: an empty one
  // would wait here until the timeout.
  const screen = consoleScreen(page);
  await screen.nav(label).click();
  await expect(screen.heading).toHaveText(label);
  await expect(screen.rows.first()).toBeVisible();
}
