// A process holding many connections to the server that send nothing at all, as a crowd of vanished or hostile
// clients would; it says how many it holds, and how many the server has closed.

import { connect, type Socket } from 'node:net';

const { port, count } = JSON.parse(process.argv[2] ?? '{}') as { port: number; count: number };
const sockets: Socket[] = [];
let closed = 0;

async function main(): Promise<void> {
  for (let i = 0; i < count; i++) {
    const socket = connect(port, '127.0.0.1');
    socket.on('error', () => {});
    socket.on('close', () => closed++);
    sockets.push(socket);
    if (i % 200 === 199) await new Promise((resolve) => setTimeout(resolve, 20));
  }
  await new Promise((resolve) => setTimeout(resolve, 500));
  process.send?.({ ready: true, open: sockets.length - closed });
  process.on('message', () => process.send?.({ open: sockets.length - closed, closed }));
}

void main();
