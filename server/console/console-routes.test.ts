import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { uploadedPicturesDir } from '../server.ts';
import { ADMIN_TOKEN, send, serverWith, type TestServer } from '../testing/test-support.ts';

const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52]);
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 16, 0x4a, 0x46, 0x49, 0x46]);
const SVG = Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>');
const HTML = Buffer.from('<!doctype html><title>no</title>');

const organisers = { Authorization: `Bearer ${ADMIN_TOKEN}`, 'Content-Type': 'application/json' };
const upload = (bytes: Buffer) => JSON.stringify({ data: bytes.toString('base64') });

let server: TestServer;
beforeEach(async () => {
  server = await serverWith({ Eventos: { 1: { evento: 'Abertura' } } });
});
afterEach(() => server.close());

function storedPictures(): string[] {
  const folder = uploadedPicturesDir(server.dataFile);
  return existsSync(folder) ? readdirSync(folder) : [];
}

describe("the console's routes are the organisers' alone", () => {
  it.each([
    ['no credential', {}],
    ["a member's session", { Authorization: 'Bearer member-session-token' }],
    ['a wrong token as ?auth=', {}, '?auth=guess'],
    ['a malformed header', { Authorization: `Basic ${ADMIN_TOKEN}` }],
  ])('%s: refused, nothing stored', async (_, headers: Record<string, string>, query = '') => {
    for (const route of ['pictures', 'restore']) {
      const reply = await send(server.url, 'POST', `/.console/${route}${query}`, upload(PNG), {
        'Content-Type': 'application/json',
        ...headers,
      });
      expect(reply.status).toBe(401);
    }
    expect((await send(server.url, 'GET', `/.console/check${query}`, undefined, headers)).status).toBe(401);
    expect(storedPictures()).toEqual([]);
    const tree = await send(server.url, 'GET', `/.json?auth=${ADMIN_TOKEN}`);
    expect(tree.json).toEqual({ Eventos: { 1: { evento: 'Abertura' } } });
  });

  it('the token in the Authorization header works for database requests as for ?auth=', async () => {
    const write = await send(server.url, 'PUT', '/Eventos/2.json', '{"evento":"Feira"}', organisers);
    expect(write.status).toBe(200);
    const refused = await send(server.url, 'PUT', '/Eventos/3.json', '{"evento":"Feira"}', {
      Authorization: 'Bearer wrong',
    });
    expect(refused.status).toBe(401);
  });

  it("the sign-in check answers the organisers' token", async () => {
    const reply = await send(server.url, 'GET', '/.console/check', undefined, organisers);
    expect([reply.status, reply.json]).toEqual([200, { organiser: true }]);
  });

  it('an unknown route is 404, a GET of a route 405', async () => {
    expect((await send(server.url, 'POST', '/.console/files', '{}', organisers)).status).toBe(404);
    expect((await send(server.url, 'GET', '/.console/pictures', undefined, organisers)).status).toBe(405);
  });
});

describe('picture uploads', () => {
  it.each([
    ['a PNG', PNG, 'png', 'image/png'],
    ['a JPEG', JPEG, 'jpg', 'image/jpeg'],
  ])('%s is stored under its hash and served', async (_, bytes, extension, type) => {
    const reply = await send(server.url, 'POST', '/.console/pictures', upload(bytes), organisers);
    expect(reply.status).toBe(200);
    const { address } = reply.json as { address: string };
    expect(address).toMatch(new RegExp(`^/pictures/enviadas/[0-9a-f]{32}\\.${extension}$`));
    const served = await send(server.url, 'GET', address);
    expect(served.status).toBe(200);
    expect(served.headers['content-type']).toBe(type);
    expect(served.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    expect(storedPictures()).toHaveLength(1);
  });

  it('the same picture twice is one file', async () => {
    await send(server.url, 'POST', '/.console/pictures', upload(PNG), organisers);
    await send(server.url, 'POST', '/.console/pictures', upload(PNG), organisers);
    expect(storedPictures()).toHaveLength(1);
  });

  it.each([
    ['an SVG (it can carry scripts)', upload(SVG), 415],
    ['a page named like a picture', upload(HTML), 415],
    ['an empty file', upload(Buffer.alloc(0)), 400],
    ['text that is not base64', JSON.stringify({ data: 'not base64!' }), 400],
    ['no data', JSON.stringify({ name: 'x.png' }), 400],
    ['a PNG over 5 MB', upload(Buffer.concat([PNG, Buffer.alloc(5 * 1024 * 1024)])), 413],
    ['a body over the limit', JSON.stringify({ data: 'A'.repeat(8 * 1024 * 1024) }), 413],
  ])('%s is refused and nothing is stored', async (_, body, status) => {
    const reply = await send(server.url, 'POST', '/.console/pictures', body, organisers);
    expect(reply.status).toBe(status);
    expect(storedPictures()).toEqual([]);
  });

  it("a browser's upload from another origin is refused", async () => {
    const reply = await send(server.url, 'POST', '/.console/pictures', upload(PNG), {
      ...organisers,
      Origin: 'http://elsewhere.example',
    });
    expect(reply.status).toBe(403);
    expect(storedPictures()).toEqual([]);
  });
});

describe('restoring a backup', () => {
  it('replaces the tree, keeps the old one beside the data file, and the streams see it', async () => {
    const backup = { Eventos: { 1: { evento: 'Credenciamento' } }, Palestras: { 1: { tituloPtBr: 'Abertura' } } };
    const reply = await send(server.url, 'POST', '/.console/restore', JSON.stringify(backup), organisers);
    expect(reply.status).toBe(200);
    expect(reply.json).toEqual({ copy: 'db.json.before-restore' });
    expect((await send(server.url, 'GET', '/.json', undefined, organisers)).json).toEqual(backup);
    const kept = JSON.parse(readFileSync(`${server.dataFile}.before-restore`, 'utf8'));
    expect(kept).toEqual({ Eventos: { 1: { evento: 'Abertura' } } });
  });

  it.each([
    ['a list', '[1,2]'],
    ['text', '"tree"'],
    ['broken JSON', '{"Eventos":'],
  ])('%s is no backup: refused, the tree unchanged', async (_, body) => {
    const reply = await send(server.url, 'POST', '/.console/restore', body, organisers);
    expect(reply.status).toBe(400);
    expect((await send(server.url, 'GET', '/.json', undefined, organisers)).json).toEqual({
      Eventos: { 1: { evento: 'Abertura' } },
    });
  });
});
