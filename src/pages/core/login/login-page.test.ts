// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { mountPage } from '../../../testing/mount-page.ts';
import { settle, startTestApp } from '../../../testing/test-services.ts';
import type { LoginPage } from './login-page.ts';
import './login-page.ts';

/**
 * Stored with bare digits and a DD/MM/YYYY date, so the form's "123.456.789-01" and "1980-03-05"
 * match it only after onSubmit has converted both.
 */
const ana = { numero: 1, cpf: '12345678901', dataNascimento: '05/03/1980', nomeCredencial: 'Ana' };

async function loginScreen() {
  const app = await startTestApp({ database: { Participantes: { '1': ana } } });
  const { page, nav } = await mountPage<LoginPage>('login-page');
  return { app, page, nav };
}

function pressEnterInCpf(page: LoginPage) {
  // The key goes to the field itself, so the page's key handler runs without the button being
  // involved.
  page.querySelector('input.login-cpf')?.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
}

describe('login screen', () => {
  // Twelve digits still enable the button, because the rule accepts 11 to 14 characters; that they
  // match no participant shows up at login.
  it.each([
    ['', '', false],
    ['1234567890', '1980-03-05', false],
    ['123.456.789-01', '', false],
    ['123.456.789-01', '1980-03-05', true],
    ['123456789012', '1980-03-05', true],
  ])('CPF %j and date %j enable the button: %s', async (taxId, dateBirth, enabled) => {
    const { page } = await loginScreen();
    page.loginForm = { taxId, dateBirth };
    // loginForm is a plain field, so assigning it redraws nothing; the update has to be requested
    // and awaited before the button is read.
    page.requestUpdate();
    await page.updateComplete;
    expect(page.querySelector('button.login-submit')?.hasAttribute('disabled')).toBe(!enabled);
  });

  it('the enter key in the CPF field signs in whatever the button, and does nothing without a date', async () => {
    const { app, page, nav } = await loginScreen();
    page.loginForm = { taxId: '123.456.789-01', dateBirth: '' };
    pressEnterInCpf(page);
    await settle();
    // With an empty date onSubmit returns at once, so neither a new root nor a message may appear.
    expect(nav.roots).toEqual([]);
    expect(app.overlays.toasts).toEqual([]);

    page.loginForm = { taxId: '123.456.789-01', dateBirth: '1980-03-05' };
    pressEnterInCpf(page);
    // Waits for either outcome, a toast or a new root. The checks below then tell which one came,
    // so a failed login is reported with its toast and not as a bare timeout.
    await vi.waitFor(() => expect(app.overlays.toasts.length + nav.roots.length).toBe(1));
    expect(app.overlays.toasts).toEqual([]);
    expect(nav.roots).toEqual(['tabs-page']);
    expect(app.services.auth.accountSource.value).toEqual(ana);
    expect(app.storage.values.get('account')).toEqual(ana);
  });

  it('a failed login shows its message for 3 seconds and keeps the form', async () => {
    const { app, page, nav } = await loginScreen();
    page.loginForm = { taxId: '123456789012', dateBirth: '1980-03-05' };
    await page.onSubmit();
    expect(app.overlays.toasts).toEqual([
      {
        message: `Verifique seus dados, e entre em contato com ${app.services.settings.supportEmail}`,
        durationMs: 3000,
      },
    ]);
    // The rejected number stays in the form, where the member can correct it.
    expect(page.loginForm.taxId).toBe('123456789012');
    expect(nav.roots).toEqual([]);
  });
});
