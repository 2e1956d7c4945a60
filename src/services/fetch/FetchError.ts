/**
 * The error type of the fetch client. Only the client's own failures carry an `errorCode`;
 * errors of the platform HTTP client and of the JSON parser pass through unchanged.
 */

/** Begins every message and trace line of the fetch client. */
export const KS_FETCH_TAG = '[KSFetch] ';

export const KS_FETCH_ERROR_CODE = {
  /** No answer within the request's time-out; reason "request timeout". */
  timeout: 100,
  /** Status outside 200–299; the reason is the status number. */
  httpStatus: 101,
} as const;

export type KSFetchErrorCode = (typeof KS_FETCH_ERROR_CODE)[keyof typeof KS_FETCH_ERROR_CODE];

export class KSFetchError extends Error {
  readonly errorCode: KSFetchErrorCode;

  constructor(errorCode: KSFetchErrorCode, reason: string) {
    super(`${KS_FETCH_TAG}${reason}`);
    // Keeps `instanceof` working where the class transform wraps built-in subclasses.
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'KSFetchError';
    this.errorCode = errorCode;
  }

  static timeout(): KSFetchError {
    return new KSFetchError(KS_FETCH_ERROR_CODE.timeout, 'request timeout');
  }

  static httpStatus(status: number): KSFetchError {
    return new KSFetchError(KS_FETCH_ERROR_CODE.httpStatus, String(status));
  }
}

const ERROR_CODES: ReadonlySet<unknown> = new Set(Object.values(KS_FETCH_ERROR_CODE));

/** True for an error made by the fetch client (also one from another copy of this module). */
export function isKSFetchError(value: unknown): value is KSFetchError {
  if (value instanceof KSFetchError) {
    return true;
  }
  return (
    value instanceof Error &&
    value.name === 'KSFetchError' &&
    ERROR_CODES.has((value as {errorCode?: unknown}).errorCode)
  );
}
