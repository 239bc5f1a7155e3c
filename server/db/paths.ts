// Database paths: `/`-separated keys. A key is what the hosted database accepts; anything else is refused before it
// reaches the tree, so no request can name a node the tree could not hold.

import { isDatabaseKey, isPathTooDeep } from '../../src/vocabulary/database-keys.ts';
import { errorText, HttpError } from '../errors.ts';

export type Path = readonly string[];

function checkedKey(key: string): string {
  if (!isDatabaseKey(key)) throw new HttpError(400, errorText.invalidPathKey(key));
  return key;
}

function checkedDepth(keys: string[]): string[] {
  if (isPathTooDeep(keys.length)) throw new HttpError(400, errorText.pathTooDeep);
  return keys;
}

/** Splits a decoded path such as `chat/abc` (empty segments ignored) and checks every key. */
export function parsePath(text: string): Path {
  return checkedDepth(
    text
      .split('/')
      .filter((key) => key !== '')
      .map(checkedKey),
  );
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
      throw new HttpError(400, errorText.badPercentEncoding);
    }
    keys.push(checkedKey(key));
  }
  return checkedDepth(keys);
}

export function pathText(path: Path): string {
  return `/${path.join('/')}`;
}

export function isPrefix(prefix: Path, path: Path): boolean {
  return prefix.length <= path.length && prefix.every((key, i) => path[i] === key);
}
