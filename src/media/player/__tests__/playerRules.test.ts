/*
 * Checks the player's plain rules as tables of inputs and results, with no rendering, host or
 * clock. Seek bar cases turn times into handle places and back, time cases cover clock texts and
 * whole seconds, and notice cases go from a network type to the new state and from a state to the
 * views drawn. Many rows sit on a limit or use a value that is not a finite number, because that
 * is where the rules change course.
 */
import {
  FREE_FLOW_FAILED_TEXT,
  LOAD_FAILED_TEXT,
  NO_WIFI_TEXT,
  networkReaction,
  noticeViews,
  type NoticeState,
} from '../playerNotices';
import {formatSecond, formatTime, wholeSeconds} from '../playerTime';
import {
  calculateSeekerPosition,
  calculateTimeFromSeekerPosition,
  constrainToSeekerMinMax,
  seekerPlacement,
  seekerWidthOf,
  seekRelease,
} from '../seekBar';

describe('seek bar arithmetic', () => {
  // The inset is 12, so 212 leaves 200; a track of 5 would give −7 and is held at 0.
  it.each([
    [212, 200],
    [12, 0],
    [5, 0],
  ])('a track %i wide has %i usable', (track, usable) => {
    expect(seekerWidthOf(track)).toBe(usable);
  });

  it.each([
    [-3, 0],
    [0, 0],
    [57.5, 57.5],
    [200, 200],
    [250, 200],
  ])('constrains %d to %d on a 200 bar', (value, expected) => {
    expect(constrainToSeekerMinMax(value, 200)).toBe(expected);
  });

  // The fill reaches 5 past the handle after limiting, so 999 becomes 200 and 205. A missing value
  // takes the default 0, while NaN and Infinity give null instead of being limited to an end.
  it.each([
    [50, {seekerPosition: 50, seekerFillWidth: 55}],
    [-10, {seekerPosition: 0, seekerFillWidth: 5}],
    [999, {seekerPosition: 200, seekerFillWidth: 205}],
    [undefined, {seekerPosition: 0, seekerFillWidth: 5}],
    [NaN, null],
    [Infinity, null],
  ])('places the handle for %d', (value, expected) => {
    expect(seekerPlacement(value, 200)).toEqual(expected);
  });

  // Width times time over duration: 200 × 30 / 120 = 50.
  it.each([
    [30, 120, 200, 50],
    [120, 120, 200, 200],
    [0, 120, 200, 0],
  ])('time %d of %d on a %d bar is at %d', (time, duration, width, position) => {
    expect(calculateSeekerPosition(time, duration, width)).toBe(position);
  });

  // With duration 0 the division gives NaN for time 0 and Infinity for time 5; `seekerPlacement`
  // must turn both into null, or the handle would be given an unusable position.
  it('has no place while the duration is unknown', () => {
    expect(seekerPlacement(calculateSeekerPosition(0, 0, 200), 200)).toBeNull();
    expect(seekerPlacement(calculateSeekerPosition(5, 0, 200), 200)).toBeNull();
  });

  // The inverse of the table above: 120 × 50 / 200 = 30, so a handle placed from a time reads back
  // as that time.
  it.each([
    [50, 120, 200, 30],
    [200, 120, 200, 120],
    [0, 120, 200, 0],
  ])('place %d of a %d s video on a %d bar is %d s', (position, duration, width, time) => {
    expect(calculateTimeFromSeekerPosition(position, duration, width)).toBe(time);
  });

  // Reaching the end finishes at the duration itself, so 130 of 120 reports 120. While loading,
  // the same release stays a seek.
  it.each<[number, number, boolean, ReturnType<typeof seekRelease>]>([
    [30, 120, false, {kind: 'seek', time: 30}],
    [120, 120, false, {kind: 'finish', time: 120}],
    [130, 120, false, {kind: 'finish', time: 120}],
    [120, 120, true, {kind: 'seek', time: 120}],
  ])('released at %d s of %d (loading %s)', (time, duration, loading, expected) => {
    expect(seekRelease(time, duration, loading)).toEqual(expected);
  });
});

describe('formatTime', () => {
  // Values are limited to the duration first and each part is then rounded down: 3725 is 1 h, 2
  // min, 5 s, and 61.9 is 01:01. A duration of 0 limits everything to 00:00. Hours are padded to
  // at least two digits but not cut, hence 100:00:00.
  it.each<[number | undefined, number, string]>([
    [59, 3600, '00:59'],
    [3600, 7200, '01:00:00'],
    [3725, 7200, '01:02:05'],
    [61.9, 120, '01:01'],
    [200, 120, '02:00'],
    [-5, 120, '00:00'],
    [undefined, 120, '00:00'],
    [NaN, 120, '00:00'],
    [30, 0, '00:00'],
    [36000 * 10, 360000, '100:00:00'],
  ])('%d s of %d → %s', (seconds, duration, text) => {
    expect(formatTime(seconds, duration)).toBe(text);
  });
});

describe('formatSecond and wholeSeconds', () => {
  // No duration limits these; only values below 0 are raised to 0.
  it.each([
    [0, '00:00'],
    [75, '01:15'],
    [3661, '01:01:01'],
    [-1, '00:00'],
  ])('formatSecond(%d) → %s', (seconds, text) => {
    expect(formatSecond(seconds)).toBe(text);
  });

  // The fraction is cut towards zero, so −1.5 gives −1 and not −2. Numeric text such as '12' is
  // refused, not converted.
  it.each<[unknown, number | undefined]>([
    [12.9, 12],
    [-1.5, -1],
    [0, 0],
    [NaN, undefined],
    ['12', undefined],
    [undefined, undefined],
  ])('wholeSeconds(%p) → %p', (value, expected) => {
    expect(wholeSeconds(value)).toBe(expected);
  });
});

describe('network changes', () => {
  // The code passed in is 'E1': a lost connection replaces it with −1, while cellular carries it
  // through and clears the error flag. Rows without `toast` also match a result whose `toast` is
  // undefined, because `toEqual` ignores undefined properties.
  it.each<[string, boolean, ReturnType<typeof networkReaction>]>([
    [
      'none',
      false,
      {state: {loading: false, error: true, errorcode: -1, isMobile: false}, pause: false},
    ],
    [
      'unknown',
      true,
      {state: {loading: false, error: true, errorcode: -1, isMobile: false}, pause: true},
    ],
    [
      'cellular',
      false,
      {
        state: {loading: false, error: false, errorcode: 'E1', isMobile: true},
        toast: NO_WIFI_TEXT,
        pause: false,
      },
    ],
    [
      'cellular',
      true,
      {state: {loading: false, error: false, errorcode: 'E1', isMobile: true}, pause: true},
    ],
    ['wifi', true, null],
    ['ethernet', false, null],
  ])('%s with the notice on: %s', (type, noticeOn, expected) => {
    expect(networkReaction(type, 'E1', noticeOn)).toEqual(expected);
  });
});

describe('notice views', () => {
  // Starts from a state with no notice, so each row names only what matters to it.
  const state = (patch: Partial<NoticeState>): NoticeState => ({
    loading: false,
    error: false,
    errorcode: -1,
    isMobile: false,
    ...patch,
  });

  // The code is compared strictly as text: '3401' selects the free-flow text, but the number 3401
  // falls through to the load failure. An error and the mobile notice can both show, with the
  // error first.
  it.each<[string, NoticeState, boolean, string[]]>([
    ['none', state({}), true, []],
    [
      'error code text "3401"',
      state({error: true, errorcode: '3401'}),
      false,
      [FREE_FLOW_FAILED_TEXT],
    ],
    ['error code number 3401', state({error: true, errorcode: 3401}), false, [LOAD_FAILED_TEXT]],
    ['error code −1', state({error: true, errorcode: -1}), false, [LOAD_FAILED_TEXT]],
    ['mobile with the notice on', state({isMobile: true}), true, [NO_WIFI_TEXT]],
    ['mobile with the notice off', state({isMobile: true}), false, []],
    [
      'an error and the mobile notice',
      state({error: true, errorcode: 'x', isMobile: true}),
      true,
      [LOAD_FAILED_TEXT, NO_WIFI_TEXT],
    ],
  ])('%s', (_case, current, noticeOn, texts) => {
    expect(noticeViews(current, noticeOn).map(view => view.text)).toEqual(texts);
  });

  it('gives the retry text an icon and the others the continue label', () => {
    const views = noticeViews(state({error: true, errorcode: 'x', isMobile: true}), true);
    // The order follows the views: the load failure has the icon, the mobile notice does not.
    expect(views.map(view => view.hasIcon)).toEqual([true, false]);
    expect(noticeViews(state({error: true, errorcode: '3401'}), false)[0]?.hasIcon).toBe(false);
  });
});
