/**
 * CPU profiles of the screens bench's steps, for finding where a step's time goes: each step's
 * profile is saved for Chromium's DevTools (Performance panel, "Load profile") and the functions
 * that took the most time of their own are printed.
 */
import fs from 'node:fs';
import path from 'node:path';

import type { CDPSession } from 'playwright-core';

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
}

interface CpuProfile {
  nodes: ProfileNode[];
  samples: number[];
  timeDeltas: number[];
}

const SHOWN = 12;
/** Microseconds between samples: fine enough for steps of a few hundred milliseconds. */
const SAMPLING_INTERVAL_US = 200;

export interface StepProfiler {
  around<T>(cdp: CDPSession, step: string, work: () => Promise<T>): Promise<T>;
}

/** The functions with the most time of their own, in milliseconds. */
function selfTimes(profile: CpuProfile): [string, number][] {
  const byNode = new Map(profile.nodes.map((node) => [node.id, node]));
  const totals = new Map<string, number>();
  profile.samples.forEach((id, index) => {
    const { callFrame } = byNode.get(id)!;
    const name = `${callFrame.functionName || '(anonymous)'} ${path.basename(callFrame.url)}:${callFrame.lineNumber + 1}`;
    totals.set(name, (totals.get(name) ?? 0) + (profile.timeDeltas[index] ?? 0) / 1000);
  });
  return [...totals].sort((a, b) => b[1] - a[1]).slice(0, SHOWN);
}

/** Saves each step's profile in `folder` as `{step}.cpuprofile`. */
export function stepProfiler(folder: string): StepProfiler {
  fs.mkdirSync(folder, { recursive: true });
  return {
    async around(cdp, step, work) {
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.setSamplingInterval', { interval: SAMPLING_INTERVAL_US });
      await cdp.send('Profiler.start');
      try {
        return await work();
      } finally {
        const { profile } = (await cdp.send('Profiler.stop')) as unknown as { profile: CpuProfile };
        const file = path.join(folder, `${step.replace(/[^a-z0-9]+/gi, '-')}.cpuprofile`);
        fs.writeFileSync(file, JSON.stringify(profile));
        console.log(`\n${step} (${file}):`);
        for (const [name, ms] of selfTimes(profile)) console.log(`  ${ms.toFixed(1).padStart(8)} ms  ${name}`);
      }
    },
  };
}
