import { randomBytes, timingSafeEqual, type ScryptOptions } from 'node:crypto';
import os from 'node:os';
import path from 'node:path';
import { Worker } from 'node:worker_threads';

import { HttpError } from '../http/errors';

const KEY_LENGTH = 64;
const COST = 16384;
const BLOCK_SIZE = 8;
const PARALLELISM = 1;

/** Hashes and checks passwords on threads of its own. */
export interface PasswordHasher {
  /** "scrypt$cost$blockSize$parallelism$salt$hash", salt and hash in base64. */
  hash(password: string): Promise<string>;
  verify(password: string, stored: string): Promise<boolean>;
  /** Spends the time of one check, so that an unknown user id answers as slowly as a wrong password. */
  spendCheckTime(password: string): Promise<void>;
  /** Ends the threads; what still waits fails. */
  close(): Promise<void>;
}

export interface PasswordHasherOptions {
  /** Checks run at once; by default half the machine's cores, at most 4, so that requests keep a core. */
  threads?: number;
  /** Checks that may wait for a thread; past that, a check is refused at once as "busy". */
  maxWaiting?: number;
}

interface Job {
  id: number;
  password: string;
  salt: Buffer;
  length: number;
  options: ScryptOptions;
  resolve(key: Buffer): void;
  reject(error: Error): void;
}

interface Reply {
  id: number;
  key?: Uint8Array;
  error?: string;
}

const WORKER_FILE = path.join(__dirname, 'scryptWorker.cjs');

const defaultThreads = () => Math.max(1, Math.min(4, Math.floor(os.availableParallelism() / 2)));

export const busyHashing = () =>
  new HttpError(503, 'The server is busy with other sign-ins; try again in a moment', { 'Retry-After': '1' });

/**
 * A bounded pool: a flood of sign-ins waits its turn for a few threads and, past a bounded queue,
 * is refused, while the event loop goes on answering everything else.
 */
export function createPasswordHasher(options: PasswordHasherOptions = {}): PasswordHasher {
  const threads = options.threads ?? defaultThreads();
  const maxWaiting = options.maxWaiting ?? 256;
  const idle: Worker[] = [];
  const busy = new Map<Worker, Job>();
  const waiting: Job[] = [];
  let started = 0;
  let nextId = 1;
  let closed = false;

  const startWorker = () => {
    const worker = new Worker(WORKER_FILE, { execArgv: [] });
    // A pool nobody closes does not keep the process alive.
    worker.unref();
    worker.on('message', (reply: Reply) => {
      const job = busy.get(worker);
      busy.delete(worker);
      idle.push(worker);
      if (job && job.id === reply.id) {
        if (reply.key) job.resolve(Buffer.from(reply.key));
        else job.reject(new Error(reply.error ?? 'The password check failed'));
      }
      pump();
    });
    worker.on('error', (error) => {
      busy.get(worker)?.reject(error);
      busy.delete(worker);
    });
    worker.on('exit', () => {
      busy.get(worker)?.reject(new Error('A password thread ended'));
      busy.delete(worker);
      const index = idle.indexOf(worker);
      if (index >= 0) idle.splice(index, 1);
      started -= 1;
      if (!closed) pump();
    });
    started += 1;
    idle.push(worker);
  };

  function pump(): void {
    while (waiting.length > 0) {
      if (idle.length === 0 && started < threads) startWorker();
      const worker = idle.pop();
      if (!worker) return;
      const job = waiting.shift() as Job;
      busy.set(worker, job);
      worker.postMessage({
        id: job.id,
        password: job.password,
        salt: job.salt,
        length: job.length,
        options: job.options,
      });
    }
  }

  const derive = (password: string, salt: Buffer, length: number, scrypt: ScryptOptions) =>
    new Promise<Buffer>((resolve, reject) => {
      if (closed) return reject(new Error('The password hasher is closed'));
      if (waiting.length >= maxWaiting) return reject(busyHashing());
      waiting.push({ id: nextId++, password, salt, length, options: scrypt, resolve, reject });
      pump();
    });

  async function hash(password: string): Promise<string> {
    const salt = randomBytes(16);
    const key = await derive(password, salt, KEY_LENGTH, { N: COST, r: BLOCK_SIZE, p: PARALLELISM });
    return ['scrypt', COST, BLOCK_SIZE, PARALLELISM, salt.toString('base64'), key.toString('base64')].join('$');
  }

  async function verify(password: string, stored: string): Promise<boolean> {
    const [scheme, cost, blockSize, parallelism, salt, expectedText] = stored.split('$');
    if (scheme !== 'scrypt' || !salt || !expectedText) return false;
    const expected = Buffer.from(expectedText, 'base64');
    const actual = await derive(password, Buffer.from(salt, 'base64'), expected.length, {
      N: Number(cost),
      r: Number(blockSize),
      p: Number(parallelism),
    });
    return timingSafeEqual(actual, expected);
  }

  let decoyHash: Promise<string> | null = null;
  const decoy = () =>
    (decoyHash ??= hash(randomBytes(12).toString('base64')).catch((error: unknown) => {
      // Made again at the next check: a busy moment must not leave every later one failing.
      decoyHash = null;
      throw error;
    }));

  return {
    hash,
    verify,
    async spendCheckTime(password) {
      await verify(password, await decoy());
    },
    async close() {
      closed = true;
      for (const job of waiting.splice(0)) job.reject(new Error('The password hasher is closed'));
      await Promise.all([...idle, ...busy.keys()].map((worker) => worker.terminate()));
    },
  };
}
