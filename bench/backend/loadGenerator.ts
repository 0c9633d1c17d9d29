// The load generator: child processes, each running its share of the phones, so that the phones
// never share the server's event loop.
import { fork, type ChildProcess } from 'node:child_process';
import path from 'node:path';

import { mergeSamples } from './figures';
import type { HostileFigures, HostileTargets } from './hostile';
import type { LoadCommand, LoadReport } from './loadProcess';
import type { Samples } from './phone';

export interface LoadGenerator {
  /**
   * Signs new phones in, `concurrency` at a time in each process, each phone to one of the origins
   * (the backend's processes) in turn; answers what their requests took.
   */
  add(origins: string[], password: string, usernames: string[], concurrency: number): Promise<Samples>;
  /** Runs every phone's passes for the window; answers what their requests took. */
  run(durationMs: number): Promise<Samples>;
  /** The flood and the oversized events, from one of the processes. */
  hostile(targets: HostileTargets): Promise<HostileFigures>;
  stop(): Promise<void>;
}

function ask<Kind extends LoadReport['kind']>(
  child: ChildProcess,
  command: LoadCommand,
  expected: Kind,
): Promise<Extract<LoadReport, { kind: Kind }>> {
  return new Promise((resolve, reject) => {
    const onMessage = (report: LoadReport) => {
      if (report.kind !== expected) return;
      child.off('message', onMessage);
      child.off('exit', onExit);
      resolve(report as Extract<LoadReport, { kind: Kind }>);
    };
    const onExit = (code: number | null) => reject(new Error(`A load process ended with ${code}`));
    child.on('message', onMessage);
    child.once('exit', onExit);
    child.send(command);
  });
}

export function startLoadGenerator(processes: number): LoadGenerator {
  const children = Array.from({ length: processes }, () =>
    fork(path.join(__dirname, 'loadProcess.ts'), [], { execArgv: ['--import', 'tsx'] }),
  );
  let next = 0;
  return {
    async add(origins, password, usernames, concurrency) {
      const shares = children.map((): string[] => []);
      for (const username of usernames) {
        shares[next % children.length].push(username);
        next += 1;
      }
      const parts = await Promise.all(
        children.map((child, index) =>
          ask(child, { kind: 'add', origins, password, usernames: shares[index], concurrency }, 'added'),
        ),
      );
      return mergeSamples(...parts.map((part) => part.samples));
    },
    async run(durationMs) {
      const parts = await Promise.all(children.map((child) => ask(child, { kind: 'run', durationMs }, 'ran')));
      return mergeSamples(...parts.map((part) => part.samples));
    },
    async hostile(targets) {
      return (await ask(children[0], { kind: 'hostile', ...targets }, 'hostile')).figures;
    },
    async stop() {
      await Promise.all(
        children.map(
          (child) =>
            new Promise<void>((resolve) => {
              if (child.exitCode !== null) return resolve();
              child.once('exit', () => resolve());
              child.send({ kind: 'stop' } satisfies LoadCommand);
            }),
        ),
      );
    },
  };
}
