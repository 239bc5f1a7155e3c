/*
 * Checks that built files, JSON answers and event streams reach a client in an encoding it accepts
 * and decode to the same content. The setup builds a small app folder, makes its compressed copies
 * and only then starts the server on it, so the file tests depend on copies written beforehand.
 * Plain answers go through `get`, which undoes the encoding; the stream test decodes as it reads,
 * because its response stays open.
 */
import { existsSync, mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, createGunzip, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ADMIN_TOKEN, json, send, serverWith, type TestServer } from '../testing/test-support.ts';
import { precompressFolder } from './precompress.ts';

const script = `export const texts = ${JSON.stringify(Array.from({ length: 300 }, (_, i) => `Palestra número ${i}`))};`;
/**
 * 200 similar records make an answer large enough to be compressed, in contrast to the single
 * short value under Eventos.
 */
const big = Object.fromEntries(
  Array.from({ length: 200 }, (_, i) => [i + 1, { palestra: `Palestra ${i}`, dia: '13/01 SAB' }]),
);
let server: TestServer;
let dist: string;

beforeAll(async () => {
  dist = join(mkdtempSync(join(tmpdir(), 'compression-test-')), 'dist');
  mkdirSync(join(dist, 'assets'), { recursive: true });
  writeFileSync(join(dist, 'index.html'), '<!doctype html><title>app</title>');
  writeFileSync(join(dist, 'assets', 'index-B4x9_kQz.js'), script);
  // 4,096 equal bytes would shrink to almost nothing, so when this picture gets no copy the reason
  // cannot be that compressing it gains too little.
  writeFileSync(join(dist, 'assets', 'logo.png'), Buffer.alloc(4096, 7));
  // Of the three files only the script counts. The page is just a few dozen bytes long, and the
  // picture is left alone in spite of its size.
  expect(precompressFolder(dist)).toBe(1);
  server = await serverWith({ Palestras: big, Eventos: { 1: 'x' } }, { staticDir: dist });
});
afterAll(() => server.close());

function decode(encoding: string | undefined, body: Buffer): string {
  if (encoding === 'br') return brotliDecompressSync(body).toString('utf8');
  if (encoding === 'gzip') return gunzipSync(body).toString('utf8');
  return body.toString('utf8');
}

/**
 * Node's plain client neither adds an Accept-Encoding header nor decompresses by itself, so the
 * test sees the encoding the server really chose. Without `acceptEncoding` the header is not sent
 * at all, which differs from sending 'identity'.
 */
function get(path: string, acceptEncoding?: string) {
  return new Promise<{
    encoding: string | undefined;
    vary: string | undefined;
    etag: string | undefined;
    text: string;
  }>((resolve, reject) => {
    const headers: Record<string, string> = acceptEncoding === undefined ? {} : { 'Accept-Encoding': acceptEncoding };
    const req = request(`${server.url}${path}`, { headers, agent: false }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () => {
        const encoding = response.headers['content-encoding'];
        const vary = response.headers.vary;
        // Decoded only once complete: a single chunk of a compressed body is not a compressed file
        // by itself.
        resolve({ encoding, vary, etag: response.headers.etag, text: decode(encoding, Buffer.concat(chunks)) });
      });
    });
    req.on('error', reject);
    req.end();
  });
}

describe('compression', () => {
  it('writes brotli and gzip copies at build time only for files that are worth it', () => {
    expect(existsSync(join(dist, 'assets', 'index-B4x9_kQz.js.br'))).toBe(true);
    expect(existsSync(join(dist, 'assets', 'index-B4x9_kQz.js.gz'))).toBe(true);
    expect(existsSync(join(dist, 'index.html.br'))).toBe(false);
    expect(existsSync(join(dist, 'assets', 'logo.png.gz'))).toBe(false);
  });

  // q=0 forbids an encoding, so the third row gets gzip although the server has a brotli copy. '*'
  // admits whatever the server prefers, which is brotli.
  it.each([
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip;q=0.5', 'gzip'],
    ['*', 'br'],
    ['identity', undefined],
    [undefined, undefined],
  ])('serves a built file for Accept-Encoding %s as %s, with the same content', async (accepted, encoding) => {
    // Vary is expected on the uncompressed answers too; without it a cache could hand a stored
    // copy to a client that accepts other encodings.
    const reply = await get('/assets/index-B4x9_kQz.js', accepted);
    expect([reply.encoding, reply.vary, reply.text]).toEqual([encoding, 'Accept-Encoding', script]);
  });

  it('gives each encoding of a file its own ETag', async () => {
    const tags = await Promise.all(
      ['br', 'gzip', 'identity'].map(async (accepted) => (await get('/assets/index-B4x9_kQz.js', accepted)).etag),
    );
    // Three different tags, because the bytes differ: with a shared tag, a cache could take its
    // gzip copy as matching the brotli one.
    expect(new Set(tags).size).toBe(3);
  });

  it.each([
    ['a large answer to a client that accepts gzip', '/Palestras.json', 'gzip', 'gzip'],
    ['a large answer to a client that does not', '/Palestras.json', undefined, undefined],
    ['a small answer', '/Eventos.json', 'gzip', undefined],
  ])('compresses JSON: %s', async (_name, path, accepted, encoding) => {
    const reply = await get(`${path}?auth=${ADMIN_TOKEN}`, accepted);
    expect(reply.encoding).toBe(encoding);
    expect(JSON.parse(reply.text)).toEqual(path === '/Eventos.json' ? { 1: 'x' } : big);
  });

  it('compresses a stream frame by frame: each change arrives while the stream stays open', async () => {
    const frames: string[] = [];
    const req = request(`${server.url}/Eventos.json`, {
      headers: { Accept: 'text/event-stream', 'Accept-Encoding': 'gzip' },
      agent: false,
    });
    const encoding = await new Promise<string | undefined>((resolve, reject) => {
      req.on('error', reject);
      req.on('response', (response) => {
        // Decompressing as data arrives is what proves the flushing: a frame still held in the
        // server's compressor would not show up here while the stream is open.
        const text = response.pipe(createGunzip());
        text.on('data', (chunk: Buffer) => frames.push(chunk.toString('utf8')));
        // The test ends by cutting the stream before its gzip data is complete. An 'error' event
        // without a listener would be thrown, so one from the decoder is ignored.
        text.on('error', () => {});
        resolve(response.headers['content-encoding']);
      });
      req.end();
    });
    // Waits for the opening frame before writing, or the change could already be part of the first
    // data and no second frame would be needed. The chunks are joined because a frame may be split
    // between them.
    await expect.poll(() => frames.join('')).toContain('"path":"/","data":{"1":"x"}');
    await send(server.url, 'PUT', `/Eventos/2.json?auth=${ADMIN_TOKEN}`, json('novo'));
    await expect.poll(() => frames.join('')).toContain('"path":"/2","data":"novo"');
    // The stream does not end by itself, so the client drops it here, before afterAll closes the
    // server.
    req.destroy();
    expect(encoding).toBe('gzip');
  });
});
