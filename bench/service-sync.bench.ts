/**
 * Load script for the reference service: `sync_lesson` of 50 ids (one list page), signed as
 * the app signs it, against a bare node:http server answering a constant JSON, both on
 * loopback in the same run. Prints requests per second, errors and the ratio; asserts no times.
 *
 *   node_modules/.bin/tsx bench/service-sync.bench.ts [requests=3000] [concurrency=16] [seconds=20]
 */
import { createHash } from 'node:crypto';
import { Agent, createServer, request, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { TALK_PATH } from '../server/actions';
import { createXandelServer } from '../server/app';
import { readServerSettings } from '../server/settings';

const total = Number(process.argv[2] ?? 3000);
const concurrency = Number(process.argv[3] ?? 16);
const seconds = Number(process.argv[4] ?? 20);

interface Result {
  name: string;
  done: number;
  errors: number;
  elapsed: number;
}

async function listen(server: Server): Promise<number> {
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  return (server.address() as AddressInfo).port;
}

function once(agent: Agent, port: number, path: string, headers: Record<string, string>, body: string) {
  return new Promise<boolean>((resolve) => {
    const req = request(
      {
        host: '127.0.0.1',
        port,
        path,
        method: 'POST',
        agent,
        headers: { ...headers, 'Content-Length': Buffer.byteLength(body) },
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => {
          try {
            resolve(
              res.statusCode === 200 &&
                (JSON.parse(Buffer.concat(chunks).toString()) as { type?: string }).type === '1',
            );
          } catch {
            resolve(false);
          }
        });
      },
    );
    req.on('error', () => resolve(false));
    req.end(body);
  });
}

async function load(
  name: string,
  port: number,
  path: string,
  headers: Record<string, string>,
  body: string,
): Promise<Result> {
  const agent = new Agent({ keepAlive: true, maxSockets: concurrency });
  const deadline = Date.now() + seconds * 1000;
  let next = 0;
  let errors = 0;
  let done = 0;
  const started = performance.now();
  const worker = async () => {
    while (next < total && Date.now() < deadline) {
      next++;
      if (!(await once(agent, port, path, headers, body))) errors++;
      done++;
    }
  };
  await Promise.all(Array.from({ length: concurrency }, worker));
  const elapsed = (performance.now() - started) / 1000;
  agent.destroy();
  return { name, done, errors, elapsed };
}

async function main() {
  const dir = mkdtempSync(join(tmpdir(), 'xandel-bench-'));
  const settings = readServerSettings({ XANDEL_SERVICE_DB: join(dir, 'counts.db'), XANDEL_LOG: 'quiet' });
  const service = createXandelServer(settings);
  const servicePort = await listen(service);
  const constant = Buffer.from(JSON.stringify({ type: '1', sync_datas: [] }));
  const bare = createServer((req, res) => {
    req.resume();
    req.on('end', () => {
      res.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': constant.length });
      res.end(constant);
    });
  });
  const barePort = await listen(bare);

  const time = '20250101120000';
  const host = `127.0.0.1:${servicePort}`;
  const signature = createHash('md5')
    .update(`http://${host}/media` + settings.config.apiKey + time)
    .digest('hex');
  const headers = {
    'Content-Type': 'application/json;charset=UTF-8',
    Charset: 'utf-8',
    application: '',
    time,
    signature,
  };
  const ids = Array.from({ length: 50 }, (_, i) => 1000 + i * 7).join(',');
  const body = JSON.stringify({ action: 'sync_lesson', key_api: settings.config.apiKey, list_ids: ids });

  // A short warm-up so neither side is measured while the JIT settles.
  await load('warm-up', barePort, TALK_PATH, headers, body);
  await load('warm-up', servicePort, TALK_PATH, headers, body);
  const base = await load('bare node:http, constant JSON', barePort, TALK_PATH, headers, body);
  const svc = await load('service sync_lesson, 50 ids', servicePort, TALK_PATH, headers, body);

  const rate = (r: Result) => r.done / r.elapsed;
  console.log(`\n${total} requests max, ${concurrency} concurrent, ${seconds} s max per run, loopback\n`);
  console.log('| run | requests | errors | requests/s | ratio to bare |');
  console.log('|---|---:|---:|---:|---:|');
  for (const r of [base, svc]) {
    console.log(
      `| ${r.name} | ${r.done} | ${r.errors} | ${rate(r).toFixed(0)} | ${(rate(r) / rate(base)).toFixed(2)} |`,
    );
  }
  service.close();
  bare.close();
  rmSync(dir, { recursive: true, force: true });
  if (svc.errors > 0 || base.errors > 0) process.exitCode = 1;
}

void main();
