/**
 * Start-up of the phone window, before the module loads: points the module's settings at this
 * page's origin (the sandbox behind it), installs the host simulator into react-native-web's
 * `NativeModules` with its events on `DeviceEventEmitter`, and sets the simulated OS.
 *
 * Imports here must not reach the module's global settings (`src/app/Global`): those read the
 * settings, the device traits and the window size once, when they load, so they load after this.
 */
import {configureMall} from '../../src/config';
import {SANDBOX_APP_SECRET} from '../../sandbox/secret';
import {installHostSimulator} from '../../hostsim/install';
import type {HostSimulator} from '../../hostsim/HostSimulator';
import {getPageStack, type HostPageStack} from '../../hostsim/pageStack';
import type {PhoneOS} from '../shared/messages';

export type WebHost = {host: HostSimulator; stack: HostPageStack};

/** The module's settings for a dev host served from `origin` (the sandbox or Vite's proxy). */
export function settingsForOrigin(origin: string) {
  return {
    BASE_SERVICE: `${origin}/`,
    analyticsHost: origin,
    ipLookupURL: `${origin}/v.f4v`,
    imageCDN: `${origin}/images/`,
    pages: {
      presaleAgreement: `${origin}/pages/presale-agreement.html`,
      invoiceHelp: `${origin}/pages/invoice-help.html`,
      couponHelp: `${origin}/pages/coupon-help.html`,
      installmentHelp: `${origin}/pages/installment-help.html`,
    },
  };
}

export function installWebHost(os: PhoneOS, origin: string): WebHost {
  // The module has no app secret of its own; the dev host signs with the sandbox's.
  configureMall({...settingsForOrigin(origin), appSecret: SANDBOX_APP_SECRET});
  const host = installHostSimulator();
  host.setOS(os);
  const stack = getPageStack(host);
  return {host, stack};
}
