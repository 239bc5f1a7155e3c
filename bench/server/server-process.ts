// A local database server in a process of its own for the benchmark, on a fresh data file holding a given tree.

import { type ChildProcess, spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const repository = fileURLToPath(new URL('../..', import.meta.url));

export interface BenchServer {
  readonly url: string;
  readonly token: string;
  readonly folder: string;
  /** Resident memory of the server process, in bytes. */
  rss(): number;
  /** Processor time the server process has used so far (user and system, every thread), in milliseconds. */
  cpuMs(): number;
  /** How long the server's main thread has run so far, in milliseconds (Linux). */
  mainThreadMs(): number;
  stop(): void;
}

function mainThreadMs(pid: number | undefined): number {
  return Number(readFileSync(`/proc/${pid}/task/${pid}/schedstat`, 'utf8').split(' ')[0]) / 1e6;
}

function addressOf(child: ChildProcess): Promise<string> {
  return new Promise<string>((resolve, reject) => {
    let output = '';
    child.stdout?.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const match = /at (http:\/\/127\.0\.0\.1:\d+)\//.exec(output);
      if (match?.[1] !== undefined) resolve(match[1]);
    });
    child.on('exit', (code) => reject(new Error(`server exited (${code}): ${output}`)));
  });
}

type Yardstick = Pick<BenchServer, 'url' | 'mainThreadMs' | 'stop'>;

async function yardstick(script: URL, args: readonly string[] = []): Promise<Yardstick> {
  const file = fileURLToPath(script);
  const child = spawn(process.execPath, ['--import', 'tsx', file, ...args], {
    env: { ...process.env, UV_THREADPOOL_SIZE: process.env.UV_THREADPOOL_SIZE ?? '4' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const url = await addressOf(child);
  return { url, mainThreadMs: () => mainThreadMs(child.pid), stop: () => child.kill('SIGKILL') };
}

/** The yardstick: a bare Node HTTP server answering a no-op, in a process of its own. */
export function bareServer(): Promise<Yardstick> {
  return yardstick(new URL('./bare-server.ts', import.meta.url));
}

/** The least a durable write takes: HTTP and the store alone, on one thread or with HTTP on a thread of its own. */
export function storeOnlyServer(http: 'one-thread' | 'http-thread'): Promise<Yardstick> {
  return yardstick(new URL('./store-reference.ts', import.meta.url), [http]);
}

/** The figures of the open mode's protocol run in the open mode; the protected mode's figures ask for it. */
export async function benchServer(
  tree: unknown,
  staticDir?: string,
  memberAccess: 'open' | 'protected' = 'open',
): Promise<BenchServer> {
  const folder = mkdtempSync(join(tmpdir(), 'db-bench-'));
  const dataFile = join(folder, 'db.json');
  writeFileSync(dataFile, JSON.stringify(tree));
  const token = randomBytes(16).toString('hex');
  const args = [
    '--import',
    'tsx',
    'server/cli/main.ts',
    '--port',
    '0',
    '--data',
    dataFile,
    '--seed',
    join(folder, 'none'),
  ];
  if (staticDir !== undefined) args.push('--static', staticDir);
  const child: ChildProcess = spawn(process.execPath, args, {
    cwd: repository,
    env: {
      ...process.env,
      LOCAL_DB_ADMIN_TOKEN: token,
      MEMBER_ACCESS: memberAccess,
      UV_THREADPOOL_SIZE: process.env.UV_THREADPOOL_SIZE ?? '4',
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const url = await addressOf(child);
  return {
    url,
    token,
    folder,
    rss: () => residentBytes(child.pid),
    cpuMs: () => processorMs(child.pid),
    mainThreadMs: () => mainThreadMs(child.pid),
    stop: () => {
      child.kill('SIGKILL');
      rmSync(folder, { recursive: true, force: true });
    },
  };
}

/** Resident memory of a process of this machine, in bytes. */
export function residentBytes(pid: number | undefined): number {
  return Number(/VmRSS:\s+(\d+) kB/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'))?.[1] ?? 0) * 1024;
}

/** Clock ticks per second of /proc's times (Linux's USER_HZ). */
const TICKS_PER_SECOND = 100;

function processorMs(pid: number | undefined): number {
  const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
  // The fields after the command name, which is in parentheses and may hold spaces: utime and stime are 12th and 13th.
  const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
  return ((Number(fields[11]) + Number(fields[12])) * 1000) / TICKS_PER_SECOND;
}
