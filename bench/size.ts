// `npm run bench:size`: what the browser fetches before the login form can be used, from its own network log (each
// script gzip-compressed, as the budget counts it, and as the server sent it), then every chunk loaded later.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { demoSize, scaledEvent } from '../data/scale-event.ts';
import { launch, serve } from './browser.ts';
import { coldStart } from './cold-start.ts';

interface Chunk {
  file: string;
  css?: string[];
}

const budgetKb = 110;
const kb = (bytes: number) => `${(bytes / 1000).toFixed(1)} KB`;
const server = await serve(scaledEvent(demoSize).data);
const browser = await launch();
let fetched: Awaited<ReturnType<typeof coldStart>>;
try {
  fetched = await coldStart(browser, server.url, { slowdown: 1, latencyMs: 0, downloadKbps: 0, uploadKbps: 0 });
} finally {
  await browser.close();
  await server.close();
}
console.log('JavaScript fetched before the login form is usable (gzip, as sent):');
for (const script of [...fetched.scripts].sort((a, b) => b.gzip - a.gzip)) {
  console.log(`  ${kb(script.gzip).padStart(9)}  ${kb(script.transferred).padStart(9)}  ${script.path}`);
}
console.log(`  ${kb(fetched.scriptGzipBytes).padStart(9)}  in all (budget ${budgetKb} KB)`);

const manifest = JSON.parse(readFileSync(join('dist', '.vite', 'manifest.json'), 'utf8')) as Record<string, Chunk>;
const first = new Set(fetched.scripts.map((script) => script.path.replace(/^\//, '')));
const gzipSize = (file: string) => gzipSync(readFileSync(join('dist', file))).length;
console.log('Loaded when first needed (gzip):');
const lazy = Object.entries(manifest)
  .filter(([, chunk]) => chunk.file.endsWith('.js') && !first.has(chunk.file))
  .map(([key, chunk]) => ({
    key,
    chunk,
    size: gzipSize(chunk.file) + (chunk.css ?? []).reduce((t, f) => t + gzipSize(f), 0),
  }))
  .sort((a, b) => b.size - a.size);
for (const { key, chunk, size } of lazy) console.log(`  ${kb(size).padStart(9)}  ${chunk.file}  (${key})`);
