// `npm run dev`: the local database server on a port of its own and Vite's dev server in front of it. Vite forwards
// the database requests (paths ending in .json, event streams included) and /pictures/ to the database server, so
// the app talks to one origin as it does when the database server serves it.

import { existsSync } from 'node:fs';
import type { IncomingMessage } from 'node:http';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { createServer } from 'vite';
import { settingsFromEnvironment } from '../../src/vocabulary/settings.ts';
import { servedHosts } from '../http/request-guard.ts';
import { startServer } from '../server.ts';
import { memberOptions } from './member-options.ts';

const repository = fileURLToPath(new URL('../..', import.meta.url));

// Vite's own module requests (`/src/x.json?import`, `/@fs/…`, dependencies) also end in .json: they stay with Vite.
const DATABASE_PATH = '^/(?!@|src/|node_modules/)[^?]*\\.json(\\?.*)?$';
const VITE_QUERY = /[?&](import|raw|url|inline|worker|sharedworker)(=|&|$)/;

function keepViteRequests(request: IncomingMessage): string | undefined {
  const url = request.url ?? '';
  return VITE_QUERY.test(url) ? url : undefined;
}

async function main(): Promise<void> {
  const { values } = parseArgs({
    options: {
      port: { type: 'string', default: '5173' },
      'db-port': { type: 'string', default: '0' },
      host: { type: 'string', default: '127.0.0.1' },
      data: { type: 'string', default: resolve(repository, 'data/db.local.json') },
      seed: { type: 'string', default: resolve(repository, 'data/demo.json') },
      pictures: { type: 'string', default: resolve(repository, 'data/pictures') },
    },
    strict: true,
  });
  const adminToken = process.env.LOCAL_DB_ADMIN_TOKEN;
  const database = await startServer({
    port: Number(values['db-port']),
    dataFile: resolve(values.data),
    seedFile: resolve(values.seed),
    picturesDir: resolve(values.pictures),
    ...(adminToken ? { adminToken } : {}),
    chatChannelTag: settingsFromEnvironment(process.env).chatChannelTag,
    ...memberOptions(process.env),
    // Vite forwards the browser's Host and Origin: the names Vite answers to are this server's too.
    allowedHosts: [...servedHosts(values.host, [])],
  });
  const target = database.url;
  const configFile = resolve(repository, 'vite.config.ts');
  const vite = await createServer({
    root: repository,
    configFile: existsSync(configFile) ? configFile : false,
    server: {
      host: values.host,
      port: Number(values.port),
      proxy: {
        [DATABASE_PATH]: { target, bypass: keepViteRequests },
        '/pictures/': { target },
        // The organisers' console's uploads and restores (its page is /organizadores.html here).
        '/.console/': { target },
      },
    },
  });
  await vite.listen();
  console.log(`Database server at ${target}/ (data: ${resolve(values.data)})`);
  vite.printUrls();

  const stop = () => {
    void Promise.all([vite.close(), database.close()]).then(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
