// A process that reads a tiny node of the server again and again and reports the longest answer since it was last
// asked: how long the server's event loop was held, measured away from the process that sends the load.

import { Agent, request } from 'node:http';

const url = new URL(process.argv[2] ?? 'http://127.0.0.1');
const agent = new Agent({ keepAlive: true });
let longest = 0;

function read(): Promise<void> {
  return new Promise((resolve) => {
    const req = request({ hostname: url.hostname, port: url.port, path: '/Eventos/1/dia.json', agent }, (response) => {
      response.resume();
      response.on('end', resolve);
    });
    req.on('error', () => resolve());
    req.end();
  });
}

process.on('message', () => {
  process.send?.({ longest });
  longest = 0;
});

async function main(): Promise<void> {
  for (;;) {
    const started = performance.now();
    await read();
    longest = Math.max(longest, performance.now() - started);
    await new Promise((resolve) => setTimeout(resolve, 2));
  }
}

void main();
