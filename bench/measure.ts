/** Runs fn repeatedly for about `ms` milliseconds and prints operations per second and the mean time. */
export async function measure(name: string, fn: () => unknown, ms = 500): Promise<void> {
  for (let i = 0; i < 20; i++) await fn();
  let runs = 0;
  const start = process.hrtime.bigint();
  const limit = start + BigInt(ms) * 1_000_000n;
  let now = start;
  while (now < limit) {
    await fn();
    runs++;
    now = process.hrtime.bigint();
  }
  const elapsedMs = Number(now - start) / 1e6;
  const mean = elapsedMs / runs;
  console.log(
    `${name.padEnd(48)} ${Math.round((runs / elapsedMs) * 1000)
      .toString()
      .padStart(10)} ops/s  ${mean.toFixed(4)} ms/op`,
  );
}

export function heapMb(): string {
  return (process.memoryUsage().heapUsed / 1024 / 1024).toFixed(1);
}
