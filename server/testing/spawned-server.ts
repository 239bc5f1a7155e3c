import { type ChildProcess, spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';

const repository = fileURLToPath(new URL('../..', import.meta.url));

export interface SpawnedServer {
  readonly child: ChildProcess;
  readonly url: string;
  /** Everything the server has printed so far. */
  printed(): string;
}

/**
 * Starts the server's own process on a free port (Node with tsx's loader, no npx in between, so a signal sent to the
 * child reaches the server itself), in a process group of its own; resolves once it prints its address.
 */
export function spawnServer(args: readonly string[], env: NodeJS.ProcessEnv = process.env): Promise<SpawnedServer> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/cli/main.ts', '--port', '0', ...args], {
    cwd: repository,
    detached: true,
    env,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  return new Promise((resolve, reject) => {
    let output = '';
    const timer = setTimeout(() => reject(new Error(`server did not start: ${output}`)), 15_000);
    const read = (chunk: Buffer) => {
      output += chunk.toString();
      const match = /at (http:\/\/[\d.:]+)\//.exec(output);
      if (match?.[1] !== undefined) {
        clearTimeout(timer);
        resolve({ child, url: match[1], printed: () => output });
      }
    };
    child.stdout?.on('data', read);
    child.stderr?.on('data', read);
    child.once('exit', () => {
      clearTimeout(timer);
      reject(new Error(`server exited: ${output}`));
    });
  });
}
