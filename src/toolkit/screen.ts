/**
 * Screen metrics of the device: the window size, the notched-screen rule, the bar heights and
 * the status colours. The kit and the global settings read them here, low in the layers, so
 * drawing a navigation bar loads neither the service client nor the bridge.
 *
 * `screenOf` is a pure function of the window and the device; `screen` is the current device's
 * record, written by `refreshScreen` at load and again when a host simulator switches the OS.
 */
import {Dimensions} from 'react-native';

import {deviceTraits, type MallOS} from './platform';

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

/** Everything the settings record and the kit read about the screen. */
export type Screen = ScreenMetrics & {
  ScreenWidth: number;
  ScreenHeight: number;
  /** Colour of the strip under the status bar: opaque on iOS, translucent on Android. */
  statusColor: string;
  backClolr: string;
  grayTxtClolr: string;
};

/**
 * The shortest longer side (in points) of an iPhone with a notch or a Dynamic Island and a home
 * indicator. Every such iPhone (780 mini, 812, 844, 852, 874, 896, 926, 932, 956) is at least this
 * tall and every iPhone with a home button (667 and 736 at most) is shorter, so a phone of a size
 * still to come needs no new entry.
 */
const NOTCHED_IPHONE_MIN_LONG_SIDE = 780;

/** Android before API 19 cannot draw under the status bar, so its bar is shorter. */
const ANDROID_TRANSLUCENT_STATUS_API = 19;

const IOS_STATUS_COLOR = 'white';
const ANDROID_STATUS_COLOR = 'rgba(0, 0, 0, 0.3)';
const PAGE_BACKGROUND = '#f0f0f0';
const GREY_TEXT = '#999999';

/** An iPhone (not an iPad, not a TV) whose screen has a notch or an island, in either orientation. */
export function isNotchedIPhone(device: ScreenDevice): boolean {
  return (
    device.os === 'ios' &&
    !device.isPad &&
    !device.isTV &&
    Math.max(device.width, device.height) >= NOTCHED_IPHONE_MIN_LONG_SIDE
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

/** The whole screen record of a device. */
export function screenOf(device: ScreenDevice): Screen {
  return {
    ScreenWidth: device.width,
    ScreenHeight: device.height,
    ...screenMetrics(device),
    statusColor: device.os === 'ios' ? IOS_STATUS_COLOR : ANDROID_STATUS_COLOR,
    backClolr: PAGE_BACKGROUND,
    grayTxtClolr: GREY_TEXT,
  };
}

function currentDevice(): ScreenDevice {
  const traits = deviceTraits();
  const window = Dimensions.get('window');
  return {
    os: traits.os,
    width: window.width,
    height: window.height,
    isPad: traits.isPad,
    isTV: traits.isTV,
    apiLevel: traits.apiLevel,
  };
}

/** The current device's screen. Writes to it (the settings record forwards its own) are seen by all. */
export const screen: Screen = screenOf(currentDevice());

/** Reads the device again: start-up and a host simulator that switched the OS call it. */
export function refreshScreen(): Screen {
  return Object.assign(screen, screenOf(currentDevice()));
}

/** The names of the screen record's fields, for the settings record that forwards them. */
export const SCREEN_FIELDS = Object.keys(screen) as readonly (keyof Screen)[];
