/**
 * The signed post: the form of every page request and of the kit's coupon claim. The record
 * sent is the base parameters (the client's own, or the caller's `base` in their place), then
 * the call's fields, then `sign` over all of them. The service checks `sign` against every
 * other member, so nothing may be added to the record after it is signed.
 */
import {KSSHA1} from '../toolkit/KSSHA1';
import type {MallRequestOptions} from './MallRequest';

/** What a signed post needs of the service client. */
export type SigningClient = {
  /** The base parameters of a request, fresh on every call. */
  baseParams(): Readonly<Record<string, unknown>>;
  /** POST of the JSON text of `params`; the answer envelope's `data`, or a failure. */
  post(url: string, params: unknown, options?: MallRequestOptions): Promise<unknown>;
};

/** `base`, then `fields` (a field of a base name takes the base member's place), then `sign`. */
function signedParams(
  fields: Readonly<Record<string, unknown>>,
  base: Readonly<Record<string, unknown>>,
): Record<string, unknown> {
  const params: Record<string, unknown> = {...base, ...fields};
  return {...params, sign: KSSHA1.KSSHA1Json(params)};
}

/**
 * Posts `fields` signed, through `client`, to `path`. `base` replaces the client's base
 * parameters as a whole (a caller that must leave some of them out hands the rest).
 */
export function postSigned(
  client: SigningClient,
  path: string,
  fields: Readonly<Record<string, unknown>>,
  base?: Readonly<Record<string, unknown>>,
  options?: MallRequestOptions,
): Promise<unknown> {
  const params = signedParams(fields, base ?? client.baseParams());
  return options === undefined ? client.post(path, params) : client.post(path, params, options);
}
