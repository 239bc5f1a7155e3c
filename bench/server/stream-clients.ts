// A process holding many streaming clients of the one stream, each following one path, as phones do; it
// notes, for every client, when the first bytes after a mark arrived (on the machine's monotonic clock, the same in
// every process). Past the session frame the bytes are not decoded: the first ones after a write are its frame.

import { type IncomingMessage, request } from 'node:http';
import { PassThrough } from 'node:stream';
import { createGunzip } from 'node:zlib';

interface Setup {
  readonly url: string;
  readonly target: string;
  readonly clients: number;
}

const { url, target, clients } = JSON.parse(process.argv[2] ?? '{}') as Setup;
const now = () => Number(process.hrtime.bigint()) / 1e6;
let armed = false;
const arrivals: number[] = new Array(clients).fill(Number.NaN);

/** Reads the session id, follows `target`, and resolves once its first value has arrived. */
function follow(response: IncomingMessage): Promise<void> {
  const gunzip = response.headers['content-encoding'] === 'gzip' ? createGunzip() : new PassThrough();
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
        // Without a pipe left the response would pause; it goes on flowing into the arrival listener.
        response.resume();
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
      headers: { Accept: 'text/event-stream', 'Accept-Encoding': process.env.BENCH_STREAM_ENCODING ?? 'gzip' },
      agent: false,
    });
    req.on('error', reject);
    req.on('response', (response) => {
      response.on('data', () => {
        if (armed && Number.isNaN(arrivals[index] ?? 0)) arrivals[index] = now();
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
  process.on('message', (message: { mark?: boolean; collect?: boolean }) => {
    if (message.mark) {
      armed = true;
      arrivals.fill(Number.NaN);
      process.send?.({ marked: true });
    }
    if (message.collect) process.send?.({ arrivals: [...arrivals] });
  });
  process.send?.({ ready: true });
}

void main();
