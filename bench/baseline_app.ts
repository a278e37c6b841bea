// A navigation-only Expo app (one native-stack screen with one text) built with
// this project's own packages, so the bundle and start-up figures of the shop
// can be read against what the framework alone costs on the same machine.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { prepareIndexFile } from '../scripts/preload_scripts';

const ROOT = path.resolve(__dirname, '..');

const FILES: Record<string, string> = {
  'package.json': JSON.stringify({
    name: 'baseline',
    version: '1.0.0',
    private: true,
    main: 'index.js',
  }),
  'app.json': JSON.stringify({
    expo: { name: 'Baseline', slug: 'baseline', web: { bundler: 'metro', output: 'single' } },
  }),
  'babel.config.js':
    "module.exports = (api) => { api.cache(true); return { presets: ['babel-preset-expo'] }; };\n",
  'index.js': `import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import React from 'react';
import { Text } from 'react-native';

const Stack = createNativeStackNavigator();
function Home() {
  return <Text testID="baseline-text">Hello</Text>;
}
function App() {
  return (
    <NavigationContainer>
      <Stack.Navigator>
        <Stack.Screen name="home" component={Home} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}
registerRootComponent(App);
`,
};

/** Exports the web build of `dir` (a project folder) into `out`; throws with Expo's messages on failure. */
export function exportWeb(dir: string, out: string): void {
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', out], {
    cwd: dir,
    encoding: 'utf8',
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
  });
  if (result.status !== 0) throw new Error(`web export in ${dir} failed:\n${result.stderr}`);
}

/** Builds the baseline app in a temporary folder and returns the folder of its web build. */
export function buildBaselineApp(): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'mirelo-baseline-'));
  for (const [name, text] of Object.entries(FILES)) fs.writeFileSync(path.join(dir, name), text);
  fs.symlinkSync(path.join(ROOT, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  const out = path.join(dir, 'dist');
  exportWeb(dir, out);
  return out;
}

/** The shop's own web build as `npm run build:web` makes it, fresh into a temporary folder. */
export function buildShopApp(): string {
  const out = fs.mkdtempSync(path.join(os.tmpdir(), 'mirelo-shop-dist-'));
  exportWeb(ROOT, out);
  prepareIndexFile(out);
  return out;
}

/** Every JavaScript file below `dir`. */
export function javaScriptFiles(dir: string): string[] {
  const found: string[] = [];
  const visit = (at: string) => {
    for (const entry of fs.readdirSync(at, { withFileTypes: true })) {
      const full = path.join(at, entry.name);
      if (entry.isDirectory()) visit(full);
      else if (entry.name.endsWith('.js')) found.push(full);
    }
  };
  visit(dir);
  return found;
}
