// A worker thread holding many streaming clients of the one stream, each following one path, as phones do; it
// notes, for every client, when the first bytes after a mark arrived (wall-clock milliseconds, comparable across
// threads). Past the session frame the bytes are not decoded: the first ones after a write are its frame.

import { type IncomingMessage, request } from 'node:http';
import { parentPort, workerData } from 'node:worker_threads';
import { createGunzip } from 'node:zlib';

interface Setup {
  readonly url: string;
  readonly target: string;
  readonly clients: number;
}

const { url, target, clients } = workerData as Setup;
const now = () => performance.timeOrigin + performance.now();
let mark = Number.POSITIVE_INFINITY;
const arrivals: number[] = new Array(clients).fill(Number.NaN);

/** Reads the session id, follows `target`, and resolves once its first value has arrived. */
function follow(response: IncomingMessage): Promise<void> {
  const gunzip = createGunzip();
  response.pipe(gunzip);
  let decoded = '';
  let asked = false;
  return new Promise((resolve, reject) => {
    gunzip.on('data', (chunk: Buffer) => {
      decoded += chunk.toString('utf8');
      const id = /"id":"([^"]+)"/.exec(decoded)?.[1];
      if (id !== undefined && !asked) {
        asked = true;
        const body = JSON.stringify({ follow: { 1: target } });
        const headers = { 'Content-Type': 'application/json' };
        fetch(`${url}/.stream.json?session=${id}`, { method: 'POST', headers, body }).then(
          (r) => r.arrayBuffer(),
          reject,
        );
      }
      if (decoded.includes('"stream":"1"')) {
        response.unpipe(gunzip);
        gunzip.destroy();
        resolve();
      }
    });
    gunzip.on('error', () => {});
  });
}

function open(index: number): Promise<void> {
  return new Promise((resolve, reject) => {
    const req = request(`${url}/.stream.json`, {
      headers: { Accept: 'text/event-stream', 'Accept-Encoding': 'gzip' },
      agent: false,
    });
    req.on('error', reject);
    req.on('response', (response) => {
      response.on('data', () => {
        if (Number.isNaN(arrivals[index] ?? 0) && now() >= mark) arrivals[index] = now();
      });
      follow(response).then(resolve, reject);
    });
    req.end();
  });
}

async function main(): Promise<void> {
  for (let i = 0; i < clients; i += 50) {
    await Promise.all(Array.from({ length: Math.min(50, clients - i) }, (_, j) => open(i + j)));
  }
  parentPort?.on('message', (message: { mark?: number; collect?: boolean }) => {
    if (message.mark !== undefined) {
      mark = message.mark;
      arrivals.fill(Number.NaN);
      parentPort?.postMessage({ marked: true });
    }
    if (message.collect) parentPort?.postMessage({ arrivals: [...arrivals] });
  });
  parentPort?.postMessage({ ready: true });
}

void main();
