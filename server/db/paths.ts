// Database paths: `/`-separated keys. A key is what the hosted database accepts; anything else is refused before it
// reaches the tree, so no request can name a node the tree could not hold.

import { HttpError } from '../errors.ts';

export type Path = readonly string[];

export const MAX_DEPTH = 32;
const MAX_KEY_BYTES = 768;
// `. $ # [ ] /` and the ASCII control characters.
// biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are exactly what is refused
const FORBIDDEN_IN_KEY = /[.$#[\]/\u0000-\u001f\u007f]/;

export function isValidKey(key: string): boolean {
  // A UTF-16 unit takes at most 3 bytes in UTF-8, so only a long key needs its bytes counted.
  const short = key.length <= MAX_KEY_BYTES / 3;
  return key.length > 0 && !FORBIDDEN_IN_KEY.test(key) && (short || Buffer.byteLength(key, 'utf8') <= MAX_KEY_BYTES);
}

/** Splits a decoded path such as `chat/abc` (empty segments ignored) and checks every key. */
export function parsePath(text: string): Path {
  const keys = text.split('/').filter((key) => key !== '');
  for (const key of keys) {
    if (!isValidKey(key)) throw new HttpError(400, `Invalid path: invalid key ${JSON.stringify(key)}`);
  }
  if (keys.length > MAX_DEPTH) throw new HttpError(400, 'Invalid path: too deep');
  return keys;
}

/**
 * The database path of a request's raw (still percent-encoded) path, which ends in `.json`. Each segment is decoded
 * on its own, so an encoded `/` stays inside its key and is refused there.
 */
export function pathFromUrl(rawPath: string): Path {
  const encoded = rawPath.slice(0, -'.json'.length).split('/');
  const keys: string[] = [];
  for (const segment of encoded) {
    if (segment === '') continue;
    let key: string;
    try {
      key = segment.includes('%') ? decodeURIComponent(segment) : segment;
    } catch {
      throw new HttpError(400, 'Invalid path: bad percent-encoding');
    }
    if (!isValidKey(key)) throw new HttpError(400, `Invalid path: invalid key ${JSON.stringify(key)}`);
    keys.push(key);
  }
  if (keys.length > MAX_DEPTH) throw new HttpError(400, 'Invalid path: too deep');
  return keys;
}

export function pathText(path: Path): string {
  return `/${path.join('/')}`;
}

export function isPrefix(prefix: Path, path: Path): boolean {
  return prefix.length <= path.length && prefix.every((key, i) => path[i] === key);
}
