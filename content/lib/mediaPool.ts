/**
 * Hands media tasks to a pool of worker processes (see mediaWorker.ts): each worker runs up to
 * TASKS_PER_WORKER tasks at once, and the whole pool no more than its task limit (what the
 * build's memory holds, see build/poolSize.ts).
 */
import { fork, type ChildProcess } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { TASKS_PER_WORKER } from './build/poolSize';
import type { MediaResult, MediaTask } from './mediaWorker';

const WORKER = fileURLToPath(new URL('./mediaWorker.ts', import.meta.url));
// The worker is TypeScript: started with this process's tsx loader, or tsx's own when this
// process runs TypeScript some other way (the unit tests).
const LOADER = process.execArgv.some((a) => a.includes('tsx')) ? process.execArgv : ['--import', 'tsx'];

interface Pending {
  resolve: (r: MediaResult) => void;
  reject: (e: Error) => void;
}

export class MediaPool {
  private readonly workers: { child: ChildProcess; busy: number }[] = [];
  private readonly queue: { id: number; task: MediaTask }[] = [];
  private readonly pending = new Map<number, Pending & { worker: number }>();
  private nextId = 1;
  private running = 0;

  constructor(
    size: number,
    private readonly maxTasks = size * TASKS_PER_WORKER,
  ) {
    for (let i = 0; i < size; i++) {
      const child = fork(WORKER, [], { stdio: ['ignore', 'inherit', 'inherit', 'ipc'], execArgv: LOADER });
      child.on('message', (m: { id: number; result?: MediaResult; error?: string }) => this.finished(m));
      child.on('exit', (code) => {
        if (code !== 0 && code !== null)
          for (const [id, p] of this.pending)
            if (p.worker === i) this.finished({ id, error: `media worker exited (${code})` });
      });
      this.workers.push({ child, busy: 0 });
    }
  }

  run(task: MediaTask): Promise<MediaResult> {
    return new Promise((resolve, reject) => {
      const id = this.nextId++;
      this.pending.set(id, { resolve, reject, worker: -1 });
      this.queue.push({ id, task });
      this.pump();
    });
  }

  private pump(): void {
    // The least busy worker first, so a limit below the workers' share spreads over them.
    while (this.queue.length && this.running < this.maxTasks) {
      let i = 0;
      for (let j = 1; j < this.workers.length; j++) if (this.workers[j].busy < this.workers[i].busy) i = j;
      const w = this.workers[i];
      if (w.busy >= TASKS_PER_WORKER) return;
      const job = this.queue.shift()!;
      w.busy++;
      this.running++;
      this.pending.get(job.id)!.worker = i;
      w.child.send(job);
    }
  }

  private finished(m: { id: number; result?: MediaResult; error?: string }): void {
    const p = this.pending.get(m.id);
    if (!p) return;
    this.pending.delete(m.id);
    if (p.worker >= 0) {
      this.workers[p.worker].busy--;
      this.running--;
    }
    if (m.error) p.reject(new Error(m.error));
    else p.resolve(m.result ?? []);
    this.pump();
  }

  close(): void {
    for (const w of this.workers) w.child.kill();
  }
}
