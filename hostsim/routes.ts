/**
 * The host's routing targets: what a `dispatchTarget` record opens. A numbered route
 * {bizId, bizParams} opens a module page; a target record {type, url, pageTypeId, params}
 * opens a host web page (type 0) or a host native page (type 1).
 */
import {readRecord, readText} from '../src/toolkit/readers';

/** Module pages of the numbered routes; `keys` are set by the host over the `bizParams`. */
export const BIZ_ROUTES = {
  '111': {pageName: 'NORAddressList', keys: {}},
  '112': {pageName: 'NORAddressDetail', keys: {editType: 'edit'}},
  '113': {pageName: 'NORAddressDetail', keys: {editType: 'new'}},
  '114': {pageName: 'NORCouponSelectView', keys: {}},
  '115': {pageName: 'NORInvoicePage', keys: {}},
  '117': {pageName: 'NOROrderConfirmationPresellAgreementPage', keys: {}},
  '118': {pageName: 'NORPayResultPage', keys: {}},
} as const satisfies Record<string, {pageName: string; keys: Record<string, string>}>;

export type BizId = keyof typeof BIZ_ROUTES;

/** Code of the failure answered to a `bizId` the host does not know. */
export const UNKNOWN_TARGET_CODE = 'E_UNKNOWN_TARGET';
/** Code of the failure answered to a target the host cannot open. */
export const BAD_TARGET_CODE = 'E_BAD_TARGET';

/** Target record types. */
const WEB_TARGET = '0';
const NATIVE_TARGET = '1';

export type RoutingDecision =
  | {kind: 'module'; pageName: string; keys: Record<string, unknown>}
  | {kind: 'web'; url: string; target: Record<string, unknown>}
  | {
      kind: 'native';
      pageTypeId: number | undefined;
      params: Record<string, unknown>;
      target: Record<string, unknown>;
    }
  | {kind: 'refused'; code: typeof UNKNOWN_TARGET_CODE | typeof BAD_TARGET_CODE; message: string};

function isBizId(id: string): id is BizId {
  return Object.prototype.hasOwnProperty.call(BIZ_ROUTES, id);
}

function readPageTypeId(value: unknown): number | undefined {
  const text = readText(value);
  if (text === undefined || text.trim() === '') {
    return undefined;
  }
  const id = Number(text);
  return Number.isFinite(id) ? id : undefined;
}

/** What the host opens for the parameters of a `dispatchTarget` message. */
export function routeTarget(params: unknown): RoutingDecision {
  const target = readRecord(params);
  if (!target) {
    return {kind: 'refused', code: BAD_TARGET_CODE, message: 'The target is not a record'};
  }
  const bizId = readText(target.bizId);
  if (bizId !== undefined) {
    if (!isBizId(bizId)) {
      return {kind: 'refused', code: UNKNOWN_TARGET_CODE, message: `No route for bizId ${bizId}`};
    }
    const route = BIZ_ROUTES[bizId];
    // bizParams travel as a record or, when the sender wrote them out, as JSON text.
    const bizParams = readRecord(target.bizParams) ?? {};
    return {kind: 'module', pageName: route.pageName, keys: {...bizParams, ...route.keys}};
  }
  const type = readText(target.type);
  if (type === WEB_TARGET) {
    const url = readText(target.url) ?? '';
    if (url === '') {
      return {kind: 'refused', code: BAD_TARGET_CODE, message: 'A web target needs a url'};
    }
    return {kind: 'web', url, target};
  }
  if (type === NATIVE_TARGET) {
    return {
      kind: 'native',
      pageTypeId: readPageTypeId(target.pageTypeId),
      params: readRecord(target.params) ?? {},
      target,
    };
  }
  return {
    kind: 'refused',
    code: BAD_TARGET_CODE,
    message: `A target needs a bizId or a type of 0 or 1 (type: ${String(target.type)})`,
  };
}
