/** Runs a command with bytes on stdin and collects stdout; a non-zero exit is an error. */
import { spawn } from 'node:child_process';

export function runProcess(cmd: string, args: string[], input?: Buffer | string): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const child = spawn(cmd, args, { stdio: ['pipe', 'pipe', 'pipe'] });
    const out: Buffer[] = [];
    const err: Buffer[] = [];
    child.stdout.on('data', (b: Buffer) => out.push(b));
    child.stderr.on('data', (b: Buffer) => err.push(b));
    child.on('error', reject);
    child.on('close', (code, signal) => {
      if (code === 0) resolve(Buffer.concat(out));
      else {
        const msg = Buffer.concat(err).toString().trim().slice(0, 400);
        reject(new Error(`${cmd} ${args.slice(0, 3).join(' ')}… failed (${code ?? signal}): ${msg}`));
      }
    });
    child.stdin.on('error', () => {
      /* the exit code reports the failure */
    });
    child.stdin.end(input ?? '');
  });
}

/** True when `cmd` can be started (it answers `--version`). */
export async function hasCommand(cmd: string): Promise<boolean> {
  try {
    await runProcess(cmd, ['--version']);
    return true;
  } catch {
    return false;
  }
}
