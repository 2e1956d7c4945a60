/**
 * Screen metrics of the global settings: the notched-screen rule and the bar heights.
 */
import type {MallOS} from '../toolkit/platform';

export type ScreenDevice = {
  os: MallOS;
  width: number;
  height: number;
  isPad: boolean;
  isTV: boolean;
  /** Android API level; ignored on iOS. */
  apiLevel: number;
};

export type ScreenMetrics = {
  isIphoneX: boolean;
  safeAreaBottomHeight: number;
  statusBarHeight: number;
  NavigationHeight: number;
};

/** Window sizes (in points, either side) of the notched iPhones. */
const NOTCHED_IPHONE_SIDES: readonly number[] = [812, 896, 926, 844, 780];

/** Android before API 19 cannot draw under the status bar, so its bar is shorter. */
const ANDROID_TRANSLUCENT_STATUS_API = 19;

export function isNotchedIPhone(device: ScreenDevice): boolean {
  return (
    device.os === 'ios' &&
    !device.isPad &&
    !device.isTV &&
    (NOTCHED_IPHONE_SIDES.includes(device.height) || NOTCHED_IPHONE_SIDES.includes(device.width))
  );
}

export function screenMetrics(device: ScreenDevice): ScreenMetrics {
  const isIphoneX = isNotchedIPhone(device);
  let NavigationHeight = 64;
  if (isIphoneX) {
    NavigationHeight = 88;
  } else if (device.os === 'android' && device.apiLevel < ANDROID_TRANSLUCENT_STATUS_API) {
    NavigationHeight = 44;
  }
  return {
    isIphoneX,
    safeAreaBottomHeight: isIphoneX ? 34 : 0,
    statusBarHeight: isIphoneX ? 44 : 20,
    NavigationHeight,
  };
}
