/**
 * The countdowns' arithmetic: the time left until an end date in whole seconds, its split into
 * days, hours, minutes and seconds, the two-digit form, and whether the countdown's last
 * measured place is out of the screen (its redraws pause there).
 */

export type DHMSParts = {days: number; hours: number; min: number; sec: number};
export type MSParts = {min: number; sec: number};

export const ZERO_DHMS: Readonly<DHMSParts> = Object.freeze({days: 0, hours: 0, min: 0, sec: 0});
export const ZERO_MS: Readonly<MSParts> = Object.freeze({min: 0, sec: 0});

const DAY = 86400;
const HOUR = 3600;
const MINUTE = 60;

/** A moment as milliseconds: a date text (the platform's parser, local time), a number or a Date. */
function momentOf(date: string | number | Date): number {
  return date instanceof Date ? date.getTime() : new Date(date).getTime();
}

/**
 * Whole seconds left from `nowMs` until `date`, both cut to whole seconds. NaN when `date`
 * names no moment.
 */
export function remainingSeconds(date: string | number | Date, nowMs: number): number {
  const end = momentOf(date);
  if (!Number.isFinite(end)) {
    return NaN;
  }
  return Math.floor(end / 1000) - Math.floor(nowMs / 1000);
}

/** The end is reached at 0 seconds left; an unreadable date counts as ended. */
export function hasEnded(seconds: number): boolean {
  return !(seconds > 0);
}

/** Days (unless `onlyShowHMS`), hours, minutes and seconds of a positive time left. */
export function splitDHMS(seconds: number, onlyShowHMS = false): DHMSParts {
  let rest = seconds;
  let days = 0;
  if (!onlyShowHMS && rest >= DAY) {
    days = Math.floor(rest / DAY);
    rest -= days * DAY;
  }
  const hours = Math.floor(rest / HOUR);
  rest -= hours * HOUR;
  const min = Math.floor(rest / MINUTE);
  rest -= min * MINUTE;
  return {days, hours, min, sec: rest};
}

/** Minutes (which may pass 59) and seconds of a positive time left. */
export function splitMS(seconds: number): MSParts {
  const min = Math.floor(seconds / MINUTE);
  return {min, sec: seconds - min * MINUTE};
}

/** The decimal text padded with "0" to at least two characters: 7 → "07", 123 → "123". */
export function leadingZeros(value: number): string {
  return String(value).padStart(2, '0');
}

/** Where the countdown was last measured on the screen. */
export type ScreenPlace = {pageX: number; pageY: number; height: number};

/**
 * Out of the screen: its top beyond the screen's bottom, its bottom above the screen's top, or
 * its left beyond either side. A measured left or top of exactly 0 counts as on the screen, as
 * does a countdown not measured yet.
 */
export function isOffScreen(
  place: ScreenPlace | undefined,
  screenSize: {ScreenWidth: number; ScreenHeight: number},
): boolean {
  if (!place || place.pageX === 0 || place.pageY === 0) {
    return false;
  }
  const {pageX, pageY, height} = place;
  return (
    pageY + height < 0 ||
    pageY > screenSize.ScreenHeight ||
    pageX < 0 ||
    pageX > screenSize.ScreenWidth
  );
}
