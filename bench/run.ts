// Prints figures for the hot paths below the screens. Not a test: nothing here fails on a number.
import { readdirSync } from 'node:fs';
import path from 'node:path';

async function main() {
  const only = process.argv[2];
  const files = readdirSync(__dirname)
    .filter((f) => f.endsWith('.bench.ts'))
    .filter((f) => !only || f.includes(only))
    .sort();
  for (const file of files) {
    const mod = (await import(path.join(__dirname, file))) as { run: () => Promise<void> | void };
    console.log(`# ${file.replace('.bench.ts', '')}`);
    await mod.run();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
