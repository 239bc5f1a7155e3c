/*
 * Takes the organisers' console through its screens at laptop size and requires axe to find
 * nothing in the app's own markup. Each stop goes through `checked`, which can also save a picture
 * under the name it is given. Those names begin with numbers that group the pictures by test. Each
 * stop asserts at once, so the first screen with a finding ends its test.
 */
import { mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { accessibilityFindings } from './pages/axe.ts';
import { consoleScreen, openList, signedInConsole } from './pages/console.ts';

test.use({ viewport: { width: 1280, height: 800 }, hasTouch: false });

// `CONSOLE_SHOTS=<folder>` keeps a picture of each screen there.
const shots = process.env.CONSOLE_SHOTS;

async function checked(page: Page, name: string): Promise<void> {
  // Text can change size when its font arrives, so the picture and the scan wait for the fonts.
  await page.evaluate(() => document.fonts.ready);
  if (shots) {
    // With `recursive`, mkdir also succeeds when the folder exists, as it does from the second
    // picture on.
    await mkdir(shots, { recursive: true });
    await page.screenshot({ path: join(shots, `${name}.png`) });
  }
  const { own } = await accessibilityFindings(page);
  // The screen's name is the assertion's message and tells which stop failed.
  expect(own, name).toEqual([]);
}

const lists = [
  'Participantes',
  'Eventos',
  'Palestras',
  'Palestrantes',
  'Notificações',
  'Aconteceu Hoje',
  'Redes Sociais',
  'Patrocínio',
  'Varejo em NY',
  'Dicas do Olvan',
  'Dicas úteis',
  'Dúvidas do app',
  'Programas',
];

test.describe("every screen of the organisers' console passes axe", () => {
  test('the sign-in, with and without its error', async ({ page }) => {
    await page.goto('/organizadores');
    await checked(page, '01-entrar');
    await consoleScreen(page).keyField.fill('wrong');
    await consoleScreen(page).enter.click();
    await expect(consoleScreen(page).signInError).not.toBeEmpty();
    await checked(page, '02-entrar-chave-errada');
  });

  test('every list, and a row open in the side panel with its remove question', async ({ page }) => {
    await signedInConsole(page);
    for (const [index, label] of lists.entries()) {
      await openList(page, label);
      // The position gives the number: "Participantes" at 0 becomes `100-lista-Participantes`,
      // "Programas" at 12 becomes `112-lista-Programas`. A label inserted in the middle renames
      // the pictures after it.
      await checked(page, `1${String(index).padStart(2, '0')}-lista-${label}`);
    }
    await openList(page, 'Palestras');
    await consoleScreen(page).rows.first().getByRole('button').click();
    // A weekday that doesn't fit the date brings up a problem message, so the scan covers the
    // editor with its error showing. The row is never saved.
    await consoleScreen(page).field('Dia').fill('14/01 SEG');
    await expect(consoleScreen(page).editor.locator('.problem')).not.toHaveCount(0);
    await checked(page, '20-editar-palestra');
    await consoleScreen(page).editor.getByRole('button', { name: 'Remover' }).click();
    await checked(page, '21-remover');
  });

  test('the import with its preview, the notice with its preview, the changes and the backup', async ({
    page,
  }, testInfo) => {
    await signedInConsole(page);
    await consoleScreen(page).nav('Importar planilha').click();
    await checked(page, '30-importar');
    // `writeFile` creates no folders, so the test's output folder is made first.
    await mkdir(testInfo.outputDir, { recursive: true });
    const sheet = join(testInfo.outputDir, 'planilha.csv');
    // The second row's CPF ends in 36 where its check digits call for 35, which gives the preview
    // a fault to show beside a good row.
    await writeFile(
      sheet,
      'Nome,CPF,Data de nascimento,Grupo\nHelena Duarte,529.982.247-25,14/03/1982,ZVT\nErro,111.444.777-36,1/1/1990,ZVT\n',
    );
    await page.getByLabel('Escolher planilha').setInputFiles(sheet);
    await expect(page.locator('.counts')).toBeVisible();
    await checked(page, '31-importar-previa');

    await consoleScreen(page).nav('Nova notificação').click();
    await page.getByLabel('Título', { exact: true }).fill('Mudança de sala');
    await page.getByLabel('Texto', { exact: true }).fill('A palestra das 14h passa para a sala 3.');
    await page.getByLabel('Orlina (também ZVT Lorano)').check();
    await checked(page, '40-nova-notificacao');
    await page.getByRole('button', { name: 'Publicar' }).click();
    // Publishing has to be finished before moving on, so that the list of changes has an entry to
    // scan.
    await expect(consoleScreen(page).status).toContainText('publicada');

    await consoleScreen(page).nav('Últimas alterações').click();
    await checked(page, '50-ultimas-alteracoes');

    await consoleScreen(page).nav('Cópia de segurança').click();
    await checked(page, '60-copia');
    const backup = join(testInfo.outputDir, 'copia.json');
    // A backup with a single event differs from the demo content. It is only previewed here, never
    // restored.
    await writeFile(backup, JSON.stringify({ Eventos: { 1: { evento: 'Só isto' } } }));
    await page.getByLabel('Escolher arquivo da cópia').setInputFiles(backup);
    await expect(page.getByRole('button', { name: 'Restaurar' })).toBeVisible();
    await checked(page, '61-copia-restaurar');
  });
});
