/** Milliseconds per call: enough calls per sample that the timer's grain does not matter. */
function sample(run: () => number, calls: number): number {
  let sink = 0;
  const started = process.hrtime.bigint();
  for (let i = 0; i < calls; i += 1) sink += run();
  const elapsed = Number(process.hrtime.bigint() - started) / 1e6;
  if (sink === -1) console.log('unreachable');
  return elapsed / calls;
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

/** The median milliseconds per call over `runs` samples, after `warmUp` samples thrown away. */
export function measure(
  run: () => number,
  calls: number,
  { runs, warmUp }: { runs: number; warmUp: number },
): number {
  for (let i = 0; i < warmUp; i += 1) sample(run, calls);
  const samples: number[] = [];
  for (let i = 0; i < runs; i += 1) samples.push(sample(run, calls));
  return median(samples);
}
