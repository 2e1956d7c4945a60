/**
 * The global settings record, written once while the business part loads and read everywhere.
 *
 * Loading it loads the mall service client first, which creates `KSRequest` and with it the
 * notification bridge and the account manager. The screen fields and `mallType` are forwarded
 * to the toolkit's low modules, which the kit reads: a write here is seen there and back.
 */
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
import {currentMallType, MALL_TYPES, setMallType} from '../toolkit/mallType';
import {refreshScreen, type Screen, screen, SCREEN_FIELDS} from '../toolkit/screen';

const settings = {
  /** The host's baseline parameters of the page being opened (the defaults until then). */
  get parmasFromBaseline(): BaselineParams {
    return baselineParams();
  },
  rnVersion: RN_VERSION,
  mallTestVersion: '20200701142000',
  BASE_SERVICE: getMallSettings().BASE_SERVICE,
  ...MALL_TYPES,
  get mallType(): string {
    return currentMallType();
  },
  set mallType(mallType: string) {
    setMallType(mallType);
  },
  mallStoreType: '',
  DUVAPPSECRETKEY: getMallSettings().appSecret,
  DUVAPPSECRETKEY_DEBUG: getMallSettings().appSecret,
  EventEmitter: new KSEventEmitter(),
  KSRequest,
};

for (const field of SCREEN_FIELDS) {
  Object.defineProperty(settings, field, {
    enumerable: true,
    get: () => screen[field],
    set: (value: never) => {
      screen[field] = value;
    },
  });
}

export const Global = settings as typeof settings & Screen;

export type GlobalSettings = typeof Global;

/**
 * Reads the device-dependent fields from the current device again. Start-up calls it once; a
 * host simulator that switches the simulated OS calls it again.
 */
export function applyDeviceMetrics(): void {
  refreshScreen();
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
