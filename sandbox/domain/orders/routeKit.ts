/**
 * What the order, payment and coupon handlers share: their options, the account of a call,
 * the readers of fields every checkout request carries, the address lookups and the coupon
 * choice of a request.
 *
 * Every handler reads and checks all of its input and the store first, and writes the store in
 * one `slot.set` at the end, so a refused call changes nothing. Handlers are synchronous: calls
 * cannot interleave inside one.
 */
import {type FailureExtras, SANDBOX_CODES, ServiceFailure} from '../../envelope';
import type {RouteContext} from '../../routes';
import type {SandboxState} from '../../state';
import {
  addressesOf,
  findAddress,
  isAddressBookInstalled,
  type SandboxAddress,
} from '../address/store';

import {ORDER_CODES} from './codes';
import {unusableReason, type Choice} from './coupons';
import {
  idList,
  optionalText,
  parseSkuText,
  requiredText,
  text,
  type Params,
  type SkuEntry,
} from './params';
import {lookupChoice, type Quote} from './quote';
import type {OrdersStore} from './store';

/** `imageBaseUrl` absent: pictures are named on the server the caller reached (`ctx.origin`). */
export type HandlerOptions = {store: OrdersStore; imageBaseUrl?: string};

export type Handler = (ctx: RouteContext) => unknown;

/** Answers a failure: `msg` is the shopper's text; `extras` the data and the log's reason. */
export function fail(code: string, msg: string, extras?: FailureExtras): never {
  throw new ServiceFailure(code, msg, extras);
}

export function userIdOf(ctx: RouteContext): string {
  if (!ctx.user) {
    // The routes are registered as needing an account, so the frame has refused this already.
    fail(SANDBOX_CODES.NOT_LOGGED_IN, '请先登录', {detail: 'authcookie missing'});
  }
  return ctx.user.id;
}

/** Fields every checkout request may carry that the rules do not read; they must be texts. */
export function checkTexts(params: Params, keys: readonly string[]): void {
  for (const key of keys) {
    optionalText(params, key);
  }
}

export function skuEntries(params: Params, code: string = ORDER_CODES.BAD_INPUT): SkuEntry[] {
  return parseSkuText(requiredText(params, 'sku', '商品信息', code), code);
}

/** Without the address plugin in the sandbox every user has an empty book. */
export function userAddresses(state: SandboxState, userId: string): SandboxAddress[] {
  return isAddressBookInstalled(state) ? addressesOf(state, userId) : [];
}

export function userAddress(
  state: SandboxState,
  userId: string,
  id: string,
): SandboxAddress | null {
  return isAddressBookInstalled(state) ? (findAddress(state, userId, id) ?? null) : null;
}

/**
 * The order page's address: the chosen one, else the default (first in list order). A chosen
 * id that has gone from the book (deleted on the address page) falls back to the default, so
 * the page keeps working; the creation, in contrast, insists on a known id.
 */
export function pageAddress(
  state: SandboxState,
  userId: string,
  aid: string,
): SandboxAddress | null {
  return (
    (aid === '' ? null : userAddress(state, userId, aid)) ?? userAddresses(state, userId)[0] ?? null
  );
}

export function choiceFromParams(quote: Quote, params: Params): Choice {
  return lookupChoice(quote, {
    couponCode: text(params, 'coupon_code'),
    couponId: text(params, 'coupon_id').trim(),
    shopCouponIds: idList(text(params, 'shop_coupon_ids')),
  });
}

export function totalCanUseCoupon(quote: Quote): number {
  return quote.wallet.filter(coupon => unusableReason(coupon, quote.couponOrder) === null).length;
}
