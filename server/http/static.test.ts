/*
 * Requests files from a server whose two folders, the built app and the pictures, lie in a
 * temporary folder next to a file that must never be served. One server is started for the whole
 * file and shared, as the tests that use it change nothing. The first group checks types, caching
 * and the app's routes, the second that no spelling of a path leads outside.
 */
import { mkdirSync, mkdtempSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { send, serverWith, type TestServer } from '../testing/test-support.ts';

const SECRET = 'outside-the-folders';
let server: TestServer;

beforeAll(async () => {
  const folder = mkdtempSync(join(tmpdir(), 'static-test-'));
  const dist = join(folder, 'dist');
  const pictures = join(folder, 'pictures');
  mkdirSync(join(dist, 'assets'), { recursive: true });
  mkdirSync(pictures);
  writeFileSync(join(folder, 'secret.txt'), SECRET);
  writeFileSync(join(dist, 'index.html'), '<!doctype html><title>app</title>');
  writeFileSync(join(dist, 'organizadores.html'), '<!doctype html><title>console</title>');
  writeFileSync(join(dist, 'sw.js'), 'self.addEventListener("fetch", () => {});');
  writeFileSync(join(dist, 'manifest.webmanifest'), '{}');
  // The part after the dash changes with the content in such names, so the file may be cached for
  // a year; `logo.svg` has no such part and has to be revalidated.
  writeFileSync(join(dist, 'assets', 'index-B4x9_kQz.js'), 'export {};');
  writeFileSync(join(dist, 'assets', 'logo.svg'), '<svg/>');
  writeFileSync(join(pictures, 'palco.jpg'), 'jpeg bytes');
  // A link inside the served folder to the one above it: `/up/secret.txt` leads to the secret
  // without any `..` in the path.
  symlinkSync(folder, join(dist, 'up'));
  server = await serverWith({ Eventos: { 1: 'x' } }, { staticDir: dist, picturesDir: pictures });
});
afterAll(() => server.close());

describe('the built app', () => {
  // Paths such as `/contatos/chat` match no file and get the app's page, while those under
  // `/organizadores` get the console's. The last row shows that the database still answers beside
  // the static files.
  it.each([
    ['/', 'text/html; charset=utf-8', 'no-cache', '<!doctype html>'],
    ['/index.html', 'text/html; charset=utf-8', 'no-cache', '<!doctype html>'],
    ['/contatos/chat', 'text/html; charset=utf-8', 'no-cache', '<!doctype html>'],
    ['/organizadores', 'text/html; charset=utf-8', 'no-cache', '<!doctype html><title>console'],
    ['/organizadores/Eventos', 'text/html; charset=utf-8', 'no-cache', '<!doctype html><title>console'],
    ['/sw.js', 'text/javascript; charset=utf-8', 'no-cache', 'self.addEventListener'],
    ['/manifest.webmanifest', 'application/manifest+json; charset=utf-8', 'no-cache', '{}'],
    ['/assets/index-B4x9_kQz.js', 'text/javascript; charset=utf-8', 'public, max-age=31536000, immutable', 'export'],
    ['/assets/logo.svg', 'image/svg+xml', 'no-cache', '<svg/>'],
    ['/pictures/palco.jpg', 'image/jpeg', 'no-cache', 'jpeg bytes'],
    ['/Eventos.json', 'application/json; charset=utf-8', 'no-cache', '{"1":"x"}'],
  ])('GET %s', async (path, type, cache, start) => {
    const reply = await send(server.url, 'GET', path);
    expect(reply.status).toBe(200);
    expect(reply.headers['content-type']).toBe(type);
    expect(reply.headers['cache-control']).toBe(cache);
    expect(reply.text.startsWith(start)).toBe(true);
  });

  // Under `/assets/` and `/pictures/` a missing file is an error. Answering with the app's page
  // would hand HTML to a script or image request.
  it.each(['/assets/missing-B4x9_kQz.js', '/pictures/missing.jpg', '/pictures/'])('GET %s is 404', async (path) => {
    expect((await send(server.url, 'GET', path)).status).toBe(404);
  });

  it('answers HEAD without a body and a revalidation with 304', async () => {
    const head = await send(server.url, 'HEAD', '/sw.js');
    expect([head.status, head.text]).toEqual([200, '']);
    // The tag comes from the HEAD reply, so HEAD and GET must give a file the same one.
    const again = await send(server.url, 'GET', '/sw.js', undefined, { 'If-None-Match': String(head.headers.etag) });
    expect(again.status).toBe(304);
  });

  it('answers 405 to other methods on app paths', async () => {
    expect((await send(server.url, 'POST', '/index.html', 'x')).status).toBe(405);
  });

  it('serves no app when it has no folder for it', async () => {
    // Needs a server of its own, without `staticDir`, and closes it before the assertion so that a
    // failure does not leave it running.
    const bare = await serverWith({});
    const reply = await send(bare.url, 'GET', '/');
    await bare.close();
    expect(reply.status).toBe(404);
  });
});

describe('nothing outside the folders', () => {
  // The same escape in several spellings: plain dots, encoded dots (`%2e`), encoded slashes
  // (`%2f`) and backslashes (`%5c`), a NUL character (`%00`), the symbolic link, and a percent
  // escape that is cut short and cannot be decoded.
  it.each([
    '/../secret.txt',
    '/assets/../../secret.txt',
    '/%2e%2e/secret.txt',
    '/assets/%2E%2E/%2E%2E/secret.txt',
    '/..%2fsecret.txt',
    '/assets/..%5c..%5csecret.txt',
    '/pictures/../secret.txt',
    '/pictures/%2e%2e/secret.txt',
    '/pictures/..%2f..%2fsecret.txt',
    '/index.html%00.png',
    '/%00',
    '/up/secret.txt',
    '/assets/%E0%A4%A',
  ])('GET %s', async (path) => {
    const reply = await send(server.url, 'GET', path);
    // Checked whatever the status, so an error page may not quote the file either.
    expect(reply.text).not.toContain(SECRET);
    // A path that names no file inside is one of the app's routes: the app's page, never the file outside.
    if (reply.status === 200) expect(reply.text).toBe('<!doctype html><title>app</title>');
    else expect([400, 404]).toContain(reply.status);
  });
});
