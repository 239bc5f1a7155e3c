import { expect, type Page } from '@playwright/test';

export type TabTitle = 'Agenda' | 'Guias' | 'Contatos' | 'Mural' | 'Outros';

const monthNames = [
  'janeiro',
  'fevereiro',
  'março',
  'abril',
  'maio',
  'junho',
  'julho',
  'agosto',
  'setembro',
  'outubro',
  'novembro',
  'dezembro',
];

/** Opens the app at the server's address (the test's baseURL). */
export async function openApp(page: Page): Promise<void> {
  await page.goto('/');
}

export function loginScreen(page: Page) {
  const root = page.locator('login-page');
  return {
    root,
    cpf: root.locator('input.login-cpf'),
    date: root.locator('input.login-date'),
    submit: root.locator('button.login-submit'),
  };
}

/** Chooses a date of birth ("DD/MM/YYYY") in the login's date picker. */
export async function chooseDateOfBirth(page: Page, dateOfBirth: string): Promise<void> {
  const [day, month, year] = dateOfBirth.split('/');
  await loginScreen(page).date.click();
  const picker = page.locator('ion-modal ion-datetime');
  await expect(picker).toBeVisible();
  const columns = picker.locator('ion-picker-column');
  await pickOption(columns.nth(0), String(Number(day)));
  await pickOption(columns.nth(1), monthNames[Number(month) - 1] ?? '');
  await pickOption(columns.nth(2), year ?? '');
  await picker.getByRole('button', { name: 'Confirmar' }).click();
  await expect(page.locator('ion-modal')).toBeHidden();
}

async function pickOption(column: ReturnType<Page['locator']>, label: string): Promise<void> {
  const option = column
    .locator('ion-picker-column-option')
    .filter({ hasText: new RegExp(`^\\s*0?${label}\\s*$`, 'i') })
    .first();
  const wanted = await option.evaluate((element) => (element as HTMLElement & { value?: unknown }).value);
  const chosen = () => column.evaluate((element) => (element as HTMLElement & { value?: unknown }).value);
  if ((await chosen()) !== wanted) await option.click();
  await expect.poll(chosen).toBe(wanted);
}

/** Signs in through the login screen with a CPF (as typed) and a date of birth "DD/MM/YYYY". */
export async function signIn(page: Page, cpf: string, dateOfBirth: string): Promise<void> {
  const login = loginScreen(page);
  await expect(login.root).toBeVisible();
  await login.cpf.fill(cpf);
  await chooseDateOfBirth(page, dateOfBirth);
  await login.submit.click();
}

/** Answers the chat question shown after a login. */
export async function answerChatQuestion(page: Page, answer: 'Sim' | 'Não'): Promise<void> {
  const alert = page.locator('ion-alert');
  await expect(alert).toContainText('Deseja participar do chat ?');
  await alert.getByRole('button', { name: answer }).click();
  await expect(alert).toHaveCount(0);
}

/** Opens the app, signs in and answers the chat question: the member is on the main tabs. */
export async function signedIn(page: Page, cpf: string, dateOfBirth: string, chat: 'Sim' | 'Não' = 'Sim') {
  await openApp(page);
  await signIn(page, cpf, dateOfBirth);
  await answerChatQuestion(page, chat);
  await expect(page.locator('tabs-page')).toBeVisible();
}

const tabIds: Record<TabTitle, string> = {
  Agenda: 'agenda',
  Guias: 'guias',
  Contatos: 'contatos',
  Mural: 'mural',
  Outros: 'outros',
};

export function tabButton(page: Page, title: TabTitle) {
  return page.locator(`ion-tab-bar ion-tab-button[tab="${tabIds[title]}"]`);
}

export async function openTab(page: Page, title: TabTitle): Promise<void> {
  await tabButton(page, title).click();
}

/** The number a tab's badge shows, or '' when it has none (read at once: a badge that goes meanwhile is none). */
export async function badgeOf(page: Page, title: TabTitle): Promise<string> {
  const [number = ''] = await tabButton(page, title).locator('ion-badge [aria-hidden="true"]').allTextContents();
  return number.trim();
}

/** What a screen reader hears of a tab's badge ("3 mensagens não lidas"), or '' when it has none. */
export async function spokenBadgeOf(page: Page, title: TabTitle): Promise<string> {
  const [spoken = ''] = await tabButton(page, title).locator('ion-badge .visually-hidden').allTextContents();
  return spoken.trim();
}

/** The screen on top of the visible tab's stack. */
export function visibleScreen(page: Page, tag: string) {
  return page.locator(`ion-tab:not(.tab-hidden) ${tag}:not(.ion-page-hidden)`).last();
}
