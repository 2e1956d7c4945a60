/**
 * The baseline parameter record (`parmasFromBaseline`) the host hands every page it opens:
 * device ids and versions from the simulated device and account, and the values a real host's
 * record carries on each OS. Tests and the dev host set single values over these.
 */
import type {BaselineParams} from '../src/toolkit/globals';
import type {HostSimulator} from './HostSimulator';
import type {HostOS} from './types';

/** Values that differ by OS; the client platform codes are those the mall expects per OS. */
const OS_BASELINE: Readonly<Record<HostOS, Readonly<Partial<BaselineParams>>>> = Object.freeze({
  ios: {
    statusBarHeight: 44,
    model: 'iPhone14,7',
    os: '17.0',
    re: '1170*2532',
    p1: '2_22_500',
    userAgent:
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 ' +
      '(KHTML, like Gecko) Mobile/15E148',
  },
  android: {
    statusBarHeight: 24,
    model: '23013RK75C',
    os: '14',
    re: '1080*2400',
    p1: '2_22_501',
    userAgent:
      'Mozilla/5.0 (Linux; Android 14; 23013RK75C) AppleWebKit/537.36 (KHTML, like Gecko) ' +
      'Chrome/120.0.0.0 Mobile Safari/537.36',
    vxid: 'vx-sim-0001',
    bvxid: 'bvx-sim-0001',
  },
});

/** The record for a page opened now: the host's current device, account and OS, then `overrides`. */
export function hostBaseline(
  host: HostSimulator,
  overrides: Readonly<Partial<BaselineParams>> = {},
): BaselineParams {
  const device = host.device;
  const appVersion = device.appVersion ?? '';
  const mxId = device.mxId ?? '';
  const osValues = OS_BASELINE[host.os];
  const base: BaselineParams = {
    odfrm: 'mall_home_entry',
    block: 'mall_entry',
    mxId,
    mxVer: appVersion,
    statusBarHeight: 0,
    userAgent: '',
    model: '',
    mxidv2: 'mxv2-sim-0001',
    re: '',
    hu: '-1',
    c1: '1',
    aid: 'mall-host-sim',
    dfp: device.dfp ?? '',
    uid: host.account.userId ?? '',
    os: '',
    appv: appVersion,
    mallType: '1',
    p1: '',
    device_id: mxId,
    mallv: appVersion,
  };
  const userAgent = `${String(osValues.userAgent ?? '')} MallHost/${appVersion}`;
  return {...base, ...osValues, userAgent, ...overrides};
}
