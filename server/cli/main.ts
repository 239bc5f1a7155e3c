// `tsx server/cli/main.ts [--port 8100] [--data data/db.local.json] [--host 127.0.0.1] [--static dist] [--reset]
// [--fixed-dates]`: the local database server with the built app; `--reset` first recreates the data file from the
// seed (data/demo.json). A new data file gets the seed moved to the days around today (the trip under way), or
// with `--fixed-dates` the seed as it stands (the dates the tests use).
// The organisers' token comes from LOCAL_DB_ADMIN_TOKEN and the chat channel tag from CHAT_CHANNEL_TAG;
// LOCAL_DB_ALLOWED_HOSTS names host names besides the machine's addresses (comma-separated), LOCAL_DB_ALLOWED_ORIGINS
// web origins besides the server's own that may write; LOCAL_DB_COMPACT_AFTER_BYTES sets the journal size that starts
// a new snapshot; the bounds of streams and connections are settings too (limit-settings.ts). MEMBER_ACCESS chooses the protected mode (default) or the open one; in the protected mode
// LOCAL_DB_MEMBER_SECRET is the secret of member ids and sessions (by default one kept in `<data file>.secret`),
// LOCAL_DB_SESSION_DAYS their length (30), LOCAL_DB_SIGN_IN_FAILURES and LOCAL_DB_SIGN_IN_WINDOW_MINUTES the
// sign-in's limit per CPF and per address (5 in 15).

import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { settingsFromEnvironment } from '../../src/vocabulary/settings.ts';
import { lockDataFile } from '../db/data-file-lock.ts';
import { journalFiles, parseTreeFile } from '../db/persistence.ts';
import { getAt } from '../db/tree.ts';
import { startServer } from '../server.ts';
import { demoLogins, inSeed } from './demo-logins.ts';
import { demoAroundToday } from './demo-today.ts';
import { limitSettings } from './limit-settings.ts';
import { memberOptions } from './member-options.ts';

const repository = fileURLToPath(new URL('../..', import.meta.url));

function parsePort(text: string): number {
  const port = Number(text);
  if (!/^\d+$/.test(text) || port > 65535) throw new Error(`--port must be a number from 0 to 65535, not ${text}`);
  return port;
}

/** A comma-separated setting as its items. */
function list(text: string | undefined): string[] {
  return (text ?? '')
    .split(',')
    .map((item) => item.trim())
    .filter((item) => item !== '');
}

/**
 * Removes the data file and its journals, so the start copies the seed again; refused, like a start, while another
 * running server serves the file.
 */
async function resetDataFile(file: string): Promise<void> {
  const release = await lockDataFile(file);
  try {
    rmSync(file, { force: true });
    for (const journal of journalFiles(file)) rmSync(journal.file, { force: true });
  } finally {
    release();
  }
}

/**
 * The seed moved to the days around today, as the seed of this start (a file of its own in `folder`): the server
 * makes the new data file from it as from any seed. Says what it did, or why the seed stays as it is.
 */
function demoSeedAroundToday(seedFile: string, zone: string, folder: string): { seedFile: string; note: string } {
  const seed: unknown = JSON.parse(readFileSync(seedFile, 'utf8'));
  const moved =
    typeof seed === 'object' && seed !== null && !Array.isArray(seed)
      ? demoAroundToday(seed as Record<string, unknown>, Date.now(), zone)
      : undefined;
  if (!moved) return { seedFile, note: 'The seed has no programme days to move; its content is used as it stands' };
  const movedFile = join(folder, 'demo-around-today.json');
  writeFileSync(movedFile, JSON.stringify(moved.tree));
  return {
    seedFile: movedFile,
    note:
      `Demo dated around today: the trip runs from ${moved.from} to ${moved.to}, today (${zone}) is its day ` +
      `${moved.todayIs} of ${moved.tripDays}; programme, lectures, posts, notices and chat moved ` +
      `${Math.abs(moved.days)} days ${moved.days < 0 ? 'earlier' : 'later'}, ` +
      "the newest messages a few minutes ago (--fixed-dates keeps the seed's own dates)",
  };
}

/** The organisers' key in plain words: what it allows, and how to set it. */
function organisersKeyLine(adminToken: string | undefined): string {
  return adminToken
    ? 'Chave dos organizadores: definida (LOCAL_DB_ADMIN_TOKEN). Com ela, os scripts dos organizadores editam ' +
        'todo o conteúdo (?auth=<chave>).'
    : 'Chave dos organizadores: não definida. O conteúdo não pode ser editado; os celulares só gravam o que o ' +
        'app grava (mensagens, leituras, participação no chat). Para editar, inicie com ' +
        'LOCAL_DB_ADMIN_TOKEN=<chave> npm start.';
}

/**
 * A stop asked for at any moment, the start included: the server, once it runs, closes (answering the writes under
 * way, closing the journal, dropping the lock) and the process ends.
 */
let stopAsked = false;
const stopping = new Promise<void>((resolve) => {
  const stop = () => {
    stopAsked = true;
    resolve();
  };
  // A second signal while the server closes changes nothing: the close is under way.
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
});

async function main(): Promise<void> {
  const { values } = parseArgs({
    options: {
      port: { type: 'string', default: '8100' },
      host: { type: 'string', default: '127.0.0.1' },
      data: { type: 'string', default: resolve(repository, 'data/db.local.json') },
      seed: { type: 'string', default: resolve(repository, 'data/demo.json') },
      static: { type: 'string', default: resolve(repository, 'dist') },
      pictures: { type: 'string', default: resolve(repository, 'data/pictures') },
      reset: { type: 'boolean', default: false },
      'fixed-dates': { type: 'boolean', default: false },
    },
    strict: true,
  });
  const adminToken = process.env.LOCAL_DB_ADMIN_TOKEN;
  const compactAfter = process.env.LOCAL_DB_COMPACT_AFTER_BYTES;
  const dataFile = resolve(values.data);
  const seedFile = resolve(values.seed);
  const settings = settingsFromEnvironment(process.env);
  const notes: string[] = [];
  if (values.reset) {
    await resetDataFile(dataFile);
    notes.push(`Reset: removed ${dataFile} and its journals; what was written in the demo is gone`);
  }
  const fresh = !existsSync(dataFile) && journalFiles(dataFile).length === 0;
  // The moved demo's file is needed only while the server makes the data file from it.
  let movedSeedFolder: string | undefined;
  const removeMovedSeed = () => movedSeedFolder && rmSync(movedSeedFolder, { recursive: true, force: true });
  let startSeed = seedFile;
  if (fresh && existsSync(seedFile)) {
    if (values['fixed-dates']) notes.push(`New data file from ${seedFile}, with its own dates (--fixed-dates)`);
    else {
      movedSeedFolder = mkdtempSync(join(tmpdir(), 'kex-demo-'));
      const moved = demoSeedAroundToday(seedFile, settings.eventTimeZone, movedSeedFolder);
      startSeed = moved.seedFile;
      notes.push(moved.note);
    }
  }
  if (stopAsked) {
    removeMovedSeed();
    return;
  }
  const server = await startServer({
    port: parsePort(values.port),
    host: values.host,
    dataFile,
    seedFile: startSeed,
    staticDir: resolve(values.static),
    picturesDir: resolve(values.pictures),
    ...(adminToken ? { adminToken } : {}),
    chatChannelTag: settings.chatChannelTag,
    ...memberOptions(process.env),
    ...(compactAfter ? { compactAfterBytes: Number(compactAfter) } : {}),
    allowedHosts: list(process.env.LOCAL_DB_ALLOWED_HOSTS),
    allowedOrigins: list(process.env.LOCAL_DB_ALLOWED_ORIGINS),
    mapsScriptUrl: settingsFromEnvironment(process.env).mapsScriptUrl,
    databaseURL: settingsFromEnvironment(process.env).databaseURL,
    ...limitSettings(process.env),
  }).finally(removeMovedSeed);
  void stopping.then(() => server.close().then(() => process.exit(0)));
  if (stopAsked) return;
  for (const note of notes) console.log(note);
  console.log(`Local database server at ${server.url}/ (data: ${dataFile})`);
  console.log(
    `To start again from the demo content: npm start -- --reset (recreates the data file from ${values.seed})`,
  );
  if (!existsSync(resolve(values.static, 'index.html'))) {
    console.log(`No built app in ${resolve(values.static)}: run \`npm run build\` to serve it here`);
  }
  console.log(organisersKeyLine(adminToken));
  if (adminToken) console.log(`Console dos organizadores: ${server.url}/organizadores`);
  console.log(
    settings.memberAccess === 'protected'
      ? 'Member access: protected (members sign in with the server; MEMBER_ACCESS=open for the open mode)'
      : 'Member access: open (no sign-in: anyone with the address reads the participants and the chat)',
  );
  // Only the seed's own logins are printed: a real delegation's CPFs and dates of birth never reach a log.
  const seed = existsSync(seedFile) ? parseTreeFile(seedFile) : null;
  const logins = demoLogins(inSeed(getAt(server.root(), ['Participantes']), getAt(seed, ['Participantes'])));
  if (logins.length > 0) console.log('Demo logins (CPF, date of birth):');
  for (const login of logins) console.log(`  ${login.cpf}  ${login.birthDate}  ${login.name}`);
}

// A start or a close that hangs (a disk that no longer answers) does not keep a stopped process alive: nothing
// acknowledged can be lost by ending it, and the system drops the lock with it.
const STOP_GRACE_MS = 10_000;
void stopping.then(() => setTimeout(() => process.exit(0), STOP_GRACE_MS).unref());

main().catch((error: unknown) => {
  // What a stop cut short (the demo logins' read) is no failure.
  if (stopAsked) return;
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
