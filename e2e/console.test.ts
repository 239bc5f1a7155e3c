/*
 * Drives the organisers' console from end to end and checks the outcome on the page, in the
 * database and on members' phones. A typical test signs in, opens a list, edits a row in the side
 * panel, waits for the status line and then reads the database; without that wait the read could
 * come before the write. Phones and second consoles are opened before the change they are meant to
 * notice, so that it has to reach a running page. Expected counts, row numbers and old values come
 * from the demo content, which each test needs unaltered at its start: one import leaves 42
 * participants, and the next test again expects 40.
 */
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { expect, test } from './fixtures.ts';
import { badgeOf, signedIn } from './pages/app.ts';
import { consoleScreen, newConsolePage, openList, signedInConsole } from './pages/console.ts';
import { hub, openHubCard, programme } from './pages/programme.ts';

// The console is for a laptop.
test.use({ viewport: { width: 1280, height: 800 }, hasTouch: false });

const onePixelPng = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);
/**
 * Demo members, written the way a person types them at the sign-in. The notice test relies on the
 * last two belonging to different groups.
 */
const mariana = { cpf: '287.457.545-35', birth: '14/03/1982' };
const beatrizOfTivel = { cpf: '458.226.916-84', birth: '21/05/1986' };
const joaoOfOrlina = { cpf: '141.306.672-03', birth: '02/11/1975' };

test.describe("the organisers' console", () => {
  test('signs in with the token only, keeps it out of the address and of storage, and forgets it', async ({ page }) => {
    await page.goto('/organizadores');
    const screen = consoleScreen(page);
    await screen.keyField.fill('not-the-token');
    await screen.enter.click();
    await expect(screen.signInError).toHaveText('Chave errada: confira a chave dos organizadores e tente de novo.');

    await signedInConsole(page);
    expect(page.url()).not.toContain('e2e-organisers-token');
    await expect(screen.row('Mariana Albuquerque Reis')).toBeVisible();

    // Spreading copies each storage's entries into a plain object, so the token would be found
    // under any key and also inside a longer value.
    const stored = () => page.evaluate(() => JSON.stringify([{ ...sessionStorage }, { ...localStorage }]));
    expect(await stored()).not.toContain('e2e-organisers-token');
    // "Sair" forgets the token, and so does a reload.
    await screen.signOut.click();
    // The sign-in screen has to be back before the next sign-in starts.
    await expect(screen.keyField).toBeVisible();
    // Signing in again gives the reload something to forget; straight after "Sair" the check would
    // pass whatever a reload did.
    await signedInConsole(page);
    await page.reload();
    await expect(screen.keyField).toBeVisible();
  });

  test("an event added to a group's programme shows on a member's phone", async ({ page, newPhone }) => {
    // The phone is signed in before the event exists, so the event has to reach an app that is
    // already running.
    const phone = await newPhone();
    await signedIn(phone, mariana.cpf, mariana.birth);

    await signedInConsole(page);
    await openList(page, 'Eventos');
    const screen = consoleScreen(page);
    await page.getByRole('button', { name: 'Adicionar' }).click();
    await expect(screen.editor).toBeVisible();
    await screen.editor.getByLabel('ZVT LORANO').check();
    await screen.field('Dia').fill('13/01 SEG');
    // Given an array, `toContainText` looks for the texts in order among the matched elements and
    // tolerates others, so further problems on the half-filled row don't matter here.
    await expect(screen.editor.locator('.problem')).toContainText(['Em 2029, 13/01 é SAB']);
    await screen.field('Dia').fill('13/01 SAB');
    await screen.field('Início').fill('manhã');
    await expect(screen.editor.locator('.problem')).toContainText(['Horário ilegível: escreva como 09:00']);
    await screen.field('Início').fill('21:30');
    await screen.field('Evento').fill('Jantar com a diretoria da KEX');
    await screen.field('Local').fill('Restaurante do hotel');
    // Both faults have been corrected by now, and no other message may remain before the row is
    // saved.
    await expect(screen.editor.locator('.problem')).toHaveCount(0);
    await screen.save.click();
    await expect(screen.status).toContainText('Salvo: Eventos: «Jantar com a diretoria da KEX» adicionada.');
    await expect(screen.row('Jantar com a diretoria da KEX')).toBeVisible();

    await phone.locator('ion-tab-bar ion-tab-button[tab="agenda"]').click();
    await expect(hub(phone)).toBeVisible();
    await openHubCard(phone, 'ZVT LORANO');
    await expect(programme(phone).eventNames.filter({ hasText: 'Jantar com a diretoria da KEX' })).toBeVisible();
  });

  test('a row the app could not read shows why before it is saved', async ({ page }) => {
    await signedInConsole(page);
    await openList(page, 'Patrocínio');
    const screen = consoleScreen(page);
    // The demo has a sponsor filed under "Gold", which the app never shows.
    await expect(page.locator('.problems li').filter({ hasText: 'Categoria que o app não mostra' })).toHaveCount(1);
    await screen.rows.first().getByRole('button').click();
    // The message has to appear while the row is being edited: nothing is saved in this test, and
    // opening the next list leaves the edit behind.
    await screen.field('Link').fill('javascript:alert(1)');
    await expect(screen.editor.locator('.problem')).toContainText(['Endereço que o app não abre']);
    await openList(page, 'Palestras');
    // Several rows may carry this problem, and `toBeVisible` accepts just one element, hence
    // `first`.
    await expect(page.locator('.problems li').filter({ hasText: 'Só o X maiúsculo conta' }).first()).toBeVisible();
    await openList(page, 'Palestrantes');
    await screen.rows.first().getByRole('button').click();
    await screen.field('Foto').fill('/pictures/palestrantes/nao-existe.png');
    // This message depends on the browser trying to load the picture and failing, so it can come
    // some time after the typing; the assertion retries until then.
    await expect(screen.editor.locator('.problem')).toContainText(['A imagem não carrega']);
  });

  test('a picture uploaded from the console is stored, served and shown on the row', async ({ page, db }) => {
    await signedInConsole(page);
    await openList(page, 'Palestrantes');
    const screen = consoleScreen(page);
    await screen.row('Margaret Ellison').getByRole('button').click();
    await screen.editor
      .getByLabel('Enviar imagem: Foto')
      .setInputFiles({ name: 'foto.png', mimeType: 'image/png', buffer: onePixelPng });
    // The upload fills the field by itself with the address the server gave: 32 hexadecimal digits
    // and the extension. Waiting for it matters, since a save pressed earlier would store the old
    // address.
    await expect(screen.field('Foto')).toHaveValue(/^\/pictures\/enviadas\/[0-9a-f]{32}\.png$/);
    await screen.save.click();
    await expect(screen.status).toContainText('Salvo');
    // Read from the database after the save, then used twice: as the thumbnail's expected source,
    // and as the value that the refused upload must leave alone.
    const address = await db.get<string>('Palestrantes/1/foto');
    const thumb = screen.row('Margaret Ellison').locator('img.thumb');
    await expect(thumb).toHaveAttribute('src', address);
    // A correct `src` says nothing about whether the picture loaded. `naturalWidth` is 0 until it
    // has, then 1 for this one-pixel image, so it is polled.
    await expect.poll(() => thumb.evaluate((image) => (image as HTMLImageElement).naturalWidth)).toBe(1);

    // A file that is no picture is refused with a message and nothing changes.
    await screen.row('Margaret Ellison').getByRole('button').click();
    // The name and the declared type both say PNG and only the bytes differ, so the refusal has to
    // come from the content.
    await screen.editor
      .getByLabel('Enviar imagem: Foto')
      .setInputFiles({ name: 'foto.png', mimeType: 'image/png', buffer: Buffer.from('<svg/>') });
    await expect(screen.editor).toContainText('Envie uma imagem PNG, JPEG, GIF ou WebP.');
    await expect(screen.field('Foto')).toHaveValue(address);
  });

  test('a spreadsheet with faults is previewed, its good rows applied, and a new participant signs in', async ({
    page,
    newPhone,
  }, testInfo) => {
    await signedInConsole(page);
    await mkdir(testInfo.outputDir, { recursive: true });
    const sheet = join(testInfo.outputDir, 'participantes.csv');
    // The sheet mixes notations on purpose of coverage: semicolons as separators, dates as
    // 14/03/1982 and 1975-11-02, a group in lower case and a column the import doesn't know. The
    // first two people are good rows, the other five each have a fault.
    await writeFile(
      sheet,
      [
        'Nome;CPF;Data de nascimento;Empresa;Grupo;Telefone',
        'Helena Duarte;529.982.247-25;14/03/1982;Casa Duarte;ZVT;555',
        'Otávio Reis;111.444.777-35;1975-11-02;Reis & Filhos;orlina;',
        'Dígito Errado;111.444.777-36;02/11/1975;X;ZVT;',
        'Data Ruim;123.456.789-09;31/02/1990;Y;TI;',
        'Grupo Novo;349.979.058-01;05/05/1985;Z;VIP;',
        'Repetido Um;871.135.380-53;01/01/1980;W;TI;',
        'Repetido Dois;871.135.380-53;01/01/1980;W;TI;',
      ].join('\n'),
    );
    await consoleScreen(page).nav('Importar planilha').click();
    await page.getByLabel('Escolher planilha').setInputFiles(sheet);
    const counts = page.locator('.counts li');
    // Seven rows give 2 new and 5 faulty, the repeated CPF counting twice. None of the demo's 40
    // participants is in the sheet, so all 40 are reported as outside it.
    await expect(counts).toHaveText([
      '2 novos',
      '0 alterados',
      '0 sem mudança',
      '5 com problema',
      '40 fora da planilha',
    ]);
    const faults = page.locator('.table-box tbody tr');
    await expect(faults.locator('td:nth-child(1)')).toHaveText(['4', '5', '6', '7', '8']);
    // Unlike `toContainText`, `toHaveText` with an array needs exactly these rows in this order.
    // Both rows with the repeated CPF are refused; the first one doesn't win.
    await expect(faults.locator('td:nth-child(3)')).toHaveText([
      'CPF com dígitos verificadores errados',
      'Data de nascimento ilegível: 31/02/1990',
      'Grupo desconhecido: VIP',
      'CPF repetido na planilha (linhas 7, 8)',
      'CPF repetido na planilha (linhas 7, 8)',
    ]);
    await expect(page.getByText('Colunas ignoradas: Telefone.')).toBeVisible();
    await page.getByRole('button', { name: 'Aplicar' }).click();
    await expect(consoleScreen(page).status).toContainText('2 novos, 0 alterados');

    await openList(page, 'Participantes');
    await expect(consoleScreen(page).row('Helena Duarte')).toContainText('529.982.247-25');
    // The 40 participants of the demo plus the 2 good rows; the five faulty ones were left out.
    await expect(consoleScreen(page).rows).toHaveCount(42);

    const phone = await newPhone();
    // Signing in shows that the imported CPF and date of birth were stored in a form the app's
    // login can match.
    await signedIn(phone, '529.982.247-25', '14/03/1982');
    await expect(phone.locator('tabs-page')).toBeVisible();
  });

  test('an .xlsx spreadsheet is read in the browser too', async ({ page }) => {
    await signedInConsole(page);
    await consoleScreen(page).nav('Importar planilha').click();
    // The path is relative to the folder the tests are started from.
    await page.getByLabel('Escolher planilha').setInputFiles('src/console/spreadsheet/fixtures/participantes.xlsx');
    await expect(page.locator('.counts li')).toHaveText([
      '2 novos',
      '0 alterados',
      '0 sem mudança',
      '0 com problema',
      '40 fora da planilha',
    ]);
  });

  test('"Exportar" writes the participants as CSV with the headers the import reads', async ({ page }) => {
    await signedInConsole(page);
    // The wait is set up before the click and awaited after it; set up later, it could miss a
    // download that had already begun.
    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: 'Exportar' }).click();
    const file = await (await download).path();
    // A byte order mark survives reading as UTF-8 and would make the first header differ invisibly
    // from the expected text, so it is removed.
    const text = (await readFile(file, 'utf8')).replace(/^\uFEFF/, '');
    const [headers, first] = text.split(/\r?\n/);
    expect(headers).toBe('Número,Nome,CPF,Data de nascimento,Empresa,Cargo,Grupo,LinkedIn,Foto');
    // The CPF is exported as eleven bare digits, without the punctuation used at the sign-in,
    // while the date keeps its day/month/year form.
    expect(first).toMatch(/^1,Mariana Albuquerque Reis,28745754535,14\/03\/1982,/);
  });

  test('a notice published to one group raises the badge on its phones and not on another group’s', async ({
    page,
    newPhone,
  }) => {
    const tivel = await newPhone();
    const orlina = await newPhone();
    await signedIn(tivel, beatrizOfTivel.cpf, beatrizOfTivel.birth);
    await signedIn(orlina, joaoOfOrlina.cpf, joaoOfOrlina.birth);
    // Both badges must show something before they are read. An empty one would become 0 through
    // `Number`, and the later comparison would then expect 1 whatever the real count was.
    await expect.poll(() => badgeOf(tivel, 'Mural')).not.toBe('');
    await expect.poll(() => badgeOf(orlina, 'Mural')).not.toBe('');
    const tivelBefore = Number(await badgeOf(tivel, 'Mural'));
    // Kept as text because it is only compared for equality; the other badge is turned into a
    // number so that 1 can be added.
    const orlinaBefore = await badgeOf(orlina, 'Mural');

    await signedInConsole(page);
    await consoleScreen(page).nav('Nova notificação').click();
    await page.getByLabel('Título', { exact: true }).fill('Ônibus da visita técnica');
    await page.getByLabel('Subtítulo').fill('Saída às 8h');
    await page.getByLabel('Texto', { exact: true }).fill('O ônibus da TIVEL sai da porta do hotel.');
    const publish = page.getByRole('button', { name: 'Publicar' });
    // Title and text are filled in, but no group has been chosen yet, and without one a notice
    // can't be published.
    await expect(publish).toBeDisabled();
    await page.getByLabel('Tivel').check();
    await expect(page.locator('.reach li')).toContainText(['ZVT Lorano: não recebe', 'Orlina: não recebe']);
    // The number of participants is left open, so the check holds if the group's size in the demo
    // changes.
    await expect(page.locator('.reach li').filter({ hasText: 'Tivel' })).toHaveText(
      /Tivel: \d+ participantes, com aviso no Mural/,
    );
    await expect(page.locator('.phone-preview .post-card')).toContainText('Ônibus da visita técnica');
    await publish.click();
    await expect(consoleScreen(page).status).toContainText('Notificações: «Ônibus da visita técnica» publicada.');

    // Exactly one more than before: a badge of 3 has to become 4.
    await expect.poll(() => badgeOf(tivel, 'Mural')).toBe(String(tivelBefore + 1));
    // An unchanged badge can't be waited for, since the check would pass at once. The other phone
    // has its notice by now, and this pause gives a wrongly delivered one time to show up.
    await tivel.waitForTimeout(500);
    expect(await badgeOf(orlina, 'Mural')).toBe(orlinaBefore);
  });

  test('two consoles: the second save of the same row is told of the first and chooses', async ({
    page,
    browser,
    db,
  }) => {
    // A second console on the same database, in a browser context of its own, which the test
    // closes itself at the end.
    const other = await newConsolePage(browser, db.url);
    // Both consoles open the row before either saves. The second editor therefore still holds the
    // old place when the first save goes through, which is what brings about the conflict.
    for (const console of [page, other]) {
      await signedInConsole(console);
      await openList(console, 'Eventos');
      await consoleScreen(console).rows.first().getByRole('button').click();
    }
    await consoleScreen(page).field('Local').fill('Aeroporto JFK – Terminal 4');
    await consoleScreen(page).save.click();
    await expect(consoleScreen(page).status).toContainText('Salvo');

    const second = consoleScreen(other);
    await second.field('Local').fill('Aeroporto de Newark');
    await second.save.click();
    await expect(second.editor.locator('.conflict')).toContainText(
      'Outra pessoa alterou esta linha enquanto você editava.',
    );
    // The second save was held back, so the database still has the first console's text.
    expect(await db.get('Eventos/1/local')).toBe('Aeroporto JFK – Terminal 4');
    // Taking the other version replaces the unsaved text with the stored one. The next edit then
    // starts from the current row, and its save meets no conflict.
    await second.editor.getByRole('button', { name: 'Manter a versão dela' }).click();
    await expect(second.field('Local')).toHaveValue('Aeroporto JFK – Terminal 4');

    await second.field('Local').fill('Aeroporto de Newark');
    await second.save.click();
    await expect(second.status).toContainText('Salvo');
    expect(await db.get('Eventos/1/local')).toBe('Aeroporto de Newark');
    // The first console follows the list live.
    await expect(consoleScreen(page).rows.first()).toContainText('Aeroporto de Newark');
    await other.context().close();
  });

  test('two consoles adding a row at once: the second goes under the next number, not over the first', async ({
    page,
    browser,
    db,
  }) => {
    const other = await newConsolePage(browser, db.url);
    for (const console of [page, other]) {
      await signedInConsole(console);
      await openList(console, 'Palestrantes');
      await console.getByRole('button', { name: 'Adicionar' }).click();
      // Both forms are offered 15 before anything is saved, so two rows compete for the same
      // number.
      await expect(consoleScreen(console).field('Número')).toHaveValue('15');
    }
    await consoleScreen(page).field('Nome').fill('Primeira Pessoa');
    await consoleScreen(page).save.click();
    await expect(consoleScreen(page).status).toContainText('Salvo');
    await consoleScreen(other).field('Nome').fill('Segunda Pessoa');
    await consoleScreen(other).save.click();
    await expect(consoleScreen(other).status).toContainText('Salvo');
    // The whole row is compared: only the fields that were filled in are stored, and the second
    // row's `numero` has moved to 16 together with its key.
    expect(await db.get('Palestrantes/15')).toEqual({ numero: 15, nomePalestrante: 'Primeira Pessoa' });
    expect(await db.get('Palestrantes/16')).toEqual({ numero: 16, nomePalestrante: 'Segunda Pessoa' });
    await other.context().close();
  });

  test('"Desfazer" puts back the row as it was, and not over a later change', async ({ page, db }) => {
    await signedInConsole(page);
    await openList(page, 'Palestrantes');
    const screen = consoleScreen(page);
    await screen.row('Margaret Ellison').getByRole('button').click();
    await screen.field('Cargo').fill('CEO');
    await screen.save.click();
    await expect(screen.status).toContainText('Salvo');
    expect(await db.get('Palestrantes/1/cargo')).toBe('CEO');
    await screen.status.getByRole('button', { name: 'Desfazer' }).click();
    await expect(screen.status).toContainText('Desfeito');
    // The undo puts back the earlier job title, not an empty field.
    expect(await db.get('Palestrantes/1/cargo')).toBe('Chief Strategy Officer');

    await screen.row('Margaret Ellison').getByRole('button').click();
    await screen.field('Empresa').fill('Northfield');
    await screen.save.click();
    await expect(screen.status).toContainText('Salvo');
    // This write goes to the database without passing through the console page, and changes the
    // very field that the console has just saved.
    await db.put('Palestrantes/1/empresa', 'Northfield Group');
    await consoleScreen(page).nav('Últimas alterações').click();
    // Every organisers' write is listed, another organiser's script too, newest first.
    const rows = page.locator('.table-box tbody tr');
    // Undoing is itself a numbered change: 1 is the job title, 2 its undo, 3 the company and 4 the
    // direct write.
    await expect(rows.locator('td:nth-child(1)')).toHaveText(['4', '3', '2', '1']);
    await expect(rows.locator('td:nth-child(3)')).toHaveText([
      'Palestrantes: linha 1, campo empresa alterado',
      'Palestrantes: «Margaret Ellison» alterada',
      'Desfeita a alteração nº 1: Palestrantes: «Margaret Ellison» alterada',
      'Palestrantes: «Margaret Ellison» alterada',
    ]);
    // With the newest on top, index 3 is change 1, which stays in the list and is marked as
    // undone.
    await expect(rows.nth(3)).toContainText('desfeita');
    // Index 1 is change 3. The field it wrote has since been overwritten by change 4, so the undo
    // must be refused and the later value kept.
    await rows
      .nth(1)
      .getByRole('button', { name: /Desfazer/ })
      .click();
    await expect(page.locator('.status')).toContainText(
      'Não foi possível desfazer: outra pessoa alterou estes dados depois.',
    );
    expect(await db.get('Palestrantes/1/empresa')).toBe('Northfield Group');
    // The later change can be undone, and then the earlier one.
    await rows
      .nth(0)
      .getByRole('button', { name: /Desfazer/ })
      .click();
    await expect(page.locator('.status')).toContainText('Desfeito');
    await expect(rows.locator('td:nth-child(1)')).toHaveText(['5', '4', '3', '2', '1']);
    // The undo has added row 5 on top, so change 3 has moved from index 1 to index 2. The company
    // is again what change 3 wrote, and so this time it can be undone, back to the demo's value.
    await rows
      .nth(2)
      .getByRole('button', { name: /Desfazer/ })
      .click();
    await expect(page.locator('.status')).toContainText('Desfeito');
    expect(await db.get('Palestrantes/1/empresa')).toBe('Northfield Retail Group');
  });

  test('a row is removed only after the question', async ({ page, db }) => {
    await signedInConsole(page);
    await openList(page, 'Redes Sociais');
    const screen = consoleScreen(page);
    await screen.rows.first().getByRole('button').click();
    await screen.editor.getByRole('button', { name: 'Remover' }).click();
    const dialog = page.locator('dialog[open]');
    await expect(dialog).toContainText('Remover «');
    await dialog.getByRole('button', { name: 'Cancelar' }).click();
    // Cancelling must leave the row in the database.
    expect(await db.get('Redes_Sociais/1')).not.toBeNull();
    // The editor is still open after the cancelled question, so the same button can ask again.
    await screen.editor.getByRole('button', { name: 'Remover' }).click();
    // Looked up inside the open dialog, because the editor behind it has a button of the same
    // name.
    await page.locator('dialog[open]').getByRole('button', { name: 'Remover' }).click();
    await expect(screen.status).toContainText('removida');
    expect(await db.get('Redes_Sociais/1')).toBeNull();
  });

  test('a backup downloads the whole tree; restoring one shows what changes and keeps the server running', async ({
    page,
    db,
  }, testInfo) => {
    await signedInConsole(page);
    await consoleScreen(page).nav('Cópia de segurança').click();
    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: 'Baixar cópia' }).click();
    const backup = JSON.parse(await readFile(await (await download).path(), 'utf8'));
    // The number of events in the demo, which shows that the download holds the list in full.
    expect(Object.keys(backup.Eventos)).toHaveLength(42);

    // Two changes made after the backup: one event altered and one added. Restoring must turn back
    // the first and take away the second.
    await db.put('Eventos/1/evento', 'Mudou depois da cópia');
    await db.put('Eventos/99', { evento: 'Novo depois da cópia', dia: '13/01 SAB', grupo: 'TIVEL' });
    await mkdir(testInfo.outputDir, { recursive: true });
    const file = join(testInfo.outputDir, 'copia.json');
    await writeFile(file, JSON.stringify(backup));
    await page.getByLabel('Escolher arquivo da cópia').setInputFiles(file);
    // Restoring adds no event, changes one and removes one, hence 0, 1 and 1. The array also
    // requires this to be the only row, so lists that don't differ are not shown.
    await expect(page.locator('.table-box tbody tr')).toHaveText([/Eventos\s*0\s*1\s*1/]);
    await page.getByRole('button', { name: 'Restaurar' }).click();
    await expect(consoleScreen(page).status).toContainText('restaurada');
    // The event that was added later is gone, since restoring replaces the content and doesn't
    // merge into it. These reads also show that the server still answers afterwards.
    expect(await db.get('Eventos/99')).toBeNull();
    expect(await db.get('Eventos/1/evento')).toBe(backup.Eventos['1'].evento);
  });

  // Nothing is clicked here. Each step starts from where the previous one left the focus, so the
  // order of the key presses matters and the focus checks between them are part of what is tested.
  test('one whole edit by keyboard alone, from the sign-in', async ({ page, db }) => {
    const screen = consoleScreen(page);
    const press = (key: string) => page.keyboard.press(key);
    /** Presses Tab until `wanted` has the focus (a few times at most). */
    const tabTo = async (wanted: (label: string) => boolean) => {
      // The limit keeps a control that can't be reached from turning into an endless loop.
      for (let i = 0; i < 25; i++) {
        await press('Tab');
        // Describes the focused element by its `aria-label`, or by its trimmed text when it has
        // none. With neither, the result is an empty string.
        const focused = await page.evaluate(
          () => document.activeElement?.getAttribute('aria-label') ?? document.activeElement?.textContent?.trim() ?? '',
        );
        // Returns with the focus still on the control, so the caller's next Enter acts on it.
        if (wanted(focused)) return;
      }
      // Throwing stops the test before Enter is pressed on some other control.
      throw new Error('the focus never reached the control');
    };
    await page.goto('/organizadores');
    // The key field has the focus as soon as the page opens, so the token can be typed without
    // pressing Tab.
    await expect(screen.keyField).toBeFocused();
    await page.keyboard.type('e2e-organisers-token');
    await press('Enter');
    await expect(screen.heading).toHaveText('Participantes');
    await tabTo((label) => label === 'Palestrantes');
    await press('Enter');
    await expect(screen.heading).toHaveText('Palestrantes');
    // Opening a list moves the focus to its heading, so the next Tab presses go on into the list
    // instead of through the menu again.
    await expect(screen.heading).toBeFocused();
    await tabTo((label) => label.startsWith('Editar'));
    await press('Enter');
    await expect(screen.field('Número')).toBeFocused();
    await press('Tab');
    await expect(screen.field('Nome')).toBeFocused();
    // Reaching a text field with Tab selects its content, and typing would replace it. End moves
    // the caret behind the name, so " Jr." is appended.
    await press('End');
    await page.keyboard.type(' Jr.');
    // Enter inside a field saves the row, without a trip to the save button.
    await press('Enter');
    await expect(screen.status).toContainText('Salvo: Palestrantes: «Margaret Ellison Jr.» alterada.');
    expect(await db.get('Palestrantes/1/nomePalestrante')).toBe('Margaret Ellison Jr.');
    // The focus goes back to the row's button, and Escape closes a panel without saving.
    await expect(page.locator('tr[data-key="1"] button')).toBeFocused();
    // The focus is back on the row's button, so Enter reopens the same row.
    await press('Enter');
    await expect(screen.editor).toBeVisible();
    await press('Escape');
    await expect(screen.editor).toBeHidden();
    await expect(page.locator('tr[data-key="1"] button')).toBeFocused();
  });
});
