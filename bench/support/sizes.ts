/**
 * The sizes a bundled benchmark measures: its first argument, else `defaults`. Asked with
 * `--sizes` (as bench/bundled.ts asks, to run each size in a process of its own), it prints its
 * defaults and measures nothing: the answer is then undefined.
 */
export function benchSizes(defaults: string): number[] | undefined {
  const argument = process.argv[2];
  if (argument === '--sizes') {
    console.log(defaults);
    return undefined;
  }
  return (argument ?? defaults).split(',').map(Number);
}
