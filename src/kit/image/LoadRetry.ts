/**
 * Retries of a failed picture load: after the n-th failure (n = 1, 2, 3) a new attempt follows
 * 2·n seconds later; after the third retry no more are made until `reset`.
 */

export const MAX_LOAD_RETRIES = 3;
export const LOAD_RETRY_STEP_MS = 2000;

export class LoadRetry {
  private made = 0;
  private timer: ReturnType<typeof setTimeout> | undefined;

  /** `onRetry` is called with the number of retries made, when a retry is due. */
  constructor(private readonly onRetry: (retriesMade: number) => void) {}

  get retriesMade(): number {
    return this.made;
  }

  /** A load failed: schedules the next retry, unless one is pending or all are spent. */
  failed(): void {
    if (this.timer !== undefined || this.made >= MAX_LOAD_RETRIES) {
      return;
    }
    this.timer = setTimeout(
      () => {
        this.timer = undefined;
        this.made += 1;
        this.onRetry(this.made);
      },
      LOAD_RETRY_STEP_MS * (this.made + 1),
    );
  }

  /** A new picture: retries start again from none. */
  reset(): void {
    this.cancel();
    this.made = 0;
  }

  /** Drops a pending retry (the component closes). */
  cancel(): void {
    if (this.timer !== undefined) {
      clearTimeout(this.timer);
      this.timer = undefined;
    }
  }
}
