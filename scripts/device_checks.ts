// The phone targets, checked without a phone: both device bundles and the generated native
// projects, run side by side. Run: tsx scripts/device_checks.ts [bundles|native]
import { checkDeviceBundles, type Outcome } from './device_bundles';
import { checkNativeProjects } from './native_projects';

const CHECKS: Record<string, () => Promise<Outcome>> = {
  bundles: checkDeviceBundles,
  native: checkNativeProjects,
};

async function main() {
  const only = process.argv[2];
  const chosen = Object.entries(CHECKS).filter(([key]) => only === undefined || key === only);
  if (chosen.length === 0) throw new Error(`no device check called ${only}`);
  const start = Date.now();
  const outcomes = await Promise.all(chosen.map(([, check]) => check()));
  let failed = false;
  for (const { name, failures } of outcomes) {
    console.log(`${failures.length === 0 ? 'ok  ' : 'FAIL'} ${name}`);
    for (const failure of failures) console.log(`     ${failure.replace(/\n/g, '\n     ')}`);
    failed ||= failures.length > 0;
  }
  console.log(`device checks: ${((Date.now() - start) / 1000).toFixed(1)} s`);
  if (failed) process.exitCode = 1;
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
