/*
 * Pins down how screenMetrics sorts a device into notched or classic and which bar heights follow.
 * Two builders make the devices, and two shared records hold the expected results, compared whole
 * with toEqual. The tables probe the size limit from both sides, both orientations, and the device
 * kinds that stay classic whatever their size.
 */
import {type ScreenDevice, screenMetrics} from '../screen';

/**
 * `extra` is spread last, so a row can replace any default, even `os`, while keeping an iPhone's
 * size.
 */
const iphone = (
  width: number,
  height: number,
  extra: Partial<ScreenDevice> = {},
): ScreenDevice => ({
  os: 'ios',
  width,
  height,
  isPad: false,
  isTV: false,
  apiLevel: 16,
  ...extra,
});

/**
 * The size is fixed at 360 × 780, which counts as notched on an iPhone, so a classic result must
 * come from the OS.
 */
const android = (apiLevel: number): ScreenDevice => ({
  os: 'android',
  width: 360,
  height: 780,
  isPad: false,
  isTV: false,
  apiLevel,
});

/**
 * The navigation height includes the status bar: 44 + 44 = 88 here, and 20 + 44 = 64 in the
 * classic record.
 */
const NOTCHED = {
  isIphoneX: true,
  safeAreaBottomHeight: 34,
  statusBarHeight: 44,
  NavigationHeight: 88,
};
const CLASSIC = {
  isIphoneX: false,
  safeAreaBottomHeight: 0,
  statusBarHeight: 20,
  NavigationHeight: 64,
};

describe('the notched-screen rule and bar heights', () => {
  it.each([
    ['a 375 × 812 iPhone', iphone(375, 812), NOTCHED],
    ['the same window in landscape', iphone(812, 375), NOTCHED],
    ['a 414 × 896 iPhone', iphone(414, 896), NOTCHED],
    ['a 428 × 926 iPhone', iphone(428, 926), NOTCHED],
    ['a 390 × 844 iPhone', iphone(390, 844), NOTCHED],
    ['a 360 × 780 iPhone', iphone(360, 780), NOTCHED],
    ['a 375 × 667 iPhone', iphone(375, 667), CLASSIC],
    ['an iPad whose side matches', iphone(812, 1024, {isPad: true}), CLASSIC],
    ['a TV whose side matches', iphone(1920, 812, {isTV: true}), CLASSIC],
  ])('%s', (_case, device, expected) => {
    expect(screenMetrics(device)).toEqual(expected);
  });

  // The iPhones since the 14 Pro (Dynamic Island), and the sizes either side of the line.
  it.each<[string, number, number, typeof NOTCHED]>([
    ['iPhone 14 Pro, 15, 16', 393, 852, NOTCHED],
    ['iPhone 16 Pro', 402, 874, NOTCHED],
    ['iPhone 14 Pro Max, 15 Plus, 16 Plus', 430, 932, NOTCHED],
    ['iPhone 16 Pro Max', 440, 956, NOTCHED],
    ['the shortest notched iPhone (mini)', 375, 780, NOTCHED],
    ['an iPhone one point shorter than the mini', 375, 779, CLASSIC],
    ['an iPhone Plus with a home button', 414, 736, CLASSIC],
    ['an iPhone SE', 320, 568, CLASSIC],
  ])('%s (%i × %i), upright and on its side', (_case, width, height, expected) => {
    // Swapping the sides must not change the answer: 375 × 780 and 780 × 375 are both notched, 375
    // × 779 and 779 × 375 both classic.
    expect([screenMetrics(iphone(width, height)), screenMetrics(iphone(height, width))]).toEqual([
      expected,
      expected,
    ]);
  });

  it.each<[string, Partial<ScreenDevice>]>([
    ['an iPad', {isPad: true}],
    ['a TV', {isTV: true}],
    ['an Android phone', {os: 'android', apiLevel: 30}],
  ])('%s of a Dynamic Island iPhone size is not notched', (_case, traits) => {
    for (const [width, height] of [
      [393, 852],
      [852, 393],
      [440, 956],
      [956, 440],
    ] as const) {
      expect(screenMetrics(iphone(width, height, traits))).toEqual(CLASSIC);
    }
  });

  // At API 18 the navigation height is 44 rather than 64, leaving out the 20 of the status bar,
  // though statusBarHeight itself still reads 20. API 19 is the first level here to include it.
  it.each([
    ['an Android phone of a notched size, API 19', android(19), CLASSIC],
    ['an Android phone at API 30', android(30), CLASSIC],
    ['an Android phone at API 18', android(18), {...CLASSIC, NavigationHeight: 44}],
  ])('%s', (_case, device, expected) => {
    expect(screenMetrics(device)).toEqual(expected);
  });
});
