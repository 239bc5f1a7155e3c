// The bounds of the server's connections: how many it holds, and how long one may sit without finishing its request
// headers, its body, or between requests. Idle sockets would otherwise hold file descriptors until the process runs
// out of them and every write fails.

import { readFileSync } from 'node:fs';
import { createServer, type RequestListener, type Server } from 'node:http';
import type { Socket } from 'node:net';

export interface ConnectionLimits {
  /** Open connections at most; past it new ones are refused. */
  readonly maxConnections: number;
  /** From a connection's first byte to the end of its request headers. */
  readonly headersTimeoutMs: number;
  /** From a connection's first byte to the end of its request body. */
  readonly requestTimeoutMs: number;
  /** A connection with nothing sent either way for this long is closed (streams excepted: they send heartbeats). */
  readonly idleTimeoutMs: number;
  /** A kept-alive connection waiting for its next request. */
  readonly keepAliveTimeoutMs: number;
}

/** Descriptors the server keeps for its own files (journal, snapshot, app files being read). */
const RESERVED_DESCRIPTORS = 128;

/** The process's limit of open files, where the system tells it (Linux). */
function descriptorLimit(): number | undefined {
  try {
    const line = readFileSync('/proc/self/limits', 'utf8')
      .split('\n')
      .find((text) => text.startsWith('Max open files'));
    const soft = Number(line?.split(/\s{2,}/)[1]);
    return Number.isFinite(soft) && soft > 0 ? soft : undefined;
  } catch {
    return undefined;
  }
}

/** `wanted` connections, fewer when the open-file limit would be reached first. */
export function defaultMaxConnections(wanted: number): number {
  const limit = descriptorLimit();
  return limit === undefined ? wanted : Math.max(16, Math.min(wanted, limit - RESERVED_DESCRIPTORS));
}

/** An HTTP server held within the limits. */
export function createLimitedServer(handler: RequestListener, limits: ConnectionLimits): Server {
  // Timeouts are checked this often; Node's default (30 s) would let a trickle of headers live far past its limit.
  const connectionsCheckingInterval = Math.max(100, Math.min(1000, limits.headersTimeoutMs / 4));
  const server = createServer({ connectionsCheckingInterval }, handler);
  server.maxConnections = limits.maxConnections;
  server.headersTimeout = limits.headersTimeoutMs;
  server.requestTimeout = Math.max(limits.requestTimeoutMs, limits.headersTimeoutMs);
  server.keepAliveTimeout = limits.keepAliveTimeoutMs;
  server.timeout = limits.idleTimeoutMs;
  makeRoomWhenCrowded(server, limits.maxConnections);
  return server;
}

/**
 * Close to the cap, the connections waiting for a request (opened and silent, or kept alive after one) are closed,
 * oldest first, to make room for those that bring one.
 */
function makeRoomWhenCrowded(server: Server, maxConnections: number): void {
  const crowded = Math.max(1, Math.floor(maxConnections * 0.9));
  const open = new Set<Socket>();
  const waiting = new Set<Socket>();
  server.on('connection', (socket: Socket) => {
    open.add(socket);
    socket.once('close', () => {
      open.delete(socket);
      waiting.delete(socket);
    });
    for (const oldest of waiting) {
      if (open.size < crowded) break;
      waiting.delete(oldest);
      open.delete(oldest);
      oldest.destroy();
    }
    waiting.add(socket);
  });
  server.on('request', (request, response) => {
    const socket = request.socket;
    waiting.delete(socket);
    response.once('finish', () => {
      if (!socket.destroyed) waiting.add(socket);
    });
  });
}
