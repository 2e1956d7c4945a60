/**
 * The global settings record, written once while the business part loads and read everywhere.
 *
 * Loading it loads the mall service client first, which creates `KSRequest` and with it the
 * notification bridge and the account manager.
 */
import {Dimensions} from 'react-native';

import {getMallSettings} from '../config';
import {KSRequest, RN_VERSION} from '../services/MallRequest';
import {KSEventEmitter} from '../toolkit/KSEventEmitter';
import {
  type BaselineParams,
  baselineParams,
  DEFAULT_BASELINE_PARAMS,
  publishGlobal,
  publishPageIdentity,
} from '../toolkit/globals';
import {deviceTraits, isIOS} from '../toolkit/platform';
import {screenMetrics} from './screenMetrics';

const window = Dimensions.get('window');

export const Global = {
  ScreenWidth: window.width,
  ScreenHeight: window.height,
  statusColor: 'white',
  backClolr: '#f0f0f0',
  grayTxtClolr: '#999999',
  isIphoneX: false,
  safeAreaBottomHeight: 0,
  statusBarHeight: 20,
  NavigationHeight: 64,
  /** The host's baseline parameters of the page being opened (the defaults until then). */
  get parmasFromBaseline(): BaselineParams {
    return baselineParams();
  },
  rnVersion: RN_VERSION,
  mallTestVersion: '20200701142000',
  BASE_SERVICE: getMallSettings().BASE_SERVICE,
  VEXALMallType: 'VEXALMallType',
  FeatureMallType: 'FeatureMallType',
  VIPMallType: 'VIPMallType',
  InstallmentMallType: 'InstallmentMallType',
  mallType: 'VEXALMallType',
  mallStoreType: '',
  DUVAPPSECRETKEY: getMallSettings().appSecret,
  DUVAPPSECRETKEY_DEBUG: getMallSettings().appSecret,
  EventEmitter: new KSEventEmitter(),
  KSRequest,
};

export type GlobalSettings = typeof Global;

/**
 * Writes the device-dependent fields from the current device. Start-up calls it once; a host
 * simulator that switches the simulated OS calls it again.
 */
export function applyDeviceMetrics(): void {
  const traits = deviceTraits();
  const metrics = screenMetrics({
    os: traits.os,
    width: Global.ScreenWidth,
    height: Global.ScreenHeight,
    isPad: traits.isPad,
    isTV: traits.isTV,
    apiLevel: traits.apiLevel,
  });
  Object.assign(Global, metrics);
  Global.statusColor = isIOS() ? 'white' : 'rgba(0, 0, 0, 0.3)';
}

/** Written again, with the same value, each time a root page host is created. */
export function rewriteAppSecret(): void {
  const secret = getMallSettings().appSecret;
  Global.DUVAPPSECRETKEY = secret;
  Global.DUVAPPSECRETKEY_DEBUG = secret;
}

applyDeviceMetrics();
publishGlobal('KSRequest', KSRequest);
if (!globalThis.parmasFromBaseline) {
  publishPageIdentity(globalThis.uniqueID, {...DEFAULT_BASELINE_PARAMS});
}

export default Global;
