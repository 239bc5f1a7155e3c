// The built app and the demo pictures, served from their folders only. A request path is decoded segment by
// segment and refused when a segment could climb out of the folder or hide a separator; the file found must still
// lie inside the folder after symbolic links are resolved.

import { createReadStream } from 'node:fs';
import { realpath, stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { extname, join, sep } from 'node:path';
import { chooseEncoding, type Encoding } from './encoding.ts';

export interface StaticOptions {
  /** The built app (index.html, sw.js, assets/…), or undefined to serve no app. */
  readonly staticDir: string | undefined;
  /** Served at /pictures/. */
  readonly picturesDir: string | undefined;
  /** The pictures uploaded from the organisers' console, served at /pictures/enviadas/. */
  readonly uploadsDir?: string | undefined;
}

const CONTENT_TYPES: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.xml': 'application/xml; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.avif': 'image/avif',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.wasm': 'application/wasm',
};

const NO_CACHE = 'no-cache';
const IMMUTABLE = 'public, max-age=31536000, immutable';
const PICTURES = '/pictures/';
const UPLOADS = '/pictures/enviadas/';
/** The organisers' console, a page of its own with its own code. */
const CONSOLE_PAGE = 'organizadores';
// Vite names built files `name-<hash>.ext`.
const HASHED_NAME = /-[A-Za-z0-9_-]{8,}\.[a-z0-9]+$/;

class StaticError extends Error {
  constructor(readonly status: number) {
    super(String(status));
  }
}

/** The decoded segments of a raw path, or a 400 for anything that could escape the folder. */
function safeSegments(rawPath: string): string[] {
  const segments: string[] = [];
  for (const encoded of rawPath.split('/')) {
    if (encoded === '') continue;
    let segment: string;
    try {
      segment = decodeURIComponent(encoded);
    } catch {
      throw new StaticError(400);
    }
    // biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are exactly what is refused
    if (segment === '.' || segment === '..' || /[/\\\u0000-\u001f\u007f]/.test(segment) || segment.includes(':')) {
      throw new StaticError(400);
    }
    segments.push(segment);
  }
  return segments;
}

interface Found {
  readonly file: string;
  readonly size: number;
  readonly modified: Date;
}

async function findFile(folder: string, segments: readonly string[]): Promise<Found | undefined> {
  try {
    const root = await realpath(folder);
    const file = await realpath(join(root, ...segments));
    if (file !== root && !file.startsWith(root + sep)) return undefined;
    const info = await stat(file);
    return info.isFile() ? { file, size: info.size, modified: info.mtime } : undefined;
  } catch {
    return undefined;
  }
}

function cacheControl(relative: string): string {
  if (relative.startsWith('assets/') && HASHED_NAME.test(relative)) return IMMUTABLE;
  return NO_CACHE;
}

/** The precompressed copy of the file that the client accepts (built beside it), or the file itself. */
async function encodedCopy(request: IncomingMessage, found: Found): Promise<{ found: Found; encoding?: Encoding }> {
  const offered: Encoding[] = [];
  for (const encoding of ['br', 'gzip'] as const) {
    const copy = await stat(`${found.file}${SUFFIX[encoding]}`).catch(() => undefined);
    if (copy?.isFile()) offered.push(encoding);
  }
  const encoding = chooseEncoding(request.headers['accept-encoding'], offered);
  if (encoding === undefined) return { found };
  const copy = await stat(`${found.file}${SUFFIX[encoding]}`);
  return { found: { file: `${found.file}${SUFFIX[encoding]}`, size: copy.size, modified: found.modified }, encoding };
}

const SUFFIX: Readonly<Record<Encoding, string>> = { br: '.br', gzip: '.gz' };

async function sendFile(request: IncomingMessage, response: ServerResponse, file: Found, cache: string) {
  const { found, encoding } = await encodedCopy(request, file);
  const tag = `${file.size.toString(16)}-${Math.floor(file.modified.getTime()).toString(16)}`;
  const etag = `W/"${tag}${encoding === undefined ? '' : `-${encoding}`}"`;
  const headers = {
    'Content-Type': CONTENT_TYPES[extname(file.file).toLowerCase()] ?? 'application/octet-stream',
    'Cache-Control': cache,
    'X-Content-Type-Options': 'nosniff',
    Vary: 'Accept-Encoding',
    ETag: etag,
    'Last-Modified': found.modified.toUTCString(),
    ...(encoding === undefined ? {} : { 'Content-Encoding': encoding }),
  };
  if (request.headers['if-none-match'] === etag) {
    response.writeHead(304, headers);
    response.end();
    return;
  }
  response.writeHead(200, { ...headers, 'Content-Length': found.size });
  if (request.method === 'HEAD') {
    response.end();
    return;
  }
  const stream = createReadStream(found.file);
  stream.on('error', () => response.destroy());
  stream.pipe(response);
}

function sendStatus(response: ServerResponse, status: number): void {
  const text = status === 400 ? 'Bad request' : 'Not found';
  response.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8', 'Content-Length': text.length });
  response.end(text);
}

/** Answers a GET or HEAD of a path that is not a database path. */
export async function serveStatic(
  request: IncomingMessage,
  response: ServerResponse,
  rawPath: string,
  options: StaticOptions,
): Promise<void> {
  try {
    if (rawPath.startsWith(UPLOADS)) {
      const segments = safeSegments(rawPath.slice(UPLOADS.length));
      const found = options.uploadsDir === undefined ? undefined : await findFile(options.uploadsDir, segments);
      if (found === undefined) throw new StaticError(404);
      // An uploaded picture's name is the hash of its bytes: it never changes.
      await sendFile(request, response, found, IMMUTABLE);
      return;
    }
    if (rawPath.startsWith(PICTURES) || rawPath === PICTURES.slice(0, -1)) {
      const segments = safeSegments(rawPath.slice(PICTURES.length));
      const found = options.picturesDir === undefined ? undefined : await findFile(options.picturesDir, segments);
      if (found === undefined) throw new StaticError(404);
      await sendFile(request, response, found, NO_CACHE);
      return;
    }
    const segments = safeSegments(rawPath);
    if (options.staticDir === undefined) throw new StaticError(404);
    const found = segments.length === 0 ? undefined : await findFile(options.staticDir, segments);
    if (found !== undefined) {
      await sendFile(request, response, found, cacheControl(segments.join('/')));
      return;
    }
    // A missing built file stays missing; any other path is one of the app's own routes.
    if (segments[0] === 'assets') throw new StaticError(404);
    const page = segments[0] === CONSOLE_PAGE ? `${CONSOLE_PAGE}.html` : 'index.html';
    const index = await findFile(options.staticDir, [page]);
    if (index === undefined) throw new StaticError(404);
    await sendFile(request, response, index, NO_CACHE);
  } catch (error) {
    sendStatus(response, error instanceof StaticError ? error.status : 404);
  }
}
