/**
 * The settings a host app provides through its `MallSettings` module, for a sandbox mall service:
 * every address at the sandbox's origin and the sandbox's app secret (its published test key, or
 * the one the environment gives; see sandbox/secret.ts).
 */
import type {HostSettings} from '../src/config';
import {SANDBOX_APP_SECRET} from '../sandbox/secret';

/** The `MallSettings` constants of a host whose mall is the sandbox at `origin` (no trailing "/"). */
export function sandboxHostSettings(origin: string): Readonly<HostSettings> {
  const base = origin.replace(/\/+$/, '');
  return Object.freeze({
    BASE_SERVICE: `${base}/`,
    appSecret: SANDBOX_APP_SECRET,
    analyticsHost: base,
    ipLookupURL: `${base}/v.f4v`,
    imageCDN: `${base}/images/`,
    presaleAgreement: `${base}/pages/presale-agreement.html`,
    invoiceHelp: `${base}/pages/invoice-help.html`,
    couponHelp: `${base}/pages/coupon-help.html`,
    installmentHelp: `${base}/pages/installment-help.html`,
    installmentAgreement: `${base}/pages/installment-agreement.html`,
  });
}
