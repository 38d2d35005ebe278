/**
 * A throw-away PostgreSQL cluster for the tests and the bench: `initdb` + `pg_ctl` in a fresh
 * temporary folder, listening on a free loopback port, removed again on stop.
 *
 * PostgreSQL refuses to run as root, and CI runs as root: there the cluster is made and run by
 * the `postgres` system user that Debian's package creates, in a folder that user owns.
 */
import { execFileSync, spawnSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import {
  chmodSync,
  chownSync,
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export interface PgCluster {
  /** postgres://user:password@127.0.0.1:port/postgres */
  url: string;
  port: number;
  stop(): Promise<void>;
}

/** The folder holding initdb and pg_ctl: Debian's newest /usr/lib/postgresql/N/bin, else PATH. */
export function postgresBinDir(): string | null {
  const debian = '/usr/lib/postgresql';
  if (existsSync(debian)) {
    const versions = readdirSync(debian)
      .filter((v) => /^\d+$/.test(v) && existsSync(join(debian, v, 'bin', 'pg_ctl')))
      .sort((a, b) => Number(b) - Number(a));
    if (versions.length) return join(debian, versions[0], 'bin');
  }
  for (const dir of (process.env.PATH ?? '').split(':'))
    if (dir && existsSync(join(dir, 'initdb')) && existsSync(join(dir, 'pg_ctl'))) return dir;
  return null;
}

const isRoot = () => process.getuid?.() === 0;

function systemUser(name: string): { uid: number; gid: number } | null {
  const line = readFileSync('/etc/passwd', 'utf8')
    .split('\n')
    .find((l) => l.startsWith(name + ':'));
  if (!line) return null;
  const [, , uid, gid] = line.split(':');
  return { uid: Number(uid), gid: Number(gid) };
}

/** Why a cluster cannot be started here, or null when it can. */
export function postgresUnavailable(): string | null {
  if (!postgresBinDir())
    return "PostgreSQL server programs (initdb, pg_ctl) are not installed; npm test installs Debian's postgresql when run as root";
  if (isRoot() && !systemUser('postgres'))
    return 'running as root, and PostgreSQL refuses root: there is no "postgres" system user to run it as';
  if (isRoot() && !existsSync('/usr/sbin/runuser') && !existsSync('/sbin/runuser'))
    return 'running as root without runuser, so PostgreSQL cannot be run as the "postgres" user';
  return null;
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => resolve(port));
    });
  });
}

export async function startPgCluster(options: { durable?: boolean } = {}): Promise<PgCluster> {
  const reason = postgresUnavailable();
  if (reason) throw new Error(reason);
  const bin = postgresBinDir()!;
  const owner = isRoot() ? systemUser('postgres') : null;
  const asOwner = (cmd: string, args: string[]) =>
    owner
      ? (['runuser', ['-u', 'postgres', '--', join(bin, cmd), ...args]] as const)
      : ([join(bin, cmd), args] as const);
  const exec = (cmd: string, args: string[]) => {
    const [file, argv] = asOwner(cmd, args);
    const r = spawnSync(file, argv, { encoding: 'utf8', cwd: dir });
    if (r.status !== 0) throw new Error(`${cmd} failed (${r.status ?? r.signal}): ${r.stderr || r.stdout}`);
  };

  const dir = mkdtempSync(join(tmpdir(), 'xandel-pg-'));
  const data = join(dir, 'data');
  const password = randomBytes(18).toString('base64url');
  writeFileSync(join(dir, 'pw'), password + '\n');
  if (owner) {
    chownSync(dir, owner.uid, owner.gid);
    chownSync(join(dir, 'pw'), owner.uid, owner.gid);
  }
  chmodSync(join(dir, 'pw'), 0o600);

  const remove = () => rmSync(dir, { recursive: true, force: true });
  try {
    exec('initdb', [
      '-D',
      data,
      '-U',
      'xandel',
      `--pwfile=${join(dir, 'pw')}`,
      '--auth=scram-sha-256',
      '-E',
      'UTF8',
      '--locale=C',
      '--no-sync',
    ]);
  } catch (err) {
    remove();
    throw err;
  }

  // A port found free may be taken before the server binds it: try another one then.
  let lastError: unknown;
  for (let attempt = 0; attempt < 3; attempt++) {
    const port = await freePort();
    const settings = [
      `-p ${port}`,
      '-c listen_addresses=127.0.0.1',
      `-c unix_socket_directories=${dir}`,
      '-c max_connections=200',
      // Nothing here outlives the run; the bench keeps durable writes to be fair to the engine.
      ...(options.durable ? [] : ['-c fsync=off', '-c synchronous_commit=off', '-c full_page_writes=off']),
    ].join(' ');
    try {
      exec('pg_ctl', ['-D', data, '-l', join(dir, 'server.log'), '-w', '-t', '60', '-o', settings, 'start']);
    } catch (err) {
      lastError = err;
      continue;
    }
    let stopped = false;
    const stopNow = () => {
      if (stopped) return;
      stopped = true;
      try {
        exec('pg_ctl', ['-D', data, '-m', 'fast', '-w', '-t', '30', 'stop']);
      } finally {
        remove();
      }
    };
    // A test run that ends early must not leave a server behind.
    process.once('exit', stopNow);
    return {
      url: `postgres://xandel:${encodeURIComponent(password)}@127.0.0.1:${port}/postgres`,
      port,
      stop: async () => {
        process.off('exit', stopNow);
        stopNow();
      },
    };
  }
  const log = existsSync(join(dir, 'server.log')) ? readFileSync(join(dir, 'server.log'), 'utf8') : '';
  remove();
  throw new Error(`PostgreSQL did not start: ${String(lastError)}\n${log}`);
}

/** The server's version, e.g. "15.18": for the bench's notes. */
export function postgresVersion(): string {
  const bin = postgresBinDir();
  if (!bin) return 'none';
  return execFileSync(join(bin, 'postgres'), ['--version'], { encoding: 'utf8' }).trim();
}
