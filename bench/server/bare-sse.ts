// The yardstick of the streams' memory: a bare Node server holding event streams as the database server's one
// stream does (a session frame, control POSTs that start a followed path, heartbeats), and nothing else.

import { randomBytes } from 'node:crypto';
import { createServer, type ServerResponse } from 'node:http';

const sessions = new Map<string, ServerResponse>();

const server = createServer((request, response) => {
  const url = new URL(request.url ?? '/', 'http://bare');
  if (request.method === 'GET' && url.pathname === '/.stream.json') {
    const id = randomBytes(18).toString('base64url');
    response.writeHead(200, { 'Content-Type': 'text/event-stream; charset=utf-8', 'Cache-Control': 'no-cache' });
    response.write(`event: session\ndata: {"id":"${id}"}\n\n`);
    sessions.set(id, response);
    response.on('close', () => sessions.delete(id));
    return;
  }
  request.resume();
  request.on('end', () => {
    sessions
      .get(url.searchParams.get('session') ?? '')
      ?.write('event: put\ndata: {"stream":"1","path":"/","data":null}\n\n');
    response.writeHead(200, { 'Content-Type': 'application/json' });
    response.end('null');
  });
});

setInterval(() => {
  for (const response of sessions.values()) response.write('event: keep-alive\ndata: null\n\n');
}, 5000);

server.listen(0, '127.0.0.1', () => {
  const address = server.address();
  const port = typeof address === 'object' && address !== null ? address.port : 0;
  console.log(`Bare event-stream server at http://127.0.0.1:${port}/`);
});
