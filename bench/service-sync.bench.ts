/**
 * The reference service under load: `sync_lesson` of 50 ids (one list page), signed as the app
 * signs it, over 64 keep-alive connections, against bare node:http answering the same bytes —
 * each server in a process of its own, the load from worker threads of this one, all on
 * loopback, in the same run. The service is measured with its counts in SQLite and in
 * PostgreSQL (a throw-away cluster, durable settings). Prints requests per second, p50/p99
 * latency, errors, the ratio to bare node:http (medians over the rounds) and each server's
 * memory at rest and its peak under load. Asserts no times.
 *
 *   node --import tsx bench/service-sync.bench.ts [seconds per run=2] [rounds=11] [connections=64]
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { availableParallelism, loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import { TALK_PATH } from '../server/actions';
import { STATIONS, streamFile } from '../server/radio/directory';
import { readServerSettings, repoRoot } from '../server/settings';
import { timeNow, writeContent } from '../server/testing/fixtures';
import {
  postgresUnavailable,
  postgresVersion,
  startPgCluster,
  type PgCluster,
} from '../server/testing/pgCluster';
import { load, median, residentMb, type LoadResult } from './lib/load';

const args = process.argv
  .slice(2)
  .filter((a) => /^\d+$/.test(a))
  .map(Number);
// Short runs, many rounds, each round in another order: on a shared, busy machine the load
// drifts, and this way it drifts over every server alike.
const [seconds = 2, rounds = 11, connections = 64] = args;

interface Target {
  name: string;
  child: ChildProcess;
  port: number;
  rest: number;
  peak: number;
  runs: LoadResult[];
}

function startProcess(
  script: string,
  env: Record<string, string>,
  ready: RegExp,
): Promise<{ child: ChildProcess; port: number }> {
  const child = spawn(process.execPath, ['--import', 'tsx', script], {
    cwd: repoRoot,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  return new Promise((resolve, reject) => {
    let out = '';
    const onData = (c: Buffer) => {
      out += c.toString();
      const m = ready.exec(out);
      if (m) resolve({ child, port: Number(m[1]) });
    };
    child.stdout!.on('data', onData);
    child.stderr!.on('data', onData);
    child.once('exit', (code) => reject(new Error(`${script} exited (${code}):\n${out}`)));
  });
}

function stopProcess(child: ChildProcess): Promise<void> {
  return new Promise((r) => {
    if (child.exitCode !== null || child.signalCode !== null) return r();
    child.once('exit', () => r());
    child.kill('SIGTERM');
  });
}

/** One request through node:http, for the answer's bytes. */
function once(
  port: number,
  head: Record<string, string>,
  body: string,
): Promise<{ status: number; body: Buffer }> {
  return new Promise((resolve, reject) => {
    const req = request(
      { host: '127.0.0.1', port, path: TALK_PATH, method: 'POST', headers: head },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body: Buffer.concat(chunks) }));
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

async function main() {
  const dir = mkdtempSync(join(tmpdir(), 'xandel-bench-'));
  const children: ChildProcess[] = [];
  let cluster: PgCluster | undefined;
  try {
    const settings = readServerSettings({});
    const ids = Array.from({ length: 50 }, (_, i) => 1000 + i * 7);
    writeContent(join(dir, 'content'), { etalk: ids, espeak: [] });
    mkdirSync(join(dir, 'radio'));
    for (const s of STATIONS) writeFileSync(join(dir, 'radio', streamFile(s)), '');
    const serviceEnv = {
      PORT: '0',
      XANDEL_LOG: 'quiet',
      XANDEL_CONTENT_DIR: join(dir, 'content'),
      XANDEL_RADIO_DIR: join(dir, 'radio'),
      XANDEL_DIST_DIR: join(dir, 'dist'),
      XANDEL_CACHE_DIR: join(dir, 'cache'),
    };
    const running = /running at http:\/\/localhost:(\d+)\//;

    const specs: Array<{ name: string; start: () => Promise<{ child: ChildProcess; port: number }> }> = [];
    specs.push({
      name: 'service, counts in SQLite',
      start: () =>
        startProcess('server/main.ts', { ...serviceEnv, XANDEL_SERVICE_DB: join(dir, 'counts.db') }, running),
    });
    const pgSkip = postgresUnavailable();
    if (pgSkip) console.log(`PostgreSQL not measured: ${pgSkip}`);
    else {
      cluster = await startPgCluster({ durable: true });
      const url = cluster.url;
      specs.push({
        name: 'service, counts in PostgreSQL',
        start: () => startProcess('server/main.ts', { ...serviceEnv, XANDEL_DATABASE_URL: url }, running),
      });
    }

    const services: Target[] = [];
    for (const spec of specs) {
      const { child, port } = await spec.start();
      children.push(child);
      services.push({ name: spec.name, child, port, rest: NaN, peak: NaN, runs: [] });
    }

    // The request exactly as the app sends it, signed for the address the app would sign.
    const time = timeNow();
    const bodyText = JSON.stringify({
      action: 'sync_lesson',
      key_api: settings.config.apiKey,
      list_ids: ids.join(','),
    });
    const headFor = (port: number) => ({
      Host: `127.0.0.1:${port}`,
      'Content-Type': 'application/json;charset=UTF-8',
      Charset: 'utf-8',
      application: '',
      time,
      signature: createHash('md5')
        .update(`http://127.0.0.1:${port}/media` + settings.config.apiKey + time)
        .digest('hex'),
      'Content-Length': String(Buffer.byteLength(bodyText)),
    });
    const rawRequest = (port: number) =>
      `POST ${TALK_PATH} HTTP/1.1\r\n` +
      Object.entries(headFor(port))
        .map(([k, v]) => `${k}: ${v}\r\n`)
        .join('') +
      '\r\n' +
      bodyText;

    // The floor answers the very bytes the service answers.
    const sample = await once(services[0].port, headFor(services[0].port), bodyText);
    const answer = JSON.parse(sample.body.toString()) as { type: string; sync_datas: unknown[] };
    if (sample.status !== 200 || answer.sync_datas.length !== 50)
      throw new Error(
        `the service did not answer the sync: ${sample.status} ${sample.body.toString().slice(0, 200)}`,
      );
    writeFileSync(join(dir, 'answer.json'), sample.body);
    const bare = await startProcess(
      'bench/lib/bareServer.ts',
      { BENCH_BODY_FILE: join(dir, 'answer.json') },
      /listening (\d+)/,
    );
    children.push(bare.child);
    const floor: Target = {
      name: 'bare node:http, same answer',
      ...bare,
      rest: NaN,
      peak: NaN,
      runs: [],
    };
    const targets = [floor, ...services];

    for (const t of targets) {
      // At rest: started and asked once, so what a first request loads is loaded.
      await once(t.port, headFor(t.port), bodyText);
      t.rest = await residentMb(t.child.pid!);
    }
    const expectStart = '{"type":"1"';
    // A short warm-up so no side is measured while the JIT settles.
    for (const t of targets)
      await load({ port: t.port, request: rawRequest(t.port), expect: expectStart }, connections, 1);

    for (let round = 0; round < rounds; round++) {
      const order = targets.map((_, i) => targets[(i + round) % targets.length]);
      for (const t of order) {
        let peak = 0;
        const sampler = setInterval(() => {
          void residentMb(t.child.pid!).then((mb) => (peak = Math.max(peak, mb)));
        }, 100);
        const r = await load(
          { port: t.port, request: rawRequest(t.port), expect: expectStart },
          connections,
          seconds,
        );
        clearInterval(sampler);
        t.peak = Math.max(Number.isNaN(t.peak) ? 0 : t.peak, peak);
        t.runs.push(r);
      }
    }

    const f = (n: number, d = 0) => (Number.isFinite(n) ? n.toFixed(d) : 'n/a');
    console.log(
      `\nsync_lesson of 50 ids, ${connections} connections, ${rounds} rounds of ${seconds} s per server, loopback; ` +
        `medians over the rounds (ratio: of the medians). load average ${loadavg()[0].toFixed(1)} on ${availableParallelism()} cores. ${postgresVersion()}, node ${process.version}\n`,
    );
    console.log(
      '| server | requests/s | ratio to bare | p50 ms | p99 ms | errors | memory at rest MB | memory under load MB |',
    );
    console.log('|---|---:|---:|---:|---:|---:|---:|---:|');
    const floorRate = median(floor.runs.map((r) => r.perSecond));
    for (const t of targets) {
      const errors = t.runs.reduce((n, r) => n + r.errors, 0);
      const rate = median(t.runs.map((r) => r.perSecond));
      console.log(
        `| ${t.name} | ${f(rate)} | ${f(rate / floorRate, 2)} | ` +
          `${f(median(t.runs.map((r) => r.p50)), 2)} | ${f(median(t.runs.map((r) => r.p99)), 2)} | ${errors} | ` +
          `${f(t.rest, 1)} | ${f(t.peak, 1)} |`,
      );
    }
    const failed = targets.some((t) => t.runs.some((r) => r.errors > 0));
    if (failed) {
      console.error('\nsome requests failed');
      process.exitCode = 1;
    }
  } finally {
    await Promise.all(children.map(stopProcess));
    await cluster?.stop();
    rmSync(dir, { recursive: true, force: true });
  }
}

await main();
