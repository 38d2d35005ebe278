/**
 * Runs only the last of a burst of actions, `delay` ms after that last call: the searches wait
 * until the learner pauses typing instead of querying on every key.
 */
export class Debounce {
  delay: number;
  private _timer: ReturnType<typeof setTimeout> | undefined;

  constructor(delay = 300) {
    this.delay = delay;
  }

  call(action: () => void): void {
    if (this._timer !== undefined) clearTimeout(this._timer);
    this._timer = setTimeout(() => {
      this._timer = undefined;
      action();
    }, this.delay);
  }

  /** Drops the pending action, if any: it never runs. */
  dispose(): void {
    if (this._timer !== undefined) clearTimeout(this._timer);
    this._timer = undefined;
  }
}
