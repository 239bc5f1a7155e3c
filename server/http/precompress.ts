// Compresses the built app once, at build time: a `.br` and a `.gz` beside each file worth it, which the server
// sends to browsers that accept them (static.ts). Done at the highest levels, as it costs nothing at serving time.

import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { extname, join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.svg', '.json', '.webmanifest', '.txt', '.xml', '.ttf']);
const SMALLEST = 1024;

function* filesIn(folder: string): Generator<string> {
  for (const entry of readdirSync(folder, { withFileTypes: true })) {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) yield* filesIn(path);
    else if (entry.isFile()) yield path;
  }
}

/** Writes the compressed copies of the files of `folder`; returns how many files got them. */
export function precompressFolder(folder: string): number {
  let count = 0;
  for (const file of filesIn(folder)) {
    if (!COMPRESSIBLE.has(extname(file).toLowerCase()) || statSync(file).size < SMALLEST) continue;
    const content = readFileSync(file);
    const brotli = brotliCompressSync(content, {
      params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: content.length },
    });
    const gzip = gzipSync(content, { level: 9 });
    if (brotli.length < content.length) writeFileSync(`${file}.br`, brotli);
    if (gzip.length < content.length) writeFileSync(`${file}.gz`, gzip);
    count++;
  }
  return count;
}
