// The yardstick of the write benchmarks: a bare Node HTTP server that reads each request's body and answers a
// small no-op JSON, in a process of its own, as the database server runs. It prints its address as the server does.

import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

const server = createServer((request, response) => {
  request.resume();
  request.on('end', () => {
    response.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8', 'Content-Length': 15 });
    response.end('{"name":"noop"}');
  });
});
server.keepAliveTimeout = 60_000;
server.listen(0, '127.0.0.1', () => {
  console.log(`at http://127.0.0.1:${(server.address() as AddressInfo).port}/`);
});
