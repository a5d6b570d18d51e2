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

/** Under the Hermes CLI the clock has whole milliseconds only: samples last ten times longer. */
const SAMPLE_SCALE = process.env.FICHORA_BENCH_ENGINE === 'hermes' ? 10 : 1;

/** Calls per sample so that one sample lasts about `targetMs`. */
export function callsFor(run: () => number, sampleMs: number): number {
  const targetMs = sampleMs * SAMPLE_SCALE;
  for (let calls = 1; ; calls *= 2) {
    const elapsed = sample(run, calls) * calls;
    if (elapsed >= targetMs / 4) return Math.max(1, Math.round((calls * targetMs) / elapsed));
  }
}

/** One run to sample; `prepare`, when given, runs untimed before each of its samples. */
export interface Timed {
  readonly calls: number;
  readonly run: () => number;
  readonly prepare?: () => void;
}

/**
 * The median milliseconds per call of each run, in the order given, and its ratio to the first:
 * the median over the rounds of its sample to the first run's sample of the same round. Every
 * round samples each run once, so whatever the machine does meanwhile reaches all of them alike
 * (a slow spell lasts for rounds, so it weighs on both sides of a round's ratio, where it would
 * tilt a ratio of medians taken from different rounds); each round starts one run further on,
 * so that no run always follows the same one (and collects its garbage).
 */
export function measureAgainstFirst(
  timed: readonly Timed[],
  { rounds, warmUp }: { rounds: number; warmUp: number },
): { medians: number[]; ratios: number[] } {
  const samples = timed.map((): number[] => []);
  for (let round = 0; round < warmUp + rounds; round += 1) {
    for (let step = 0; step < timed.length; step += 1) {
      const index = (round + step) % timed.length;
      const entry = timed[index]!;
      entry.prepare?.();
      const ms = sample(entry.run, entry.calls);
      if (round >= warmUp) samples[index]!.push(ms);
    }
  }
  const first = samples[0]!;
  return {
    medians: samples.map(median),
    ratios: samples.map((values) => median(values.map((ms, round) => ms / first[round]!))),
  };
}
