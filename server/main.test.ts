/*
 * Starts the real server as a child process on a port the test already holds, and checks its exit
 * code and everything it writes to stderr. The counts database and radio folder lie in a temporary
 * folder, so the run leaves the repository's own data alone.
 */
import { describe, expect, it } from 'vitest';
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { repoRoot } from './settings';

/** Runs `tsx server/main.ts` until it exits; its output and exit code. */
function runMain(
  env: Record<string, string>,
): Promise<{ code: number | null; stdout: string; stderr: string }> {
  // Resolves on any exit code, since a failed start is the result wanted here.
  return new Promise((resolve) => {
    const child = spawn(process.execPath, ['--import', 'tsx', join(repoRoot, 'server', 'main.ts')], {
      cwd: repoRoot,
      env: { ...process.env, ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let stdout = '';
    let stderr = '';
    child.stdout.on('data', (d: Buffer) => (stdout += d));
    child.stderr.on('data', (d: Buffer) => (stderr += d));
    child.on('exit', (code) => resolve({ code, stdout, stderr }));
  });
}

describe('starting the local server', () => {
  it('on a port already in use, says so in one line and stops', async () => {
    const taken = createServer();
    // Port 0 lets the system pick a free port, and '::' is the address Node listens on by default
    // where IPv6 is available, so the server's own listen call collides with this one.
    await new Promise<void>((ok) => taken.listen(0, '::', ok));
    const port = (taken.address() as { port: number }).port;
    const dir = mkdtempSync(join(tmpdir(), 'xandel-main-'));
    try {
      const { code, stderr } = await runMain({
        PORT: String(port),
        XANDEL_LOG: 'quiet',
        XANDEL_SERVICE_DB: join(dir, 'counts.db'),
        XANDEL_RADIO_DIR: join(dir, 'radio'),
      });
      expect(code).toBe(1);
      const lines = stderr.split('\n').filter((l) => l.trim() !== '');
      expect(lines).toEqual([
        `Port ${port} is already in use: stop the program on it, or choose another one (PORT=8081 npm start).`,
      ]);
    } finally {
      taken.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
