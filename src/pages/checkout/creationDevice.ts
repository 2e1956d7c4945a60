/** What the host and the device give a creation, read from the host's records at the press. */
import {Global, currentAPPRequest, isAndroid} from '../../common';
import type {CreationDevice} from './checkoutInputs';
import type {StartProperties} from './orderModel';

export function creationDeviceOf(start: StartProperties, ipAddress: string): CreationDevice {
  const baseline = Global.parmasFromBaseline;
  return {
    start,
    baseline,
    isAndroid: isAndroid(),
    ipAddress,
    // On iOS the device module's version, which the base parameters carry as `mx_version`.
    appVersion: isAndroid()
      ? String(baseline.mxVer ?? '')
      : String(currentAPPRequest().baseParams().mx_version),
  };
}
