/*
 * Loads pictures while online, cuts the connection, reloads and checks what each picture falls
 * back on. The order matters: the store's picture must have loaded before the cut, while the new
 * participant's record must arrive without the photo ever being shown.
 */
import { expect, test } from './fixtures.ts';
import { openTab, signedIn, visibleScreen } from './pages/app.ts';
import { demoMember } from './pages/every-screen.ts';
import { openStoreGuide, openStoreList, serveMapsDouble, storeDetailScreen } from './pages/guides.ts';

// The reloaded app depends on what was kept while online, so service workers must be able to run.
test.use({ serviceWorkers: 'allow' });

test('offline, a contact never seen shows their initials and a store seen before shows its picture', async ({
  page,
  db,
}) => {
  await serveMapsDouble(page);
  await signedIn(page, demoMember.cpf, demoMember.birth);
  // The lists' pictures are kept as the lists first arrive.
  const kept = () => page.evaluate(async () => (await (await caches.open('pictures')).keys()).length);
  // Opening a cache that doesn't exist yet creates it empty, so early polls read 0 instead of
  // failing.
  await expect.poll(kept, { timeout: 20_000 }).toBeGreaterThan(100);

  await openStoreGuide(page);
  await openStoreList(page, 'Bairro', 'Chelsea');
  await visibleScreen(page, 'shop-guide-list-page').getByText('Hudson Grocer', { exact: true }).click();
  await expect(storeDetailScreen(page).picture).toHaveJSProperty('complete', true);

  // A participant added later, whose photo the phone has never loaded.
  await db.put('Participantes/41', {
    numero: 41,
    cpf: '99988877766',
    dataNascimento: '01/01/1990',
    nomeCredencial: 'Zélia Nova Quintana',
    empresa: 'Mercado Aurora',
    cargo: 'Compradora',
    foto: '/pictures/pessoas/05.svg?nunca-vista',
    grupo: 'ZVT',
  });
  // Nothing on this screen shows that the new participant has arrived, so a fixed pause gives the
  // record time to be stored.
  await page.waitForTimeout(1_000);

  await db.goOffline();
  await page.reload();
  await openTab(page, 'Contatos');
  const row = visibleScreen(page, 'contact-page').locator('.contact-row').filter({ hasText: 'Zélia Nova Quintana' });
  // First and last names count, without the accent: "Zélia Nova Quintana" gives Z and Q, and
  // "Nova" is skipped.
  await expect(row.locator('.person-initials')).toHaveText('ZQ');
  await row.scrollIntoViewIfNeeded();
  await expect(row.locator('img')).toHaveClass(/picture-failed/);
  await expect(row.locator('img')).toBeHidden();
  await expect(row.locator('.person-initials')).toBeVisible();
  await page.screenshot({ path: 'test-results/screens/offline-contacts.png' });

  await openTab(page, 'Guias');
  await openStoreGuide(page);
  await openStoreList(page, 'Bairro', 'Chelsea');
  await visibleScreen(page, 'shop-guide-list-page').getByText('Hudson Grocer', { exact: true }).click();
  const picture = storeDetailScreen(page).picture;
  await expect(picture).toBeVisible();
  // A failed image also counts as complete; only a natural width above 0 proves that it was
  // decoded.
  await expect.poll(() => picture.evaluate((image: HTMLImageElement) => image.naturalWidth)).toBeGreaterThan(0);
  await page.screenshot({ path: 'test-results/screens/offline-store.png' });
});
