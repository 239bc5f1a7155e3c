// Helpers for the server's tests and benchmark: a server on a fresh data file, plain HTTP requests, and a small
// event-stream client that records every frame.

import { mkdtempSync, writeFileSync } from 'node:fs';
import { request as httpRequest, type IncomingMessage } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { loadTree } from '../db/persistence.ts';
import { type RunningServer, type ServerOptions, startServer } from '../server.ts';

export const ADMIN_TOKEN = 'test-organisers-token';
export const TAG = '6F1C2B9A-3D4E-4F5A-8B7C-9D0E1F2A3B4C';

export interface TestServer extends RunningServer {
  readonly dataFile: string;
}

/**
 * A server on a new data file holding `data`, with the organisers' token ADMIN_TOKEN; in the open member access
 * unless the options say otherwise (the protected mode's tests say so).
 */
export async function serverWith(data: unknown, options: Partial<ServerOptions> = {}): Promise<TestServer> {
  const folder = mkdtempSync(join(tmpdir(), 'db-server-test-'));
  const dataFile = join(folder, 'db.json');
  if (data !== undefined) writeFileSync(dataFile, JSON.stringify(data));
  const server = await startServer({
    port: 0,
    dataFile,
    adminToken: ADMIN_TOKEN,
    chatChannelTag: TAG,
    memberAccess: 'open',
    ...options,
  });
  return { ...server, dataFile };
}

/** What the data file holds for a new start: the snapshot with the journals applied, as compact JSON. */
export function onDisk(dataFile: string): string {
  return JSON.stringify(loadTree(dataFile).root);
}

export interface Reply {
  readonly status: number;
  readonly headers: IncomingMessage['headers'];
  readonly text: string;
  /** The body parsed as JSON (undefined when it is not JSON). */
  readonly json: unknown;
}

export function send(
  baseUrl: string,
  method: string,
  target: string,
  body?: string | Buffer,
  headers: Record<string, string> = {},
): Promise<Reply> {
  return new Promise((resolve, reject) => {
    // The path goes out as written (not normalised by URL parsing), so tests can send `..` and odd encodings.
    const { hostname, port } = new URL(baseUrl);
    const options = { hostname, port, path: target, method, headers, agent: false };
    const request = httpRequest(options, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () => {
        const text = Buffer.concat(chunks).toString('utf8');
        let json: unknown;
        try {
          json = JSON.parse(text);
        } catch {
          json = undefined;
        }
        resolve({ status: response.statusCode ?? 0, headers: response.headers, text, json });
      });
      response.on('error', reject);
    });
    request.on('error', reject);
    request.end(body);
  });
}

interface Frame {
  readonly event: string;
  readonly data: unknown;
}

export interface StreamClient {
  readonly status: number;
  /** Every frame received so far, keep-alives included. */
  readonly frames: Frame[];
  /** Resolves with the frames once `count` frames other than keep-alives have arrived. */
  waitFor(count: number, timeoutMs?: number): Promise<Frame[]>;
  /** Named frames other than keep-alives. */
  changes(): Frame[];
  readonly closed: Promise<void>;
  close(): void;
}

export function openStream(baseUrl: string, target: string): Promise<StreamClient> {
  return new Promise((resolve, reject) => {
    const request = httpRequest(`${baseUrl}${target}`, { headers: { Accept: 'text/event-stream' }, agent: false });
    request.on('error', reject);
    request.on('response', (response) => {
      const frames: Frame[] = [];
      const waiters = new Set<() => void>();
      let buffer = '';
      response.setEncoding('utf8');
      response.on('data', (chunk: string) => {
        buffer += chunk;
        let end = buffer.indexOf('\n\n');
        while (end !== -1) {
          const lines = buffer.slice(0, end).split('\n');
          buffer = buffer.slice(end + 2);
          const event = lines.find((line) => line.startsWith('event: '))?.slice(7) ?? 'message';
          const data = lines.find((line) => line.startsWith('data: '))?.slice(6) ?? 'null';
          frames.push({ event, data: JSON.parse(data) });
          end = buffer.indexOf('\n\n');
        }
        for (const waiter of waiters) waiter();
      });
      const closed = new Promise<void>((done) => response.on('close', () => done()));
      response.on('error', () => {});
      const changes = () => frames.filter((frame) => frame.event !== 'keep-alive');
      resolve({
        status: response.statusCode ?? 0,
        frames,
        changes,
        closed,
        close: () => request.destroy(),
        waitFor: (count, timeoutMs = 5000) =>
          new Promise((done, fail) => {
            const check = () => {
              if (changes().length < count) return;
              waiters.delete(check);
              clearTimeout(timer);
              done(changes());
            };
            const timer = setTimeout(() => {
              waiters.delete(check);
              fail(new Error(`waited for ${count} frames, got ${JSON.stringify(changes())}`));
            }, timeoutMs);
            waiters.add(check);
            check();
          }),
      });
    });
    request.end();
  });
}

export function json(value: unknown): string {
  return JSON.stringify(value);
}

export function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
