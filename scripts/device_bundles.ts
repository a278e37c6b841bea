// The Hermes bundles of both phone targets, exported into a scratch folder: an import that
// resolves only on the web, or a module that fails to bundle, fails here and not on a device.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..');
const EXPO = path.join(ROOT, 'node_modules', '.bin', 'expo');
export const DEVICE_PLATFORMS = ['android', 'ios'] as const;
type DevicePlatform = (typeof DEVICE_PLATFORMS)[number];

export interface Outcome {
  readonly name: string;
  readonly failures: string[];
}

/** Runs a command in the project, resolving with its exit code and everything it printed. */
export function run(
  command: string,
  args: string[],
  cwd: string,
): Promise<{ code: number; output: string }> {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, {
      cwd,
      env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', FORCE_COLOR: '0' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('error', reject);
    child.on('close', (code) => resolve({ code: code ?? 1, output }));
  });
}

async function exportBundle(platform: DevicePlatform, scratch: string): Promise<string[]> {
  const out = path.join(scratch, platform);
  const { code, output } = await run(
    EXPO,
    ['export', '--platform', platform, '--output-dir', out],
    ROOT,
  );
  if (code !== 0) return [`${platform} bundle: expo export exited with ${code}\n${tail(output)}`];
  const dir = path.join(out, '_expo', 'static', 'js', platform);
  const bundles = fs.existsSync(dir) ? fs.readdirSync(dir).filter((f) => f.endsWith('.hbc')) : [];
  return bundles.length === 1 ? [] : [`${platform} bundle: expected one Hermes bundle in ${dir}`];
}

function tail(output: string, lines = 40): string {
  return output.trim().split('\n').slice(-lines).join('\n');
}

/** Exports both platforms at once (separate processes use the cores best) and reports failures. */
export async function checkDeviceBundles(): Promise<Outcome> {
  const scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'device-bundles-'));
  try {
    const failures = (
      await Promise.all(DEVICE_PLATFORMS.map((platform) => exportBundle(platform, scratch)))
    ).flat();
    return { name: 'device bundles (android, ios)', failures };
  } finally {
    fs.rmSync(scratch, { recursive: true, force: true });
  }
}
