/**
 * A PostgreSQL cluster of its own for the backend's tests and its load test: made in a temporary
 * folder, listening on a free port of 127.0.0.1 only, with a password of its own, and removed when
 * stopped. PostgreSQL refuses to run as root, so under root (as in CI) it runs as the "postgres"
 * user that Debian's package creates.
 */
import { execFileSync, spawnSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

export interface PostgresCluster {
  /** postgres://…@127.0.0.1:<port>/postgres, as its superuser. */
  url: string;
  stop(): void;
}

export interface ClusterOptions {
  /**
   * Durability traded for speed (no fsync, no waiting for the log at commit): for tests, whose
   * data is thrown away. The load test leaves PostgreSQL as a company would run it.
   */
  throwaway?: boolean;
  maxConnections?: number;
}

export const INSTALL_HINT =
  'PostgreSQL was not found: install it (Debian: apt-get install -y postgresql), or set QUORVANE_POSTGRES_BIN to the folder of its initdb and pg_ctl';

const isFile = (file: string) => fs.existsSync(file) && fs.statSync(file).isFile();

/** The folder of initdb and pg_ctl: the setting, the PATH, or Debian's versioned folders (the newest). */
export function findPostgresBin(env: NodeJS.ProcessEnv = process.env): string | null {
  const candidates: string[] = [];
  if (env.QUORVANE_POSTGRES_BIN) candidates.push(env.QUORVANE_POSTGRES_BIN);
  candidates.push(...(env.PATH ?? '').split(path.delimiter).filter(Boolean));
  const debian = '/usr/lib/postgresql';
  if (fs.existsSync(debian))
    candidates.push(
      ...fs
        .readdirSync(debian)
        .filter((version) => /^\d+$/.test(version))
        .sort((a, b) => Number(b) - Number(a))
        .map((version) => path.join(debian, version, 'bin')),
    );
  for (const folder of candidates) {
    if (isFile(path.join(folder, 'initdb')) && isFile(path.join(folder, 'pg_ctl'))) return folder;
  }
  return null;
}

/** Under root, the user PostgreSQL runs as: uid, gid and name. */
function unprivilegedUser(): { uid: number; gid: number; name: string } | null {
  if (process.getuid?.() !== 0) return null;
  const name = 'postgres';
  try {
    const uid = Number(execFileSync('id', ['-u', name], { encoding: 'utf8' }).trim());
    const gid = Number(execFileSync('id', ['-g', name], { encoding: 'utf8' }).trim());
    return { uid, gid, name };
  } catch {
    throw new Error(
      'PostgreSQL refuses to run as root, and there is no "postgres" user to run it as: install Debian\'s postgresql package, which creates it, or run the tests as another user',
    );
  }
}

async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.unref();
    server.on('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as net.AddressInfo;
      server.close(() => resolve(port));
    });
  });
}

/** Runs one of PostgreSQL's commands, as the unprivileged user under root; throws with its output on failure. */
function runAs(user: ReturnType<typeof unprivilegedUser>, command: string, args: string[]): void {
  const [file, fullArgs] = user ? ['runuser', ['-u', user.name, '--', command, ...args]] : [command, args];
  const result = spawnSync(file, fullArgs, { encoding: 'utf8', cwd: os.tmpdir() });
  if (result.status !== 0)
    throw new Error(
      `${path.basename(command)} failed (${result.error?.message ?? `exit ${result.status}`}): ${`${result.stdout ?? ''}${result.stderr ?? ''}`.trim()}`,
    );
}

/** A folder the cluster's user may write: under the temporary folder, or /tmp when that is closed to it. */
function clusterFolder(user: ReturnType<typeof unprivilegedUser>): string {
  for (const parent of [os.tmpdir(), '/tmp']) {
    const folder = fs.mkdtempSync(path.join(parent, 'quorvane-postgres-'));
    if (!user) return folder;
    fs.chownSync(folder, user.uid, user.gid);
    if (spawnSync('runuser', ['-u', user.name, '--', 'test', '-w', folder]).status === 0) return folder;
    fs.rmSync(folder, { recursive: true, force: true });
  }
  throw new Error('No temporary folder the postgres user may write to');
}

/** Makes and starts a cluster; throws with PostgreSQL's own words when it cannot. */
export async function startPostgresCluster(options: ClusterOptions = {}): Promise<PostgresCluster> {
  const bin = findPostgresBin();
  if (!bin) throw new Error(INSTALL_HINT);
  const user = unprivilegedUser();
  const folder = clusterFolder(user);
  const data = path.join(folder, 'data');
  const log = path.join(folder, 'postgres.log');
  const password = randomBytes(18).toString('base64url');
  const passwordFile = path.join(folder, 'password');
  fs.writeFileSync(passwordFile, password, { mode: 0o600 });
  if (user) fs.chownSync(passwordFile, user.uid, user.gid);

  let started = false;
  const stop = () => {
    process.off('exit', stop);
    if (started) {
      started = false;
      try {
        runAs(user, path.join(bin, 'pg_ctl'), ['-D', data, '-m', 'fast', '-w', 'stop']);
      } catch {
        // Already gone: the folder goes all the same.
      }
    }
    fs.rmSync(folder, { recursive: true, force: true });
  };
  try {
    runAs(user, path.join(bin, 'initdb'), [
      '-D',
      data,
      '-U',
      'quorvane',
      `--pwfile=${passwordFile}`,
      '--auth=scram-sha-256',
      '--encoding=UTF8',
      '--locale=C',
      ...(options.throwaway ? ['--no-sync'] : []),
    ]);
    const port = await freePort();
    const settings = [
      "listen_addresses = '127.0.0.1'",
      `port = ${port}`,
      "unix_socket_directories = ''",
      `max_connections = ${options.maxConnections ?? 200}`,
      ...(options.throwaway ? ['fsync = off', 'synchronous_commit = off', 'full_page_writes = off'] : []),
    ];
    fs.appendFileSync(path.join(data, 'postgresql.conf'), `\n${settings.join('\n')}\n`);
    if (user) fs.writeFileSync(log, '');
    if (user) fs.chownSync(log, user.uid, user.gid);
    runAs(user, path.join(bin, 'pg_ctl'), ['-D', data, '-l', log, '-w', '-t', '60', 'start']);
    started = true;
    // Should the process end without stopping it, the cluster goes with it.
    process.once('exit', stop);
    return { url: `postgres://quorvane:${password}@127.0.0.1:${port}/postgres`, stop };
  } catch (error) {
    const tail = fs.existsSync(log) ? fs.readFileSync(log, 'utf8').trim().split('\n').slice(-5).join('\n') : '';
    stop();
    throw new Error(`${(error as Error).message}${tail ? `\n${tail}` : ''}`);
  }
}
