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

export interface Figure {
  ratio: number;
  candidateMs: number;
  baselineMs: number;
}

/**
 * Runs a candidate round and then one round of each baseline, round after round (so drift of the
 * machine hits them all alike), and gives for each baseline the median of the per-round ratios
 * candidate / baseline.
 */
export async function pairedRatios<Name extends string>(
  rounds: number,
  candidate: (round: number) => Promise<number>,
  baselines: Record<Name, (round: number) => Promise<number>>,
): Promise<Record<Name, Figure>> {
  const names = Object.keys(baselines) as Name[];
  const candidateTimes: number[] = [];
  const baselineTimes = new Map<Name, number[]>(names.map((name) => [name, []]));
  const ratios = new Map<Name, number[]>(names.map((name) => [name, []]));
  for (let round = 0; round < rounds; round += 1) {
    const candidateMs = await candidate(round);
    candidateTimes.push(candidateMs);
    for (const name of names) {
      const baselineMs = await baselines[name](round);
      baselineTimes.get(name)!.push(baselineMs);
      ratios.get(name)!.push(candidateMs / baselineMs);
    }
  }
  const figures = {} as Record<Name, Figure>;
  for (const name of names) {
    figures[name] = {
      ratio: median(ratios.get(name)!),
      candidateMs: median(candidateTimes),
      baselineMs: median(baselineTimes.get(name)!),
    };
  }
  return figures;
}

/** Candidate and baseline rounds alternately: the median of the per-round ratios candidate / baseline. */
export async function pairedRatio(
  rounds: number,
  candidate: (round: number) => Promise<number>,
  baseline: (round: number) => Promise<number>,
): Promise<Figure> {
  return (await pairedRatios(rounds, candidate, { baseline })).baseline;
}

export function verdict(ratio: number, target: number | undefined): string {
  if (target === undefined) return '';
  return `  (target ≤ ${target}: ${ratio <= target ? 'met' : 'MISSED'})`;
}

export function report(label: string, figure: Figure, target?: number): void {
  console.log(
    `${label}: ratio ${figure.ratio.toFixed(2)}  [candidate ${figure.candidateMs.toFixed(2)} ms, baseline ${figure.baselineMs.toFixed(2)} ms]${verdict(figure.ratio, target)}`,
  );
}
