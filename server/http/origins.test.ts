/*
 * Checks over HTTP which cross-origin headers an answer carries for a listed and an unlisted
 * origin, and which security headers the app's pages get. One server, started before the tests
 * with a small built app on disk, serves them all, so a write accepted in one test stays in the
 * data for the next. The last table needs no server: it calls the policy builder directly with
 * other settings.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ADMIN_TOKEN, json, send, serverWith, type TestServer } from '../testing/test-support.ts';
import { contentSecurityPolicy } from './page-policy.ts';

/**
 * Compared with the browser's `Origin` header as a whole string, so a listed origin is scheme and
 * host, with no path or closing slash.
 */
const LISTED = 'https://painel.kex.example';
const OTHER = 'https://elsewhere.example';
let server: TestServer;

beforeAll(async () => {
  const dist = join(mkdtempSync(join(tmpdir(), 'origins-test-')), 'dist');
  mkdirSync(join(dist, 'assets'), { recursive: true });
  writeFileSync(join(dist, 'index.html'), '<!doctype html><title>app</title>');
  writeFileSync(join(dist, 'assets', 'index-B4x9_kQz.js'), 'export {};');
  // The script address is absolute but not on a googleapis.com host, so the page policy gains its
  // origin alone: the path `/api/js` is dropped and no helper origins are added.
  server = await serverWith(
    { Eventos: { 1: 'x' } },
    { staticDir: dist, allowedOrigins: [LISTED], mapsScriptUrl: 'https://maps.example.net/api/js' },
  );
});
afterAll(() => server.close());

describe('pages from the listed origins', () => {
  it('get an answered preflight naming what they may send, Authorization included', async () => {
    // Both the OPTIONS method and `Access-Control-Request-Method` are needed: without that header
    // the request does not count as a preflight.
    const reply = await send(server.url, 'OPTIONS', '/chat.json', undefined, {
      Origin: LISTED,
      'Access-Control-Request-Method': 'POST',
      'Access-Control-Request-Headers': 'authorization, content-type',
    });
    expect(reply.status).toBe(204);
    expect(reply.headers['access-control-allow-origin']).toBe(LISTED);
    expect(reply.headers['access-control-allow-methods']).toBe('GET, PUT, PATCH, POST, DELETE');
    expect(reply.headers['access-control-allow-headers']).toBe(
      'Authorization, Content-Type, If-Match, X-HTTP-Method-Override',
    );
    expect(reply.headers['access-control-allow-credentials']).toBeUndefined();
  });

  // The refused write has no token and ends in 401. It must carry the CORS headers as well, or the
  // page would see a bare network failure instead of the status.
  it.each([
    ['a read', 'GET', '/Eventos.json', undefined, 200],
    ['a write', 'PUT', `/Eventos/2.json?auth=${ADMIN_TOKEN}`, json('y'), 200],
    ['a refused write', 'PUT', '/Eventos/3.json', json('z'), 401],
  ])('may read the answer to %s', async (_name, method, target, body, status) => {
    const headers = { Origin: LISTED, ...(body === undefined ? {} : { 'Content-Type': 'application/json' }) };
    const reply = await send(server.url, method, target, body, headers);
    expect(reply.status).toBe(status);
    expect(reply.headers['access-control-allow-origin']).toBe(LISTED);
    expect(reply.headers['access-control-expose-headers']).toBe('ETag, Retry-After');
  });
});

describe('pages from any other origin', () => {
  it('get no preflight and no CORS header on a read, and their writes are refused', async () => {
    const preflight = await send(server.url, 'OPTIONS', '/chat.json', undefined, {
      Origin: OTHER,
      'Access-Control-Request-Method': 'POST',
    });
    expect(preflight.status).toBe(403);
    expect(preflight.headers['access-control-allow-origin']).toBeUndefined();
    // The status is left unchecked: the absent header is what makes a browser withhold the answer
    // from the page.
    const read = await send(server.url, 'GET', '/Eventos.json', undefined, { Origin: OTHER });
    expect(read.headers['access-control-allow-origin']).toBeUndefined();
    // The token is valid, so the 403 comes from the origin; a write merely lacking permission gets
    // 401, as in the table above.
    const write = await send(server.url, 'PUT', `/Eventos/4.json?auth=${ADMIN_TOKEN}`, json('w'), {
      Origin: OTHER,
      'Content-Type': 'application/json',
    });
    expect(write.status).toBe(403);
  });
});

describe("the app's pages", () => {
  // `/agenda/1` matches no file in the folder, yet must be answered as a page, with the same
  // headers.
  it.each(['/', '/index.html', '/agenda/1'])('%s carries the security headers', async (path) => {
    const reply = await send(server.url, 'GET', path);
    expect(reply.status).toBe(200);
    expect(reply.headers['x-frame-options']).toBe('DENY');
    expect(reply.headers['referrer-policy']).toBe('strict-origin-when-cross-origin');
    expect(reply.headers['x-content-type-options']).toBe('nosniff');
    expect(reply.headers['content-security-policy']).toBe(
      "default-src 'self'; script-src 'self' https://maps.example.net; style-src 'self' 'unsafe-inline'; " +
        "img-src 'self' data: blob:; font-src 'self'; connect-src 'self'; worker-src 'self'; manifest-src 'self'; " +
        "object-src 'none'; base-uri 'self'; form-action 'self'; frame-ancestors 'none'",
    );
  });

  it('scripts and pictures carry no page policy', async () => {
    const reply = await send(server.url, 'GET', '/assets/index-B4x9_kQz.js');
    expect(reply.headers['content-security-policy']).toBeUndefined();
  });

  // Relative addresses add no origin: `/` leaves the database out of `connect-src`, and `/maps.js`
  // leaves `script-src` with 'self' alone. An https database appears twice, the second time as
  // wss.
  it.each([
    [
      'the Google library: its helpers too',
      { mapsScriptUrl: 'https://maps.googleapis.com/maps/api/js', databaseURL: '/' },
      [
        "script-src 'self' https://maps.googleapis.com https://maps.gstatic.com",
        "img-src 'self' data: blob: https://maps.gstatic.com https://maps.googleapis.com https://*.ggpht.com",
        "font-src 'self' https://fonts.gstatic.com",
        "connect-src 'self' https://maps.googleapis.com",
      ],
    ],
    [
      'a hosted database: its address over HTTPS and WebSockets',
      { mapsScriptUrl: '/maps.js', databaseURL: 'https://kex-demo.firebaseio.com' },
      ["script-src 'self';", "connect-src 'self' https://kex-demo.firebaseio.com wss://kex-demo.firebaseio.com;"],
    ],
  ])('lets in %s', (_name, settings, parts) => {
    const policy = contentSecurityPolicy(settings);
    // Matches a substring, so only the parts written with a closing semicolon prove that no
    // further source follows.
    for (const part of parts) expect(policy).toContain(part);
  });
});
