/**
 * The local server (the same one `npm start` runs) serving one build and one set of databases
 * on a free port, for the length of a benchmark.
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { repoRoot } from './builds';

export interface RunningServer {
  url: string;
  stop(): Promise<void>;
}

function listens(port: number): Promise<number | undefined> {
  return new Promise((resolve) => {
    const s = createServer();
    s.once('error', () => resolve(undefined));
    s.listen(port, () => {
      const got = (s.address() as { port: number }).port;
      s.close(() => resolve(got));
    });
  });
}

/**
 * A port no one listens on: from the range `BENCH_PORTS` ("4300-4399") when set, so that the
 * benches of developers sharing a machine keep to their own ports, otherwise any.
 */
async function freePort(): Promise<number> {
  const range = /^(\d+)-(\d+)$/.exec(process.env.BENCH_PORTS ?? '');
  if (!range) {
    const port = await listens(0);
    if (port === undefined) throw new Error('no free port');
    return port;
  }
  for (let p = Number(range[1]); p <= Number(range[2]); p++) {
    if (taken.has(p)) continue;
    if ((await listens(p)) !== undefined) {
      taken.add(p);
      return p;
    }
  }
  throw new Error(`no free port in BENCH_PORTS ${process.env.BENCH_PORTS}`);
}
// Ports this bench has handed out (its servers may not be listening yet).
const taken = new Set<number>();

// Servers still running when the bench ends (or is interrupted) are stopped with it.
const live = new Set<number>();
process.once('exit', () => {
  for (const pid of live) {
    try {
      process.kill(-pid, 'SIGTERM');
    } catch {
      /* already gone */
    }
  }
});
for (const sig of ['SIGINT', 'SIGTERM'] as const) process.once(sig, () => process.exit(130));

export async function startServer(opts: { dist: string; content: string }): Promise<RunningServer> {
  const port = await freePort();
  const scratch = mkdtempSync(join(tmpdir(), 'xandel-bench-server-'));
  // Its own process group, so stopping it ends tsx and the server it starts, and nothing else.
  const child = spawn(join(repoRoot, 'node_modules', '.bin', 'tsx'), ['server/main.ts'], {
    cwd: repoRoot,
    detached: true,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: {
      ...process.env,
      PORT: String(port),
      XANDEL_DIST_DIR: opts.dist,
      XANDEL_CONTENT_DIR: opts.content,
      XANDEL_SERVICE_DB: join(scratch, 'counts.db'),
      XANDEL_LOG: 'quiet',
    },
  });
  if (child.pid) live.add(child.pid);
  const exited = new Promise<void>((r) => child.once('exit', () => r()));
  const url = `http://localhost:${port}`;
  const stop = async () => {
    if (child.exitCode === null && child.pid) {
      try {
        process.kill(-child.pid, 'SIGTERM');
      } catch {
        /* already gone */
      }
      await exited;
    }
    if (child.pid) live.delete(child.pid);
    rmSync(scratch, { recursive: true, force: true });
  };
  const deadline = Date.now() + 60_000;
  for (;;) {
    if (child.exitCode !== null) throw new Error(`the server for ${opts.dist} exited (${child.exitCode})`);
    try {
      if ((await fetch(url + '/')).ok) return { url, stop };
    } catch {
      /* not listening yet */
    }
    if (Date.now() > deadline) {
      await stop();
      throw new Error(`the server for ${opts.dist} did not start`);
    }
    await new Promise((r) => setTimeout(r, 100));
  }
}
