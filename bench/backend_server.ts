// The servers the backend benches load, each in a process of its own so the load
// generator never shares their event loop. `bare`: one Fastify route, the
// calibration; `demo`: the demo backend on a fresh temporary database.
// Prints {"origin": ...} on its first line once listening.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import Fastify from 'fastify';

import { buildServer } from '../server/app';

async function main() {
  const kind = process.argv[2];
  if (kind === 'bare') {
    const app = Fastify({ logger: false });
    app.get('/bare', async () => ({ hello: 'world' }));
    const origin = await app.listen({ host: '127.0.0.1', port: 0 });
    console.log(JSON.stringify({ origin }));
    return;
  }
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'mirelo-backend-bench-'));
  const app = buildServer({
    dbPath: path.join(dir, 'demo.sqlite'),
    authRateLimit: 1000,
    allowReset: false,
  });
  process.on('exit', () => fs.rmSync(dir, { recursive: true, force: true }));
  const origin = await app.listen({ host: '127.0.0.1', port: 0 });
  console.log(JSON.stringify({ origin, dbPath: path.join(dir, 'demo.sqlite') }));
}

process.on('SIGTERM', () => process.exit(0));
main().catch((error) => {
  console.error(error);
  process.exit(1);
});
