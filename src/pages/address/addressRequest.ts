/**
 * The request parameters every address-book call starts from: the service client's base
 * parameters, `deviceId` (the host's `parmasFromBaseline.mxId` from the start properties) and,
 * when the account is signed in, its cookie as `authcookie`; `sign` over all the others goes
 * last.
 */
import {
  currentAPPRequest,
  isRecord,
  isTransportFailure,
  KSAccountManager,
  readText,
} from '../../common';

/** Paths of the address book's service calls. */
export const ADDRESS_PATHS = {
  list: 'apis/app/address/getList.action',
  delete: 'apis/app/address/delete.action',
  setDefault: 'apis/app/address/setDefault.action',
  changeAddress4Pkg: 'apis/app/address/changeAddress4Pkg.action',
  add: 'apis/app/address/add.action',
  update: 'apis/app/address/update.action',
} as const;

/** The host's device id from the page's start properties; "" when absent. */
export function deviceIdOf(initialProperties: Record<string, unknown> | undefined): string {
  const baseline = initialProperties?.parmasFromBaseline;
  return (isRecord(baseline) ? readText(baseline.mxId) : undefined) ?? '';
}

function signedInCookie(): string | undefined {
  try {
    if (!KSAccountManager.isLogin()) {
      return undefined;
    }
    return readText(KSAccountManager.getAccount().userCookie);
  } catch {
    // No account module: the base parameters' cookie stands.
    return undefined;
  }
}

/**
 * Posts an address-book call: the base parameters, `deviceId`, the signed-in cookie in the base
 * cookie's place, then `fields`, signed; the envelope's `data`.
 */
export function postAddress(
  path: string,
  deviceId: string,
  fields: Record<string, string> = {},
): Promise<unknown> {
  const cookie = signedInCookie();
  return currentAPPRequest().postSigned(path, {
    deviceId,
    ...(cookie === undefined ? {} : {authcookie: cookie}),
    ...fields,
  });
}

/** Shown for a failure that brings no message of its own (a time-out, a lost connection). */
export const NETWORK_FAILURE_TEXT = '网络异常，请稍后重试';

/**
 * The message a failed call shows: the service's `msg`, or the error's own text; a transport
 * failure's own text is the platform's, so it shows the network text.
 */
export function failureMessage(error: unknown): string {
  if (isTransportFailure(error)) {
    return NETWORK_FAILURE_TEXT;
  }
  const text = error instanceof Error ? error.message : readText(error);
  return text !== undefined && text.trim() !== '' ? text : NETWORK_FAILURE_TEXT;
}
