/*
 * Starts the server as a child process on a temporary folder and checks it from outside, over HTTP
 * and through the text it prints. Everything rests on the shared `output`: `waitForAddress` starts
 * filling it and reads the server's address out of it, and `printed` later waits for lines to turn
 * up in it. The tests share one server, its data folder and that text, so what one test logs or
 * changes is still there for the next.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { PNG } from './images';

// The real entry point, started as `npm start` starts it, serving a small web build.
const repoRoot = path.resolve(__dirname, '../..');
/**
 * Distinctive on purpose: finding this text anywhere in `output` must mean that the server printed
 * the key.
 */
const DISPATCHER_KEY = 'a-dispatcher-key-of-our-own';
let workDir: string;
let child: ChildProcess;
/**
 * Stdout and stderr together, in order of arrival. It is never cleared, so a pattern can also
 * match a line that an earlier test caused.
 */
let output = '';
let origin: string;

function waitForAddress(process: ChildProcess): Promise<string> {
  return new Promise((resolve, reject) => {
    // Shorter than the 30 seconds `beforeAll` allows, so a server that hangs is reported with its
    // output and not as a bare hook timeout.
    const timer = setTimeout(() => reject(new Error(`The server did not start:\n${output}`)), 20_000);
    process.stdout?.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      // Searches the whole text, since a chunk can end in the middle of a line. Requiring `/api`
      // after the address also keeps a port cut short by such a break from being taken as
      // complete.
      const match = /backend at (http:\/\/[^\s]+)\/api/.exec(output);
      if (match) {
        clearTimeout(timer);
        resolve(match[1]);
      }
    });
    process.stderr?.on('data', (chunk: Buffer) => {
      output += chunk.toString();
    });
    // Once the address has been found the promise is settled, so the exit that `afterAll` brings
    // about has no effect here.
    process.on('exit', (code) => reject(new Error(`The server ended with ${code}:\n${output}`)));
  });
}

beforeAll(async () => {
  workDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvane-web-'));
  const webDir = path.join(workDir, 'web');
  fs.mkdirSync(path.join(webDir, 'assets'), { recursive: true });
  fs.writeFileSync(path.join(webDir, 'index.html'), '<!doctype html><title>Quorvane</title>');
  fs.writeFileSync(path.join(webDir, 'assets', 'engine.wasm'), Buffer.from([0x00, 0x61, 0x73, 0x6d]));
  // The settings come after the inherited environment and so win over variables of the same name
  // in the developer's shell. Port 0 lets the system pick a free port, which is why the address
  // has to be read from the output.
  child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: repoRoot,
    env: {
      ...process.env,
      QUORVANE_PORT: '0',
      QUORVANE_DATA_DIR: path.join(workDir, 'data'),
      QUORVANE_WEB_DIR: webDir,
      QUORVANE_DEMO_COMPANY_CODE: 'ACME',
      QUORVANE_DEMO_DRIVER1_PASSWORD: 'from-the-environment',
      QUORVANE_DISPATCHER_KEY: DISPATCHER_KEY,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  origin = await waitForAddress(child);
}, 30_000);

afterAll(async () => {
  // A server that has ended by itself emits no second `exit`, and waiting for one would hang.
  if (child.exitCode === null) {
    // Listening starts before the signal is sent, so the exit cannot be missed. The folder is
    // removed only after it, while no server is using the data any more.
    const ended = new Promise((resolve) => child.once('exit', resolve));
    child.kill('SIGTERM');
    await ended;
  }
  fs.rmSync(workDir, { recursive: true, force: true });
});

/** Resolves once the server has printed a line matching `pattern`. */
function printed(pattern: RegExp): Promise<string> {
  // Looks at the text collected so far, then again at each stdout chunk. There is no time limit of
  // its own: a line that never comes ends in the test's timeout.
  return new Promise((resolve) => {
    const look = () => {
      // Only whole lines: the last piece may still be on its way.
      const line = output
        .split('\n')
        .slice(0, -1)
        .find((candidate) => pattern.test(candidate));
      if (line === undefined) return false;
      child.stdout?.off('data', look);
      resolve(line);
      return true;
    };
    // Listeners run in the order they were added, so the one from `waitForAddress` has put the
    // chunk into `output` before `look` reads it. A line on stderr is noticed only with the next
    // stdout chunk.
    if (!look()) child.stdout?.on('data', look);
  });
}

const isolated = (response: Response) => ({
  opener: response.headers.get('cross-origin-opener-policy'),
  embedder: response.headers.get('cross-origin-embedder-policy'),
});

describe('the started server', () => {
  it('listens on 127.0.0.1 and prints the demo sign-in from its settings', () => {
    expect(origin).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
    expect(output).toContain('company code "ACME"');
    expect(output).toContain('user id "driver1", password "from-the-environment"');
    expect(output).toContain(`App: ${origin}/`);
    expect(output).toContain(`A new driver registers at ${origin}/register and signs in with company code "ACME"`);
  });

  it('serves the app and, for other page paths, its index, with the isolation headers', async () => {
    // The web build has no file for the last two paths, so they can only be answered with the
    // index.
    for (const page of ['/', '/register', '/DeliveriesScreen/102']) {
      const response = await fetch(`${origin}${page}`);
      expect(response.status).toBe(200);
      expect(await response.text()).toContain('<title>Quorvane</title>');
      expect(isolated(response)).toEqual({ opener: 'same-origin', embedder: 'require-corp' });
      expect(response.headers.get('cross-origin-resource-policy')).toBe('same-origin');
      expect(response.headers.get('x-content-type-options')).toBe('nosniff');
    }
    const wasm = await fetch(`${origin}/assets/engine.wasm`);
    expect(wasm.headers.get('content-type')).toBe('application/wasm');
  });

  it('keeps unknown API paths as JSON 404s on the same origin', async () => {
    const response = await fetch(`${origin}/api/nothing-here`);
    expect(response.status).toBe(404);
    expect(isolated(response)).toEqual({ opener: 'same-origin', embedder: 'require-corp' });
    expect(typeof ((await response.json()) as { message: unknown }).message).toBe('string');
  });

  it('answers the probe with 204, readable from any origin', async () => {
    for (const method of ['HEAD', 'GET']) {
      const response = await fetch(`${origin}/generate_204`, { method });
      expect(response.status).toBe(204);
      expect(await response.text()).toBe('');
      // Pages sent with `require-corp` may load from another origin only what permits it, hence
      // `cross-origin` here where the pages themselves have `same-origin`.
      expect(response.headers.get('access-control-allow-origin')).toBe('*');
      expect(response.headers.get('cross-origin-resource-policy')).toBe('cross-origin');
    }
  });

  it('signs in with the printed credentials', async () => {
    const response = await fetch(`${origin}/api/Auth/driver/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ username: 'driver1', password: 'from-the-environment', companyCode: 'ACME' }),
    });
    expect(response.status).toBe(200);
  });

  it('prints one line per request: time, method, path, status and duration', async () => {
    // Sent without a token, hence the 401. The query string belongs to the logged path, as in
    // "09:05:07 GET /api/drivers/1?look=1 401 3 ms".
    await fetch(`${origin}/api/drivers/1?look=1`);
    expect(await printed(/GET \/api\/drivers\/1\?look=1 /)).toMatch(
      /^\d\d:\d\d:\d\d GET \/api\/drivers\/1\?look=1 401 \d+ ms$/,
    );
  });

  it('says the dispatcher key is set and where, and never prints it, whatever the key sent', async () => {
    expect(output).toContain('Dispatcher key: set by QUORVANE_DISPATCHER_KEY');
    expect(output).toContain('Registration: open to anyone who reaches this server');
    // The second key contains the real one, so a server that logged only refused keys would still
    // be caught by the one search at the end.
    for (const key of [DISPATCHER_KEY, `${DISPATCHER_KEY}-wrong`, 'demo-dispatch-key']) {
      await fetch(`${origin}/dispatch/push?key=none`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', 'x-dispatcher-key': key },
        body: JSON.stringify({ username: 'driver1', title: 'Hello' }),
      });
    }
    // These waits make sure that a refused and an accepted request have been logged before the
    // output is searched for the key.
    await printed(/POST \/dispatch\/push\?key=none 401/);
    await printed(/POST \/dispatch\/push\?key=none 200/);
    expect(output).not.toContain(DISPATCHER_KEY);
  });

  it('answers a fault with its request id and nothing of its details, and logs it once with that id', async () => {
    const signedIn = await fetch(`${origin}/api/Auth/driver/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ username: 'driver2', password: 'demo-pass-2', companyCode: 'ACME' }),
    });
    const { token } = ((await signedIn.json()) as { data: { token: string } }).data;
    // A file where the upload folder should be: the upload cannot be stored.
    const uploads = path.join(workDir, 'data', 'uploads');
    fs.rmSync(uploads, { recursive: true, force: true });
    fs.writeFileSync(uploads, 'in the way');
    const form = new FormData();
    form.append('signatureFile', new Blob([new Uint8Array(PNG)], { type: 'image/png' }), 'signature.png');
    const response = await fetch(`${origin}/api/EpodEvents/upload-signature`, {
      method: 'POST',
      headers: { authorization: `Bearer ${token}` },
      body: form,
    });
    // Cleared away before the first expectation, so that a failing one does not leave the file
    // blocking the folder.
    fs.rmSync(uploads);
    expect(response.status).toBe(500);
    const answer = (await response.json()) as { message: string; requestId: string };
    // The comparison is exact: an extra field, such as a stack or a file path, fails it.
    expect(answer).toEqual({ message: 'Internal server error', requestId: expect.any(String) });
    await printed(/upload-signature 500/);
    // The fault's log entry and the request's line are written apart, and either may come first.
    await printed(new RegExp(`"reqId":"${answer.requestId.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}"`));
    // The quotes are part of the search, so an id like `req-1` does not also count the entries of
    // `req-12`.
    const logged = output.split('\n').filter((line) => line.includes(`"reqId":"${answer.requestId}"`));
    expect(logged).toHaveLength(1);
    expect(logged[0]).toContain('Request failed');
  });

  it('has no test switches unless asked for', async () => {
    expect((await fetch(`${origin}/__test__/requests`)).status).toBe(404);
  });
});
