import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';

const repository = fileURLToPath(new URL('../..', import.meta.url));
const racer = fileURLToPath(new URL('../testing/lock-racer.ts', import.meta.url));
const running = new Set<ChildProcess>();

afterEach(() => {
  for (const child of running) child.kill('SIGKILL');
  running.clear();
});

/** Starts a racer; resolves with the files it locked once it has tried them all, and the process. */
function race(first: number, step: number, files: readonly string[]): Promise<{ got: string[]; child: ChildProcess }> {
  const child = spawn(process.execPath, ['--import', 'tsx', racer, String(first), String(step), ...files], {
    cwd: repository,
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  running.add(child);
  return new Promise((resolve, reject) => {
    let output = '';
    child.stdout?.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      if (output.includes('\n')) resolve({ got: JSON.parse(output) as string[], child });
    });
    child.once('exit', (code) => reject(new Error(`racer ended (${code}): ${output}`)));
  });
}

describe('the lock of a data file', () => {
  it('goes to exactly one of two starts racing for it after its holder was killed (kill -9), in every trial', async () => {
    const trials = 60;
    const step = 40;
    const folder = mkdtempSync(join(tmpdir(), 'lock-race-'));
    const files = Array.from({ length: trials }, (_, i) => join(folder, `db${i}.json`));
    // A holder takes every lock and is killed, leaving whatever a crash leaves behind.
    const holder = await race(Date.now(), 0, files);
    expect(holder.got).toEqual(files);
    const killed = new Promise((resolve) => holder.child.once('exit', resolve));
    holder.child.kill('SIGKILL');
    await killed;
    // Two starts, both told to take each lock at the same moment (time enough for both to have started).
    const first = Date.now() + 3000;
    const [a, b] = await Promise.all([race(first, step, files), race(first, step, files)]);
    const both = files.filter((file) => a.got.includes(file) && b.got.includes(file));
    const neither = files.filter((file) => !a.got.includes(file) && !b.got.includes(file));
    expect({ both, neither }).toEqual({ both: [], neither: [] });
  }, 30_000);
});
