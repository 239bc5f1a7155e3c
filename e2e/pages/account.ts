import { expect, type Page } from '@playwright/test';
import { openTab, visibleScreen } from './app.ts';

/** The member's message of the moment (a toast). */
export function toastText(page: Page) {
  return page.locator('ion-toast .toast-message');
}

/** The Outros menu's "Sair"; with `answer`, the app asks first (messages still wait) and is answered so. */
export async function signOut(page: Page, answer?: 'Sair' | 'Cancelar'): Promise<void> {
  await openTab(page, 'Outros');
  await visibleScreen(page, 'others-page').locator('.others-entry').filter({ hasText: 'Sair' }).click();
  if (answer === undefined) return;
  const alert = page.locator('ion-alert');
  await expect(alert).toContainText(
    'Há mensagens que ainda não foram enviadas. Se você sair agora, elas serão apagadas deste aparelho.',
  );
  await alert.getByRole('button', { name: answer }).click();
  await expect(alert).toHaveCount(0);
}

/** The keys the app keeps on the phone (its key-value store), and the writes still queued. */
export async function phoneStorage(page: Page): Promise<{ keys: string[]; queued: number }> {
  return page.evaluate(async () => {
    const open = (name: string) =>
      new Promise<IDBDatabase>((resolve, reject) => {
        const request = indexedDB.open(name);
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
    const keysOf = async (name: string, store: string) => {
      const db = await open(name);
      if (!db.objectStoreNames.contains(store)) {
        db.close();
        return [];
      }
      const keys = await new Promise<IDBValidKey[]>((resolve, reject) => {
        const request = db.transaction(store).objectStore(store).getAllKeys();
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      db.close();
      return keys.map(String);
    };
    return {
      keys: await keysOf('zvt-delegacao', 'keyvaluepairs'),
      queued: (await keysOf('zvt-delegacao-writes', 'pending')).length,
    };
  });
}

/** Waits for the login screen, the app's answer to a session that ended or to "Sair". */
export async function expectLoginScreen(page: Page): Promise<void> {
  await expect(page.locator('login-page')).toBeVisible();
  await expect(page.locator('tabs-page')).toHaveCount(0);
}
