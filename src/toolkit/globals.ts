/**
 * The values the module publishes on `globalThis` for the host's shared code, declared once.
 *
 * `uniqueID` and `parmasFromBaseline` come from the page property record of the page being
 * opened; the service clients and the analytics sender publish themselves here too.
 */

/** The host's device, version and source parameters; every value the module reads is a text. */
export type BaselineParams = {
  odfrm: string;
  block: string;
  mxId: string;
  mxVer: string;
  statusBarHeight: number;
  userAgent: string;
  model: string;
  mxidv2: string;
  re: string;
  hu: string;
  c1: string;
  aid: string;
  dfp: string;
  uid: string;
  os: string;
  appv: string;
  mallType: string;
  p1: string;
  [key: string]: unknown;
};

/** Placeholders until the host's record arrives; most equal their own key. */
export const DEFAULT_BASELINE_PARAMS: Readonly<BaselineParams> = Object.freeze({
  odfrm: 'odfrm',
  block: 'block',
  mxId: 'mxId',
  mxVer: 'mxVer',
  statusBarHeight: 0,
  userAgent: '',
  model: '',
  mxidv2: 'mxidv2',
  re: 're',
  hu: 'hu',
  c1: 'c1',
  aid: 'aid',
  dfp: 'dfp',
  uid: 'uid',
  os: 'os',
  appv: 'appv',
  mallType: '1',
  p1: 'p1',
});

declare global {
  // Published for the host's shared code, which reads them by these names.
  var uniqueID: string | undefined;
  var parmasFromBaseline: BaselineParams | undefined;
  var KSRequest: unknown;
  var APPRequest: unknown;
  var pingbackUtil: unknown;
  var PINGBACK_PARAMS: unknown;
}

export function baselineParams(): BaselineParams {
  return globalThis.parmasFromBaseline ?? {...DEFAULT_BASELINE_PARAMS};
}

/** A baseline value as text; "" when the host did not send it. */
export function baselineText(key: string): string {
  const value = baselineParams()[key];
  if (value === undefined || value === null) {
    return '';
  }
  return typeof value === 'string' ? value : String(value);
}

export function currentUniqueID(): string | undefined {
  return globalThis.uniqueID;
}

export function publishGlobal<
  K extends 'KSRequest' | 'APPRequest' | 'pingbackUtil' | 'PINGBACK_PARAMS',
>(name: K, value: unknown): void {
  globalThis[name] = value;
}

export function publishPageIdentity(
  uniqueID: string | undefined,
  params: BaselineParams | undefined,
): void {
  globalThis.uniqueID = uniqueID;
  globalThis.parmasFromBaseline = params;
}
