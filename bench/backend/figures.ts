// Percentiles of what the phones saw, per endpoint and in all.
import type { Endpoint, EndpointSamples, Samples } from './phone';

export interface Summary {
  count: number;
  errors: number;
  p50: number;
  p95: number;
  p99: number;
}

/**
 * Builds a new object, so the samples passed in stay as they were; an endpoint that is in just one
 * part is carried over as it is.
 */
export function mergeSamples(...parts: Samples[]): Samples {
  const merged: Samples = {};
  for (const part of parts) {
    for (const [endpoint, samples] of Object.entries(part) as [Endpoint, EndpointSamples][]) {
      const entry = (merged[endpoint] ??= { latencies: [], errors: 0 });
      // Pushed one at a time: spreading a very long array into a single push call can overflow the
      // stack.
      for (const latency of samples.latencies) entry.latencies.push(latency);
      entry.errors += samples.errors;
    }
  }
  return merged;
}

/** The samples of the given endpoints as one. */
export function pooled(samples: Samples, endpoints: readonly Endpoint[]): EndpointSamples {
  const latencies: number[] = [];
  let errors = 0;
  for (const endpoint of endpoints) {
    for (const latency of samples[endpoint]?.latencies ?? []) latencies.push(latency);
    errors += samples[endpoint]?.errors ?? 0;
  }
  return { latencies, errors };
}

/**
 * Nearest rank, so the result is a measured latency and not an interpolated one: the p99 of 50
 * samples has rank ceil(49.5) = 50, index 49, the slowest. No samples give 0.
 */
const percentile = (sorted: Float64Array, share: number) =>
  sorted.length === 0 ? 0 : sorted[Math.min(sorted.length - 1, Math.ceil(share * sorted.length) - 1)];

export function summary({ latencies, errors }: EndpointSamples): Summary {
  // A typed array sorts by number, where a plain array's default sort compares as text.
  const sorted = Float64Array.from(latencies).sort();
  return {
    count: sorted.length,
    errors,
    p50: percentile(sorted, 0.5),
    p95: percentile(sorted, 0.95),
    p99: percentile(sorted, 0.99),
  };
}

export const ms = (value: number) => (value >= 100 ? `${Math.round(value)} ms` : `${value.toFixed(1)} ms`);
