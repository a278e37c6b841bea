// The servers the backend benches load, each in a process of its own so the load
// generator never shares their event loop. `bare`: one Fastify route, the
// calibration; `demo`: the demo backend on a fresh temporary database (`demo FULL`:
// with SQLite's synchronous FULL instead of NORMAL).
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
  // The web build's page as exported, or a stand-in of its size.
  const webRoot = path.join(dir, 'web');
  fs.mkdirSync(webRoot);
  const exported = path.join(__dirname, '..', 'dist', 'index.html');
  fs.writeFileSync(
    path.join(webRoot, 'index.html'),
    fs.existsSync(exported)
      ? fs.readFileSync(exported)
      : `<!doctype html><html><head><title>Mirelo</title><style>${'#root{display:flex}'.repeat(40)}</style></head><body><div id="root"></div><script src="/index.js" defer></script></body></html>`,
  );
  const synchronous = process.argv[3] === 'FULL' ? 'FULL' : 'NORMAL';
  const app = buildServer({
    dbPath: path.join(dir, 'demo.sqlite'),
    webRoot,
    authRateLimit: 1000,
    allowReset: false,
    synchronous,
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
