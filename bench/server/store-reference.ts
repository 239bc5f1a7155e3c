// Two yardsticks for the write benchmarks, each the least that answering a durable chat write takes: a bare Node
// HTTP server that reads the body, adds it under a new key through the database's own store (journal, group commit,
// on disk before the answer) and answers its name. No routing, checks or rules. `one-thread` does it all on one
// thread, as the database server does; `http-thread` parses HTTP on a worker thread of its own and sends each body to
// the store's thread, which answers once the write is on disk. Each prints its address as the server does.

import { mkdtempSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { isMainThread, parentPort, Worker } from 'node:worker_threads';
import { oneChangeJson } from '../../server/db/journal.ts';
import { Store } from '../../server/db/store.ts';
import { normalize, setAt } from '../../server/db/tree.ts';
import { nextPushKey } from '../../src/vocabulary/push-key.ts';

/** Stores a message's JSON text and calls back with the answer's text once it is on disk. */
type StoreMessage = (text: string, answered: (answer: string) => void) => void;

interface Stored {
  readonly id: number;
  readonly answer: string;
}

function listen(store: StoreMessage): void {
  const server = createServer((request, response) => {
    let text = '';
    request.setEncoding('utf8');
    request.on('data', (chunk: string) => {
      text += chunk;
    });
    request.on('end', () =>
      store(text, (answer) => {
        response.writeHead(200, [
          'Content-Type',
          'application/json; charset=utf-8',
          'Content-Length',
          String(answer.length),
        ]);
        response.end(answer);
      }),
    );
  });
  server.keepAliveTimeout = 60_000;
  server.listen(0, '127.0.0.1', () => {
    console.log(`at http://127.0.0.1:${(server.address() as AddressInfo).port}/`);
  });
}

function storeOfChat(): StoreMessage {
  const folder = mkdtempSync(join(tmpdir(), 'store-reference-'));
  const store = new Store(join(folder, 'db.json'), { chat: {} }, () => {}, { compactAfterBytes: 8 * 1024 * 1024 });
  return (text, answered) => {
    const value = normalize(JSON.parse(text), 8);
    store.submit(
      (root) => {
        const key = nextPushKey();
        const at = ['chat', key];
        const record = oneChangeJson(at, JSON.stringify(value));
        return { root: setAt(root, at, value), event: { kind: 'put', path: at }, result: `{"name":"${key}"}`, record };
      },
      (outcome) => answered('result' in outcome ? outcome.result : '{"error":"not stored"}'),
    );
  };
}

/** The HTTP thread: its bodies go to the store's thread by number, and its answers come back by number. */
function listenForStoreThread(port: NonNullable<typeof parentPort>): void {
  const waiting = new Map<number, (answer: string) => void>();
  let next = 0;
  port.on('message', ({ id, answer }: Stored) => {
    waiting.get(id)?.(answer);
    waiting.delete(id);
  });
  listen((text, answered) => {
    const id = next++;
    waiting.set(id, answered);
    port.postMessage({ id, text });
  });
}

function startHttpThread(store: StoreMessage): void {
  // A worker thread does not take the TypeScript loader the process was started with: it registers it itself.
  const [loader, module] = [import.meta.resolve('tsx/esm/api'), import.meta.url].map((url) => JSON.stringify(url));
  const boot = `import(${loader}).then(({ register }) => { register(); return import(${module}); });`;
  const thread = new Worker(boot, { eval: true, stdout: false });
  thread.on('message', ({ id, text }: { id: number; text: string }) => {
    store(text, (answer) => thread.postMessage({ id, answer } satisfies Stored));
  });
}

if (!isMainThread && parentPort !== null) listenForStoreThread(parentPort);
else if (process.argv[2] === 'http-thread') startHttpThread(storeOfChat());
else listen(storeOfChat());
