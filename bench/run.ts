// Runs every benchmark case in bench/cases/ (each file's default export) and prints its figures.
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const folder = join(fileURLToPath(new URL('.', import.meta.url)), 'cases');
for (const file of readdirSync(folder)
  .filter((name) => name.endsWith('.ts'))
  .sort()) {
  const module = (await import(pathToFileURL(join(folder, file)).href)) as { default: () => unknown };
  console.log(`\n## ${file.replace(/\.ts$/, '')}`);
  await module.default();
}
