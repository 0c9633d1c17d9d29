/**
 * A backend process of its own, as `npm run server` starts it, on a port the system picks: for the
 * tests and the load test of several processes on one database.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';

const REPO_ROOT = path.resolve(__dirname, '../..');
const ADDRESS_LINE = /^Quorvane reference backend at (http:\/\/\S+)\/api$/m;
const START_LIMIT_MS = 60_000;

export interface BackendProcess {
  /** http://127.0.0.1:<port> */
  origin: string;
  /** Ends it as Ctrl-C would, and waits until it has. */
  stop(): Promise<void>;
  /** What it printed, for a failure's message. */
  output(): string;
}

/** Starts the backend with these settings (beside the environment's own); resolves once it listens. */
export function startBackendProcess(settings: Record<string, string>): Promise<BackendProcess> {
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', path.join(REPO_ROOT, 'server/main.ts')], {
    cwd: REPO_ROOT,
    env: { ...process.env, QUORVANE_PORT: '0', QUORVANE_REQUEST_LOG: '0', ...settings },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const stop = async () => {
    if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
    await exited;
  };
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      void stop();
      reject(new Error(`The backend did not start within ${START_LIMIT_MS / 1000} s:\n${output}`));
    }, START_LIMIT_MS);
    const read = (chunk: Buffer) => {
      output += chunk.toString();
      const address = ADDRESS_LINE.exec(output);
      if (!address) return;
      clearTimeout(timer);
      resolve({ origin: address[1]!, stop, output: () => output });
    };
    child.stdout?.on('data', read);
    child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.once('exit', (code, signal) => {
      clearTimeout(timer);
      reject(new Error(`The backend ended before it listened (${signal ?? `exit ${code}`}):\n${output}`));
    });
  });
}
