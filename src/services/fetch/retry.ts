/**
 * The retry decision of the fetch client: after a failed exchange, whether another attempt is
 * left and how long to wait before it. The schedule is flat: `retryCount` extra attempts, each
 * one `retryDelay` seconds after the failure before it.
 */

export type RetrySchedule = {
  /** Extra attempts after the first failed exchange. */
  readonly retryCount: number;
  /** Wait before each extra attempt, in seconds; 0 (or less) means none. */
  readonly retryDelay: number;
};

export type NextAttempt = {
  /** The attempt count once this attempt starts (what the request keeps as `retryNum`). */
  readonly retryNum: number;
  /** Wait before it, in milliseconds; 0 means at once. */
  readonly delayMs: number;
};

/** The attempt after `retryNum` extra attempts have failed, or undefined when none is left. */
export function nextAttempt(schedule: RetrySchedule, retryNum: number): NextAttempt | undefined {
  if (!(retryNum < schedule.retryCount)) {
    return undefined;
  }
  return {
    retryNum: retryNum + 1,
    delayMs: schedule.retryDelay > 0 ? schedule.retryDelay * 1000 : 0,
  };
}

/** An asynchronous wait of `ms` milliseconds. */
export function sleep(ms: number): Promise<void> {
  return new Promise(resolve => setTimeout(resolve, ms));
}
