// A process of the load generator, apart from the server's: it holds its share of the phones and
// runs them when told, reporting what each request took.
import { setTimeout as sleep } from 'node:timers/promises';

import { runHostile, type HostileFigures, type HostileTargets } from './hostile';
import { PASS_INTERVAL_MS, Phone, Recorder, type Samples } from './phone';

export type LoadCommand =
  /** The phones are spread over the origins, as a load balancer spreads them over the backend's processes. */
  | { kind: 'add'; origins: string[]; password: string; usernames: string[]; concurrency: number }
  | { kind: 'run'; durationMs: number }
  | ({ kind: 'hostile' } & HostileTargets)
  | { kind: 'stop' };

export type LoadReport =
  | { kind: 'added'; samples: Samples }
  | { kind: 'ran'; samples: Samples }
  | { kind: 'hostile'; figures: HostileFigures };

const recorder = new Recorder();
const phones: Phone[] = [];

/** Signs the new phones in, a few at a time, as a depot's drivers arrive over the morning. */
async function add(command: Extract<LoadCommand, { kind: 'add' }>): Promise<void> {
  const waiting = command.usernames.map(
    (username, index) =>
      new Phone(command.origins[index % command.origins.length]!, username, command.password, recorder),
  );
  phones.push(...waiting);
  const queue = [...waiting];
  await Promise.all(
    Array.from({ length: command.concurrency }, async () => {
      for (let phone = queue.shift(); phone; phone = queue.shift()) await phone.signIn();
    }),
  );
}

/** Every phone runs a pass every 10 s, at a moment of its own within the first 10 s, until the window ends. */
async function run(durationMs: number): Promise<void> {
  const ends = performance.now() + durationMs;
  await Promise.all(
    phones.map(async (phone) => {
      let next = performance.now() + Math.random() * PASS_INTERVAL_MS;
      while (next < ends) {
        await sleep(Math.max(0, next - performance.now()));
        await phone.pass();
        next += PASS_INTERVAL_MS;
      }
    }),
  );
}

process.on('message', (command: LoadCommand) => {
  const reply = (report: LoadReport) => process.send?.(report);
  if (command.kind === 'add') void add(command).then(() => reply({ kind: 'added', samples: recorder.take() }));
  else if (command.kind === 'run')
    void run(command.durationMs).then(() => reply({ kind: 'ran', samples: recorder.take() }));
  else if (command.kind === 'hostile') void runHostile(command).then((figures) => reply({ kind: 'hostile', figures }));
  else process.exit(0);
});
