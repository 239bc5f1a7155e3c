// A process of chat writers, as phones are: each sends a message over its own kept-alive connection and the next
// once the answer has come. Told to start, it writes for the given time and reports how many writes succeeded.
// Spread over a few such processes, the writers load the server, not the process that sends for them.

import { Agent, request } from 'node:http';
import { chatMessage } from './event.ts';

interface Setup {
  readonly url: string;
  readonly writers: number;
  /** The first message number of this process, so messages differ between processes. */
  readonly from: number;
}

const { url, writers, from } = JSON.parse(process.argv[2] ?? '{}') as Setup;
const { hostname, port } = new URL(url);
const agent = new Agent({ keepAlive: true, maxSockets: writers });

function postMessage(message: unknown): Promise<number> {
  return new Promise((resolve, reject) => {
    const headers = { 'Content-Type': 'application/json' };
    const req = request({ hostname, port, path: '/chat.json', method: 'POST', agent, headers }, (response) => {
      response.resume();
      response.on('end', () => resolve(response.statusCode ?? 0));
    });
    req.on('error', reject);
    req.end(JSON.stringify(message));
  });
}

async function write(seconds: number): Promise<number> {
  let written = 0;
  const stopAt = performance.now() + seconds * 1000;
  await Promise.all(
    Array.from({ length: writers }, async (_, writer) => {
      for (let i = 0; performance.now() < stopAt; i++) {
        if ((await postMessage(chatMessage(from + writer * 100_000 + i))) === 200) written++;
      }
    }),
  );
  return written;
}

process.on('message', (message: { seconds: number }) => {
  void write(message.seconds).then((written) => process.send?.({ written }));
});
process.send?.({ ready: true });
