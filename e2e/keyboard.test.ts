import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { loginScreen, openApp, tabButton, visibleScreen } from './pages/app.ts';
import { chatScreen } from './pages/messaging.ts';

const mariana = { cpf: '28745754535' };

/** Presses Tab until the focus is inside `target`; fails after `limit` presses. */
async function tabTo(page: Page, target: Locator, limit = 40) {
  for (let presses = 0; presses < limit; presses++) {
    if (await target.evaluate((element) => element.matches(':focus-within') || element.matches(':focus'))) return;
    await page.keyboard.press('Tab');
  }
  throw new Error(`Tab never reached ${target}`);
}

test('with the keyboard alone: log in, change every tab, open a conversation and send', async ({ page }) => {
  await openApp(page);
  const login = loginScreen(page);
  await tabTo(page, login.cpf);
  await page.keyboard.type(mariana.cpf);
  await expect(login.cpf).toHaveValue('287.457.545-35');
  await tabTo(page, login.date);
  await page.keyboard.press('Enter');
  const picker = page.locator('ion-modal ion-datetime');
  await expect(picker).toBeVisible();
  // The wheels start at 01/01/1980; on a phone a wheel turns up to the next value. Every key press counts, however
  // fast: 14/03/1982.
  const columns = picker.locator('ion-picker-column');
  const wanted = [13, 2, 2];
  for (const [index, presses] of wanted.entries()) {
    await tabTo(page, columns.nth(index));
    for (let press = 0; press < presses; press++) {
      await page.keyboard.press('ArrowUp');
      // A quick typist's pace, while the wheel still settles from the previous press.
      await page.waitForTimeout(250);
    }
  }
  await tabTo(page, picker.getByRole('button', { name: 'Confirmar' }));
  await page.keyboard.press('Enter');
  await expect(login.date).toHaveValue('14/03/1982');
  await tabTo(page, login.submit);
  await page.keyboard.press('Enter');

  const yes = page.locator('ion-alert').getByRole('button', { name: 'Sim' });
  await expect(yes).toBeVisible();
  // The question takes the focus once it has finished opening, as a screen reader expects; a Tab pressed while it
  // still opens is undone by that, so a member (and this test) tabs from there.
  await expect(page.locator('ion-alert .alert-wrapper')).toBeFocused();
  await tabTo(page, yes);
  await page.keyboard.press('Enter');
  await expect(page.locator('ion-alert')).toHaveCount(0);

  const screens = [
    ['Guias', 'about-page'],
    ['Contatos', 'contact-page'],
    ['Mural', 'posts-page'],
    ['Outros', 'others-page'],
    ['Agenda', 'home-page'],
  ] as const;
  for (const [title, tag] of screens) {
    await tabTo(page, tabButton(page, title));
    await expect(tabButton(page, title).locator('a')).toBeFocused();
    // The focus shows.
    await expect(tabButton(page, title)).toHaveClass(/ion-focused/);
    if (title === 'Guias') await page.screenshot({ path: 'test-results/screens/keyboard-focus-on-a-tab.png' });
    await page.keyboard.press('Enter');
    await expect(visibleScreen(page, tag)).toBeVisible();
    await expect(tabButton(page, title).locator('a')).toHaveAttribute('aria-selected', 'true');
  }

  await tabTo(page, tabButton(page, 'Contatos'));
  await page.keyboard.press('Enter');
  const row = visibleScreen(page, 'contact-page').locator('.contact-row').filter({ hasText: 'João Pedro Martins' });
  await tabTo(page, row, 80);
  await page.keyboard.press('Enter');
  const chat = chatScreen(page);
  await expect(chat.partnerName).toHaveText('João Pedro Martins');
  await tabTo(page, chat.typing);
  await page.keyboard.type('Enviado só com o teclado');
  await tabTo(page, chat.send);
  await page.keyboard.press('Enter');
  await expect(chat.bubble('Enviado só com o teclado')).toBeVisible();
  await expect(chat.typing).toHaveValue('');
});
