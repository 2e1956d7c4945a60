/** The host simulator's starting state, to which `reset()` returns. */
import type {HostAccountRecord, HostDeviceRecord} from '../src/bridge/hostModules';
import type {HostDeviceTraits, HostForms, HostNetworkState, HostOS} from './types';

/** The sandbox's default user; the sandbox knows the cookie "cookie-alice". */
export const DEFAULT_ACCOUNT: Readonly<HostAccountRecord> = Object.freeze({
  isLogin: true,
  userId: 'u1001',
  userCookie: 'cookie-alice',
  isVIP: false,
});

export const LOGGED_OUT_ACCOUNT: Readonly<HostAccountRecord> = Object.freeze({
  isLogin: false,
  userId: '',
  userCookie: '',
  isVIP: false,
});

export const DEFAULT_DEVICE: Readonly<HostDeviceRecord> = Object.freeze({
  networkType: 'wifi',
  deviceType: 'iPhone14,7',
  appVersion: '8.6.0',
  mxId: 'mx-sim-0001',
  dfp: 'dfp-sim-0001',
});

export const DEFAULT_NETWORK: Readonly<HostNetworkState> = Object.freeze({
  type: 'wifi',
  isConnected: true,
});

/** Traits a phone of each OS starts with; `setOS` switches to them. */
export const DEFAULT_TRAITS: Readonly<Record<HostOS, Readonly<HostDeviceTraits>>> = Object.freeze({
  ios: Object.freeze({apiLevel: 17, isPad: false, isTV: false, brand: 'apple'}),
  android: Object.freeze({apiLevel: 34, isPad: false, isTV: false, brand: 'xiaomi'}),
});

/** The older host's forms, which every host offered before the native ones. */
export const DEFAULT_FORMS: Readonly<HostForms> = Object.freeze({
  accountChange: 'sub',
  playerView: 'module',
});
