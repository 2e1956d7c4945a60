/**
 * Times of the players: whole seconds as the host takes them, and the texts of the control bars.
 */

/** The whole-number part of seconds; undefined for a value that is not a finite number. */
export function wholeSeconds(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : undefined;
}

function pad2(value: number): string {
  const text = String(value);
  return text.length < 2 ? `0${text}` : text;
}

function clockText(seconds: number): string {
  const hours = Math.floor(seconds / 3600);
  const minutes = Math.floor((seconds % 3600) / 60);
  const rest = Math.floor(seconds % 60);
  const hoursText = pad2(hours);
  return hoursText === '00'
    ? `${pad2(minutes)}:${pad2(rest)}`
    : `${hoursText}:${pad2(minutes)}:${pad2(rest)}`;
}

/**
 * The control bar's time text: seconds limited to 0 … `duration`, as "mm:ss", or "hh:mm:ss"
 * from one hour on. A value that is not a number reads as 0.
 */
export function formatTime(seconds: number | undefined, duration: number): string {
  const value = seconds !== undefined && Number.isFinite(seconds) ? seconds : 0;
  const limit = Number.isFinite(duration) ? Math.max(0, duration) : 0;
  return clockText(Math.min(Math.max(0, value), limit));
}

/** The simple control bar's time text: the same clock, without a limit ("00:00" below 0). */
export function formatSecond(seconds: number): string {
  return clockText(Number.isFinite(seconds) ? Math.max(0, seconds) : 0);
}
