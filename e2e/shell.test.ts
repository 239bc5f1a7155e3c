/*
 * Checks that the app opens to its login screen with the network gone, once a service worker has
 * been installed by an earlier visit.
 */
import { expect, test } from './fixtures.ts';
import { openApp } from './pages/app.ts';

test.describe('offline shell', () => {
  test.use({ serviceWorkers: 'allow' });

  test('after the first visit the app starts without network', async ({ page, db }) => {
    await openApp(page);
    await expect(page.locator('login-page')).toBeVisible();
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    // A worker may not control the page that first registered it, so one reload happens while
    // still online.
    await page.reload();
    await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
    await db.goOffline();
    await page.reload();
    await expect(page.locator('login-page')).toContainText('Entrar');
    await expect(page.locator('login-page img.login-logo')).toBeVisible();
  });
});
