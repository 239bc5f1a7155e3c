// `tsx server/cli/main.ts [--port 8100] [--data data/db.local.json] [--host 127.0.0.1] [--static dist] [--reset]`: the
// local database server with the built app; `--reset` first recreates the data file from the seed (data/demo.json).
// The organisers' token comes from LOCAL_DB_ADMIN_TOKEN and the chat channel tag from CHAT_CHANNEL_TAG;
// LOCAL_DB_ALLOWED_HOSTS names host names besides the machine's addresses (comma-separated), LOCAL_DB_ALLOWED_ORIGINS
// web origins besides the server's own that may write; LOCAL_DB_COMPACT_AFTER_BYTES sets the journal size that starts
// a new snapshot. MEMBER_ACCESS chooses the protected mode (default) or the open one; in the protected mode
// LOCAL_DB_MEMBER_SECRET is the secret of member ids and sessions (by default one kept in `<data file>.secret`),
// LOCAL_DB_SESSION_DAYS their length (30), LOCAL_DB_SIGN_IN_FAILURES and LOCAL_DB_SIGN_IN_WINDOW_MINUTES the
// sign-in's limit per CPF and per address (5 in 15).

import { existsSync, rmSync } from 'node:fs';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { settingsFromEnvironment } from '../../src/vocabulary/settings.ts';
import { lockDataFile } from '../db/data-file-lock.ts';
import { journalFiles, parseTreeFile } from '../db/persistence.ts';
import { getAt } from '../db/tree.ts';
import { startServer } from '../server.ts';
import { demoLogins, inSeed } from './demo-logins.ts';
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
    },
    strict: true,
  });
  const adminToken = process.env.LOCAL_DB_ADMIN_TOKEN;
  const compactAfter = process.env.LOCAL_DB_COMPACT_AFTER_BYTES;
  const settings = settingsFromEnvironment(process.env);
  if (values.reset) await resetDataFile(resolve(values.data));
  if (stopAsked) return;
  const server = await startServer({
    port: parsePort(values.port),
    host: values.host,
    dataFile: resolve(values.data),
    seedFile: resolve(values.seed),
    staticDir: resolve(values.static),
    picturesDir: resolve(values.pictures),
    ...(adminToken ? { adminToken } : {}),
    chatChannelTag: settings.chatChannelTag,
    ...memberOptions(process.env),
    ...(compactAfter ? { compactAfterBytes: Number(compactAfter) } : {}),
    allowedHosts: list(process.env.LOCAL_DB_ALLOWED_HOSTS),
    allowedOrigins: list(process.env.LOCAL_DB_ALLOWED_ORIGINS),
  });
  void stopping.then(() => server.close().then(() => process.exit(0)));
  if (stopAsked) return;
  console.log(`Local database server at ${server.url}/ (data: ${resolve(values.data)})`);
  console.log(
    `To start again from the demo content: npm start -- --reset (recreates the data file from ${values.seed})`,
  );
  if (!existsSync(resolve(values.static, 'index.html'))) {
    console.log(`No built app in ${resolve(values.static)}: run \`npm run build\` to serve it here`);
  }
  console.log(adminToken ? "Organisers' token: set (LOCAL_DB_ADMIN_TOKEN)" : "Organisers' token: not set, rules only");
  console.log(
    settings.memberAccess === 'protected'
      ? 'Member access: protected (members sign in with the server; MEMBER_ACCESS=open for the open mode)'
      : 'Member access: open (no sign-in: anyone with the address reads the participants and the chat)',
  );
  const seed = existsSync(values.seed) ? parseTreeFile(values.seed) : null;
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
