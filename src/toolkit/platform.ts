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
  /**
   * Android API level, or the iOS version as a number ("17.4.1" reads 17.4); 0 when unknown.
   * For comparisons only: a version shown or sent is `osVersion`.
   */
  apiLevel: number;
  /**
   * The OS version as the device gives it: iOS's version text ("17.4.1", "16.0"), Android's
   * API level as text. A number made of it would lose "17.4.1"'s end and "16.0"'s zero.
   */
  osVersion: string;
  isPad: boolean;
  isTV: boolean;
  /** Phone maker, lower case ("vivo", "huawei" …); "" when unknown. */
  brand: string;
};

let override: Partial<DeviceTraits> | null = null;

/** The traits a host simulator installs: a simulated device may name no version text. */
export type SimulatedDeviceTraits = Omit<DeviceTraits, 'osVersion'> & {osVersion?: string};

/** The version as the device gives it, and as a number for comparisons. */
export function readOSVersion(version: unknown): {osVersion: string; apiLevel: number} {
  const osVersion =
    typeof version === 'number' || typeof version === 'string' ? String(version) : '';
  const apiLevel = typeof version === 'number' ? version : parseFloat(osVersion);
  return {osVersion, apiLevel: Number.isFinite(apiLevel) ? apiLevel : 0};
}

function nativeTraits(): DeviceTraits {
  const os: MallOS = Platform.OS === 'android' ? 'android' : 'ios';
  const {osVersion, apiLevel} = readOSVersion(Platform.Version);
  const constants = (Platform as {constants?: Record<string, unknown>}).constants ?? {};
  const brand = typeof constants.Brand === 'string' ? constants.Brand.toLowerCase() : '';
  return {
    os,
    apiLevel,
    osVersion,
    isPad: Boolean((Platform as {isPad?: boolean}).isPad),
    isTV: Boolean(Platform.isTV),
    brand,
  };
}

/** The traits of the device the module runs on (the override's, when one is installed). */
export function deviceTraits(): DeviceTraits {
  const base = nativeTraits();
  if (!override) {
    return base;
  }
  const namedNumber = override.apiLevel === undefined ? undefined : String(override.apiLevel);
  return {
    ...base,
    ...override,
    // A simulated device that names only its version number gives that number as its text,
    // not the version of the machine the simulator runs on.
    osVersion: override.osVersion ?? namedNumber ?? base.osVersion,
  };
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
export function overrideDeviceTraits(
  traits: Partial<DeviceTraits> | SimulatedDeviceTraits | null,
): void {
  override = traits ? {...override, ...traits} : null;
}
