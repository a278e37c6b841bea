// Shared by the backend benches: servers in child processes, autocannon runs, figures beside limits.
import { type ChildProcess, spawn } from 'node:child_process';
import path from 'node:path';
import readline from 'node:readline';

import autocannon from 'autocannon';

export const CONNECTIONS = 64;
/** Seconds per endpoint; BENCH_SECONDS shortens a trial run. */
export const SECONDS = Number(process.env.BENCH_SECONDS) || 10;

export interface Server {
  origin: string;
  dbPath?: string;
  stop(): void;
}

export async function startServer(kind: 'bare' | 'demo', ...args: string[]): Promise<Server> {
  const child: ChildProcess = spawn(
    process.execPath,
    ['--import', 'tsx', path.join(__dirname, 'backend_server.ts'), kind, ...args],
    { stdio: ['ignore', 'pipe', 'inherit'] },
  );
  const first = await new Promise<string>((resolve, reject) => {
    const lines = readline.createInterface({ input: child.stdout! });
    lines.once('line', resolve);
    child.once('exit', (code) => reject(new Error(`the ${kind} server ended (${code})`)));
  });
  const { origin, dbPath } = JSON.parse(first) as { origin: string; dbPath?: string };
  return { origin, dbPath, stop: () => child.kill('SIGTERM') };
}

export interface Figures {
  requestsPerSecond: number;
  p99: number;
  errors: number;
  non2xx: number;
  statuses: Record<string, number>;
}

export type Options = Omit<autocannon.Options, 'url'> & { url: string };

export async function load(options: Options): Promise<Figures> {
  const result = await autocannon({ connections: CONNECTIONS, duration: SECONDS, ...options });
  const statuses: Record<string, number> = {};
  for (const [key, value] of Object.entries(result.statusCodeStats ?? {}))
    statuses[key] = (value as { count: number }).count;
  return {
    requestsPerSecond: result.requests.average,
    p99: result.latency.p99,
    errors: result.errors + result.timeouts,
    non2xx: result.non2xx,
    statuses,
  };
}

export const pad = (text: string, width: number) => text.padEnd(width);
export const num = (value: number, width = 8, digits = 0) => value.toFixed(digits).padStart(width);
