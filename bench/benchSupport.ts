import { performance } from 'node:perf_hooks';

/** Times one call of `work` in milliseconds. */
export async function time(work: () => unknown): Promise<number> {
  const started = performance.now();
  await work();
  return performance.now() - started;
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

/**
 * Runs candidate and baseline rounds alternately (so drift of the machine hits both alike) and
 * gives the median of the per-round ratios candidate / baseline.
 */
export async function pairedRatio(
  rounds: number,
  candidate: (round: number) => Promise<number>,
  baseline: (round: number) => Promise<number>,
): Promise<{ ratio: number; candidateMs: number; baselineMs: number }> {
  const ratios: number[] = [];
  const candidateTimes: number[] = [];
  const baselineTimes: number[] = [];
  for (let round = 0; round < rounds; round += 1) {
    const candidateMs = await candidate(round);
    const baselineMs = await baseline(round);
    candidateTimes.push(candidateMs);
    baselineTimes.push(baselineMs);
    ratios.push(candidateMs / baselineMs);
  }
  return { ratio: median(ratios), candidateMs: median(candidateTimes), baselineMs: median(baselineTimes) };
}

export function report(
  label: string,
  figure: { ratio: number; candidateMs: number; baselineMs: number },
  target?: number,
): void {
  const verdict =
    target === undefined
      ? ''
      : figure.ratio <= target
        ? `  (target ≤ ${target}: met)`
        : `  (target ≤ ${target}: MISSED)`;
  console.log(
    `${label}: ratio ${figure.ratio.toFixed(2)}  [candidate ${figure.candidateMs.toFixed(2)} ms, baseline ${figure.baselineMs.toFixed(2)} ms]${verdict}`,
  );
}
