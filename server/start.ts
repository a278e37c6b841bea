/**
 * `npm start`: builds the app's web export when it is missing or older than
 * its sources, then serves the REST interface, the site and the web build on
 * 127.0.0.1. Flags: --reset (reseed the database), --no-build.
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { prepareIndexFile } from '../scripts/preload_scripts';
import { buildServer, closeGracefully } from './app';
import { DEFAULT_DB_PATH, openDatabase, resetDatabase } from './db';
import { optionsFromEnv, shutdownGraceSetting } from './settings';

const ROOT = path.resolve(__dirname, '..');
const DIST = path.join(ROOT, 'dist');
const SOURCES = ['src', 'assets', 'public', 'app.json', 'index.ts'];
const DEFAULT_PORT = 8080;

function newestChange(target: string): number {
  if (!fs.existsSync(target)) return 0;
  const stat = fs.statSync(target);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs;
  for (const entry of fs.readdirSync(target))
    newest = Math.max(newest, newestChange(path.join(target, entry)));
  return newest;
}

function webBuildIsStale(): boolean {
  const index = path.join(DIST, 'index.html');
  if (!fs.existsSync(index)) return true;
  const built = fs.statSync(index).mtimeMs;
  return SOURCES.some((source) => newestChange(path.join(ROOT, source)) > built);
}

function exportWebBuild(): boolean {
  console.log('Exporting the web build to dist/ ...');
  const env: Record<string, string | undefined> = { ...process.env, EXPO_OFFLINE: '1' };
  // Unset, the app talks to the origin it was loaded from (+ "/rest").
  delete env.EXPO_PUBLIC_REST_BASE_URL;
  delete env.EXPO_PUBLIC_SITE_BASE_URL;
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], {
    cwd: ROOT,
    env: env as NodeJS.ProcessEnv,
    stdio: 'inherit',
  });
  if (result.status !== 0) return false;
  // The page as `npm run build:web` makes it: preloads, and scripts held until the shell is painted.
  prepareIndexFile(DIST);
  return true;
}

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  // Read first: a wrong setting stops the start before the export.
  const settings = optionsFromEnv();
  const graceMs = shutdownGraceSetting();
  if (!args.includes('--no-build') && webBuildIsStale() && !exportWebBuild()) {
    console.warn(
      'The web export failed; serving the REST interface and the site without a fresh app build.',
    );
  }
  const dbPath = process.env.MIRELO_DB || DEFAULT_DB_PATH;
  if (args.includes('--reset')) {
    const db = openDatabase(dbPath);
    resetDatabase(db);
    db.close();
    console.log('The demo database was reset and seeded again.');
  }
  const app = buildServer({
    ...settings,
    dbPath,
    webRoot: DIST,
    onPasswordResetLink: (email, link) => console.log(`Password reset for ${email}: ${link}`),
  });
  const wanted = process.env.PORT ? Number(process.env.PORT) : DEFAULT_PORT;
  let address: string;
  try {
    address = await app.listen({ host: '127.0.0.1', port: wanted });
  } catch (error) {
    if ((error as { code?: string }).code !== 'EADDRINUSE' || process.env.PORT) throw error;
    console.warn(`Port ${DEFAULT_PORT} is busy; using a free one.`);
    address = await app.listen({ host: '127.0.0.1', port: 0 });
  }
  console.log(
    `\nMirelo demo shop: open ${address}/ in a browser (REST interface at ${address}/rest).`,
  );
  console.log(`Database: ${path.relative(ROOT, dbPath)}`);
  let stopping = false;
  const stop = () => {
    if (stopping) return;
    stopping = true;
    // Should closing itself hang, the process still ends.
    setTimeout(() => process.exit(1), graceMs + 5000).unref();
    closeGracefully(app, graceMs).then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
