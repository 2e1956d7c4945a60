/**
 * How long `KSToast` shows a message, in milliseconds. The short and long lengths are those of
 * the platform's own toast (Android `Toast.LENGTH_SHORT` / `LENGTH_LONG`); `FOREVER` keeps the
 * message until `close` is called.
 */
export const KSToastDuration = Object.freeze({
  LENGTH_SHORT: 2000,
  LENGTH_LONG: 3500,
  FOREVER: 0,
} as const);

export type KSToastDurationValue = number;
