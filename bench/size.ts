// What a member downloads before the first screen (the entry and everything it imports statically), and each chunk
// loaded later, gzip-compressed, from the build's manifest.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

interface Chunk {
  file: string;
  isEntry?: boolean;
  imports?: string[];
  dynamicImports?: string[];
  css?: string[];
}

const dist = 'dist';
const manifest = JSON.parse(readFileSync(join(dist, '.vite', 'manifest.json'), 'utf8')) as Record<string, Chunk>;
const gzipSize = (file: string) => gzipSync(readFileSync(join(dist, file))).length;
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;

const firstScreen = new Set<string>();
const visit = (key: string) => {
  const chunk = manifest[key];
  if (!chunk || firstScreen.has(chunk.file)) return;
  firstScreen.add(chunk.file);
  for (const css of chunk.css ?? []) firstScreen.add(css);
  for (const imported of chunk.imports ?? []) visit(imported);
};
for (const [key, chunk] of Object.entries(manifest)) if (chunk.isEntry) visit(key);

const sum = (files: Iterable<string>, suffix: string) =>
  [...files].filter((file) => file.endsWith(suffix)).reduce((total, file) => total + gzipSize(file), 0);
console.log(
  `Before the first screen (gzip): JavaScript ${kb(sum(firstScreen, '.js'))}, CSS ${kb(sum(firstScreen, '.css'))}`,
);
console.log('Loaded when first needed (gzip):');
const lazy = Object.entries(manifest)
  .filter(([, chunk]) => !firstScreen.has(chunk.file))
  .map(([key, chunk]) => ({
    key,
    chunk,
    size: gzipSize(chunk.file) + (chunk.css ?? []).reduce((t, f) => t + gzipSize(f), 0),
  }))
  .sort((a, b) => b.size - a.size);
for (const { key, chunk, size } of lazy) console.log(`  ${kb(size).padStart(10)}  ${chunk.file}  (${key})`);
