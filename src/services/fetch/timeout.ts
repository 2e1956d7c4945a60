/**
 * The time-out race: a request against a timer. Whichever ends first decides. The request is not
 * cancelled when the timer wins; it runs on and its late outcome is discarded. The timer is
 * cleared as soon as the request settles, so a finished request leaves nothing scheduled.
 */
import {KSFetchError} from './FetchError';

/** setTimeout fires at once for delays past this (a signed 32-bit millisecond count). */
const MAX_TIMER_MS = 2 ** 31 - 1;

/**
 * Bounds `request` by `timeoutSeconds`; 0 (or any value that is not a positive number) means no
 * bound. When the timer wins, `onTimeout` receives the time-out error before the result fails
 * with it, as a failed exchange reaches its handler before the request fails.
 */
export function requestWithTimeout<T>(
  request: Promise<T>,
  timeoutSeconds: number,
  onTimeout?: (error: KSFetchError) => void,
): Promise<T> {
  const ms = timeoutSeconds * 1000;
  if (!(ms > 0)) {
    return request;
  }
  // One promise settled by whichever comes first, rather than Promise.race and finally: three
  // promises fewer for every request. A late outcome finds it settled and changes nothing.
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(
      () => {
        const error = KSFetchError.timeout();
        onTimeout?.(error);
        reject(error);
      },
      Math.min(ms, MAX_TIMER_MS),
    );
    request.then(
      value => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}
