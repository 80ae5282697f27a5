/** Runs only the last of a burst of actions, once the burst has been quiet for `milliseconds`. */
export class DebouncerUtil {
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(readonly milliseconds = 1000) {}

  /** Drops the pending action, if any, and schedules this one. */
  run(action: () => void): void {
    this.cancel();
    this.timer = setTimeout(() => {
      this.timer = null;
      action();
    }, this.milliseconds);
  }

  /** Drops the pending action; used when its screen goes away. */
  cancel(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  get isPending(): boolean {
    return this.timer !== null;
  }
}
