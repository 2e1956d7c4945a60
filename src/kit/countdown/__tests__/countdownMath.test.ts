/*
 * Checks the countdown arithmetic as pure functions, with no component, timer or real clock.
 * Seconds left are computed from a fixed moment, then split into parts and padded to two digits,
 * the path a tick's value takes to the drawn text. The tables sit mostly on boundaries, where a
 * changed comparison or rounding would show first. The last group checks the screen test with a
 * made-up screen size, so its results don't depend on a device.
 */
import {
  hasEnded,
  isOffScreen,
  leadingZeros,
  remainingSeconds,
  type ScreenPlace,
  splitDHMS,
  splitMS,
} from '../countdownMath';

const DAY = 86400;
const HOUR = 3600;

describe('time left', () => {
  // The moment lies 1 ms past a whole second, so cutting to whole seconds matters. An end 998 ms
  // later is still within second 10 and gives 0, while one 999 ms later reaches second 11 and
  // gives 1.
  const now = Date.UTC(2026, 0, 1, 8, 0, 10, 1);
  it.each<[string, string | number | Date, number]>([
    ['a date text one minute ahead', new Date(now + 60_000).toISOString(), 60],
    ['milliseconds dropped from both ends', now + 998, 0],
    ['the end just past the next whole second', now - 1 + 1000, 1],
    ['a Date', new Date(now + 5000), 5],
    ['a date already past', now - 3_000, -3],
  ])('%s', (_, date, expected) => {
    expect(remainingSeconds(date, now)).toBe(expected);
  });

  // Every comparison with NaN is false, so `hasEnded` has to ask "not above 0". Written as
  // `seconds <= 0` it would let a countdown with an unreadable date run on with NaN parts.
  it('an unreadable date counts as ended', () => {
    const left = remainingSeconds('not a date', now);
    expect(left).toBeNaN();
    expect(hasEnded(left)).toBe(true);
  });

  it.each([
    [1, false],
    [0, true],
    [-5, true],
  ])('%d seconds left: ended %p', (seconds, ended) => {
    expect(hasEnded(seconds)).toBe(ended);
  });
});

describe('splitting the time left', () => {
  // 86400 + 3600 + 61 is 90061 s: one day, 1:01:01, or 25:01:01 when the day is left in the hours.
  it.each<[number, boolean, ReturnType<typeof splitDHMS>]>([
    [DAY + HOUR + 61, false, {days: 1, hours: 1, min: 1, sec: 1}],
    [DAY + HOUR + 61, true, {days: 0, hours: 25, min: 1, sec: 1}],
    [DAY, false, {days: 1, hours: 0, min: 0, sec: 0}],
    [DAY - 1, false, {days: 0, hours: 23, min: 59, sec: 59}],
    [3 * DAY + 2 * HOUR + 3 * 60 + 4, false, {days: 3, hours: 2, min: 3, sec: 4}],
    [59, false, {days: 0, hours: 0, min: 0, sec: 59}],
    [HOUR, true, {days: 0, hours: 1, min: 0, sec: 0}],
  ])('%d s (only HMS %p)', (seconds, onlyShowHMS, parts) => {
    expect(splitDHMS(seconds, onlyShowHMS)).toEqual(parts);
  });

  it.each<[number, ReturnType<typeof splitMS>]>([
    [62 * 60 + 5, {min: 62, sec: 5}],
    [DAY, {min: 1440, sec: 0}],
    [59, {min: 0, sec: 59}],
    [60, {min: 1, sec: 0}],
  ])('%d s in minutes and seconds', (seconds, parts) => {
    expect(splitMS(seconds)).toEqual(parts);
  });

  // Padding only adds characters, so three digits such as 123 pass uncut.
  it.each([
    [7, '07'],
    [0, '00'],
    [10, '10'],
    [123, '123'],
  ])('%d in two digits is %s', (value, text) => {
    expect(leadingZeros(value)).toBe(text);
  });
});

describe('off the screen', () => {
  const SCREEN = {ScreenWidth: 375, ScreenHeight: 812};
  // With the default height 20, a top at -10 leaves the bottom at 10, still visible; a top at -21
  // puts it at -1, out of the screen.
  const place = (pageX: number, pageY: number, height = 20): ScreenPlace => ({
    pageX,
    pageY,
    height,
  });

  // The last two rows hold the exception for 0: a left or top of exactly 0 returns false before
  // the other coordinate is looked at.
  it.each<[string, ScreenPlace | undefined, boolean]>([
    ['not measured yet', undefined, false],
    ['in the middle of the screen', place(10, 300), false],
    ['its top just inside the bottom edge', place(10, 812), false],
    ['its top beyond the bottom edge', place(10, 813), true],
    ['partly above the top edge', place(10, -10), false],
    ['wholly above the top edge', place(10, -21), true],
    ['its left beyond the right edge', place(376, 300), true],
    ['its left before the left edge', place(-1, 300), true],
    ['at the left edge (0), even far below', place(0, 5000), false],
    ['at the top edge (0), even far right', place(1000, 0), false],
  ])('%s: %p', (_, measured, expected) => {
    expect(isOffScreen(measured, SCREEN)).toBe(expected);
  });
});
