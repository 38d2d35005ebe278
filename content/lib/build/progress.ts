/**
 * Progress of the media stage, counted in files (tracks, pictures, own files) — the same units
 * the build's closing summary uses. On a terminal one line is redrawn; in a log a line is
 * written at each tenth of the way.
 */
export class Progress {
  done = 0;
  cached = 0;
  private shownTenth = -1;
  private readonly started = Date.now();

  constructor(
    readonly total: number,
    private readonly out: (line: string) => void,
    private readonly tty: boolean,
  ) {}

  step(fromCache: boolean, files = 1): void {
    this.done += files;
    if (fromCache) this.cached += files;
    const tenth = Math.floor((this.done * 10) / Math.max(1, this.total));
    if (this.tty) process.stdout.write(`\r  media ${this.line()}`);
    else if (tenth !== this.shownTenth) {
      this.shownTenth = tenth;
      this.out(`  media ${this.line()}`);
    }
  }

  /** A line of its own between the progress lines (on a terminal, below the redrawn one). */
  note(line: string): void {
    if (this.tty && this.done) process.stdout.write('\n');
    this.out(line);
  }

  private line(): string {
    const s = ((Date.now() - this.started) / 1000).toFixed(0);
    return `${this.done}/${this.total} files (${this.cached} from the cache), ${s} s`;
  }

  finish(): void {
    if (this.tty && this.total) process.stdout.write('\n');
  }
}
