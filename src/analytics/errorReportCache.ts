/**
 * The one error page report held back while the phone is offline. The first report made offline
 * is kept, with the error code "-1005" (offline), until a later page view finds the network back;
 * reports made offline while one is kept are dropped.
 *
 * The kept error is a copy: the caller's error record (often the very error its page still shows
 * or rethrows) is never changed.
 */
import {isRecord, readText} from '../toolkit/readers';

/** The code an error page report carries when it was made offline. */
export const OFFLINE_ERROR_CODE = '-1005';

/** The fields of an error record that an error page report reads. */
export type PingbackErrorRecord = {
  errorCode?: unknown;
  message?: unknown;
  [key: string]: unknown;
};

export type CachedErrorReport = {page: string; error: PingbackErrorRecord};

/** The error's message: an Error's own, or a record's `message` text; "" otherwise. */
export function errorMessage(error: unknown): string {
  if (error instanceof Error) {
    return error.message;
  }
  return isRecord(error) ? (readText(error.message) ?? '') : '';
}

/** The error's code as text; "" when it has none. */
export function errorCode(error: unknown): string {
  return isRecord(error) ? (readText(error.errorCode) ?? '') : '';
}

export class ErrorReportCache {
  private report: CachedErrorReport | undefined;

  /** The kept report, if any. */
  get cached(): CachedErrorReport | undefined {
    return this.report;
  }

  /**
   * Keeps the report when none is kept yet: a copy of the error with the offline code. Answers
   * whether it was kept.
   */
  offer(page: string, error: unknown): boolean {
    if (this.report) {
      return false;
    }
    const fields = isRecord(error) ? error : {};
    this.report = {
      page,
      error: {...fields, message: errorMessage(error), errorCode: OFFLINE_ERROR_CODE},
    };
    return true;
  }

  /** Hands the kept report over and empties the cache. */
  take(): CachedErrorReport | undefined {
    const report = this.report;
    this.report = undefined;
    return report;
  }
}
