/**
 * The one place that decides which OS the module runs on.
 *
 * On a phone every answer follows React Native's `Platform`. On the web and in tests the host
 * simulator installs an override, so one test run can exercise the iOS and the Android form of
 * the same behaviour. Every iOS/Android branch in the module asks this file.
 */
import {Platform} from 'react-native';

export type MallOS = 'ios' | 'android';

export type DeviceTraits = {
  os: MallOS;
  /** Android API level, or the iOS version number; 0 when unknown. */
  apiLevel: number;
  isPad: boolean;
  isTV: boolean;
  /** Phone maker, lower case ("vivo", "huawei" …); "" when unknown. */
  brand: string;
};

let override: Partial<DeviceTraits> | null = null;

function nativeTraits(): DeviceTraits {
  const os: MallOS = Platform.OS === 'android' ? 'android' : 'ios';
  const version =
    typeof Platform.Version === 'number' ? Platform.Version : parseFloat(String(Platform.Version));
  const constants = (Platform as {constants?: Record<string, unknown>}).constants ?? {};
  const brand = typeof constants.Brand === 'string' ? constants.Brand.toLowerCase() : '';
  return {
    os,
    apiLevel: Number.isFinite(version) ? version : 0,
    isPad: Boolean((Platform as {isPad?: boolean}).isPad),
    isTV: Boolean(Platform.isTV),
    brand,
  };
}

/** The traits of the device the module runs on (the override's, when one is installed). */
export function deviceTraits(): DeviceTraits {
  const base = nativeTraits();
  return override ? {...base, ...override} : base;
}

export function currentOS(): MallOS {
  return override?.os ?? nativeTraits().os;
}

export function isIOS(): boolean {
  return currentOS() === 'ios';
}

export function isAndroid(): boolean {
  return currentOS() === 'android';
}

/** Vivo phones draw some native views differently; the kit asks this flag. */
export function isVivoPhone(): boolean {
  const traits = deviceTraits();
  return traits.os === 'android' && traits.brand === 'vivo';
}

/**
 * Installs (or, with null, removes) the simulated device. Only a host simulator calls this; a
 * real host never does.
 */
export function overrideDeviceTraits(traits: Partial<DeviceTraits> | null): void {
  override = traits ? {...override, ...traits} : null;
}
