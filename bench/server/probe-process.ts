// A probe process beside a benchmark: it reads a tiny public node again and again, so a figure can say how long the
// slowest small read waited while the server was busy with something else.

import { fork } from 'node:child_process';
import { fileURLToPath } from 'node:url';

const sleep = (time: number) => new Promise((resolve) => setTimeout(resolve, time));

/** Starts the probe on `url`; `stop` answers the longest answer it saw since it started. */
export async function probe(url: string): Promise<{ stop(): Promise<number> }> {
  const child = fork(fileURLToPath(new URL('./probe.ts', import.meta.url)), [url], { execArgv: ['--import', 'tsx'] });
  await sleep(1500);
  const longest = () =>
    new Promise<number>((resolve) => {
      child.once('message', (answer) => resolve((answer as { longest: number }).longest));
      child.send({});
    });
  // What it saw while starting does not count.
  await longest();
  return {
    stop: async () => {
      const value = await longest();
      child.kill('SIGKILL');
      return value;
    },
  };
}
