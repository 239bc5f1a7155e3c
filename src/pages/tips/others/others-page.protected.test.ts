// @vitest-environment happy-dom
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { mountPage, textOf } from '../../../testing/mount-page.ts';
import { settle, startTestApp } from '../../../testing/test-services.ts';
import type { OthersPage } from './others-page.ts';

// Vitest hoists this call above the imports, so the page gets a loader that resolves at once
// instead of Ionic's toggle code. The factory supplies loadToggle alone; another export used from
// that module has to be added here.
vi.mock('../../../ui/ionic.ts', () => ({ loadToggle: async () => {} }));

const ana = { membro: 'Zk3p-q7Yw2m', numero: 1, nomeCredencial: 'Ana' };
const signedIn = { account: ana, session: { token: 'token-ana', expiresAt: 1 } };
const protectedMode = { memberAccess: 'protected' } as const;

beforeAll(async () => {
  // Importing the modules runs their customElements.define calls, which must happen before a page
  // is mounted by its tag. The type import of OthersPage is erased and registers nothing.
  await Promise.all([import('./others-page.ts'), import('../privacy/privacy-page.ts')]);
});

afterEach(() => {
  document.body.replaceChildren();
});

/**
 * Joins the lines of each entry with a space, so the heading made of 'Programas' and 'ZVT Lorano'
 * reads 'Programas ZVT Lorano'.
 */
const headings = (page: Element) =>
  [...page.querySelectorAll('.others-entry')].map((entry) =>
    [...entry.querySelectorAll('.others-heading-line')].map(textOf).join(' '),
  );

describe('the Outros menu in the protected mode', () => {
  it('adds "Privacidade" and "Sair" after the five entries', async () => {
    await startTestApp({ settings: protectedMode, storage: signedIn });
    const { page } = await mountPage<OthersPage>('others-page');
    expect(headings(page)).toEqual([
      'Meu Perfil',
      'Patrocinadores',
      'Dicas úteis',
      'Dúvidas do app',
      'Programas ZVT Lorano',
      'Privacidade',
      'Sair',
    ]);
  });

  it('"Privacidade" opens the privacy text without parameters', async () => {
    await startTestApp({ settings: protectedMode, storage: signedIn });
    const { page, nav } = await mountPage<OthersPage>('others-page');
    await page.gotToPrivacidade();
    expect(nav.pushed).toEqual([{ component: 'privacy-page', params: undefined }]);
  });

  // With no unsent writes, sair awaits signOut directly, so no alert is recorded and the single
  // restart comes without a button tap.
  it('"Sair" with nothing waiting erases the phone at once', async () => {
    const app = await startTestApp({ settings: protectedMode, storage: signedIn });
    const { page } = await mountPage<OthersPage>('others-page');
    await page.sair();
    await settle();
    expect(app.overlays.alerts).toEqual([]);
    expect(app.storage.values.has('account')).toBe(false);
    expect(app.restarts).toBe(1);
  });

  it('"Sair" asks first when a message waits; "Cancelar" keeps everything, "Sair" erases it', async () => {
    const app = await startTestApp({ settings: protectedMode, storage: signedIn });
    // Going offline has to come before sending: the message then stays waiting, and that is what
    // makes sair ask instead of signing out.
    app.database.goOffline();
    app.services.chat.sendMessage('Qa9x-Lm2Pq8', ana.membro, 'Ainda não foi');
    await settle();
    const { page } = await mountPage<OthersPage>('others-page');
    await page.sair();
    expect(app.overlays.alerts.at(-1)).toMatchObject({
      header: 'Sair',
      message: 'Há mensagens que ainda não foram enviadas. Se você sair agora, elas serão apagadas deste aparelho.',
    });
    // This button has no handler in sair, so tapping it leaves the account stored and the restart
    // count at 0.
    app.overlays.tapAlertButton('Cancelar');
    await settle();
    expect(app.storage.values.has('account')).toBe(true);
    expect(app.restarts).toBe(0);

    // The message still waits after the cancel, so the second call raises a new alert. Its handler
    // does not return the signOut promise, hence the settle before the checks.
    await page.sair();
    app.overlays.tapAlertButton('Sair');
    await settle();
    expect(app.storage.values.has('account')).toBe(false);
    expect(app.restarts).toBe(1);
  });

  // No settings are passed here, unlike in the other cases; entries then returns the base menu
  // without the two account entries.
  it('the open mode keeps the five entries alone', async () => {
    await startTestApp({ storage: { account: { cpf: '12345678901', nomeCredencial: 'Ana' } } });
    const { page } = await mountPage<OthersPage>('others-page');
    expect(headings(page)).toHaveLength(5);
  });
});
