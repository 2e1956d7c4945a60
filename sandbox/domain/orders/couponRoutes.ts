/**
 * The coupon selection routes: the coupons of an order in platform and shop groups, marked by
 * the current choice, and the redemption of codes (types 0 to 3).
 */
import {amountLimitText, couponViewOf, prettyDate, type CouponView} from './answers';
import {shopById} from './catalogue';
import {COUPON_CODES} from './codes';
import {redeemCodeOf, redeemedCouponId, templateById} from './couponCatalogue';
import {
  choiceConflict,
  codeUnusableReason,
  COUPON_MESSAGES,
  groupOf,
  unusableReason,
  withCoupon,
  type Choice,
  type WalletCoupon,
} from './coupons';
import {requiredText} from './params';
import {buildQuote} from './quote';
import {
  checkTexts,
  choiceFromParams,
  fail,
  skuEntries,
  userIdOf,
  type Handler,
  type HandlerOptions,
} from './routeKit';
import {ownedCoupon} from './store';

/**
 * Usable coupons come first, since the boolean difference decides before the discount is compared:
 * a usable 500 fen coupon stands above an unusable 30000 fen one. The sort runs on a copy, so the
 * caller's array keeps its order.
 */
function sortViews(views: CouponView[]): CouponView[] {
  return [...views].sort(
    (a, b) => Number(b.canUseful) - Number(a.canUseful) || b.discount - a.discount,
  );
}

/**
 * Both handlers work on the same `slot`: `getCoupon` only reads it, while `activateByCode` may
 * replace its contents.
 */
export function makeCouponHandlers({store}: HandlerOptions) {
  const {slot, now} = store;

  const getCoupon: Handler = ctx => {
    const userId = userIdOf(ctx);
    const {params} = ctx;
    checkTexts(params, ['address_id', 'source']);
    const entries = skuEntries(params);
    const quote = buildQuote({data: slot.get(), userId, now: now(), entries, address: null});
    const order = quote.couponOrder;
    const asked = choiceFromParams(quote, params);
    // Judges a coupon on its own; conflicts with other coupons are left to `viewOf`.
    const usable = (coupon: WalletCoupon) => unusableReason(coupon, order) === null;
    // Only the usable part of the current choice limits the other coupons.
    const current: Choice = {
      platform: asked.platform && usable(asked.platform) ? asked.platform : null,
      shops: asked.shops.filter(usable),
      code: null,
    };
    // Built from `asked`, not `current`, so a chosen coupon that the order no longer allows still
    // shows as selected, together with its reason.
    const selected = new Set(
      [asked.platform, ...asked.shops].flatMap(coupon => (coupon ? [coupon.owned.couponId] : [])),
    );
    const viewOf = (coupon: WalletCoupon): CouponView => {
      // A coupon's own reason wins over a conflict. For the conflict, `withCoupon` first replaces
      // the coupon of the same group: with only plat-10 chosen, the exclusive plat-300x takes its
      // place and is free to use; with tea-20 chosen too, two coupons remain and it gets the
      // EXCLUSIVE text.
      const reason =
        unusableReason(coupon, order) ??
        (choiceConflict(withCoupon(current, coupon)) === null ? null : COUPON_MESSAGES.EXCLUSIVE);
      return couponViewOf(coupon, order, {use: selected.has(coupon.owned.couponId), reason});
    };
    // Used and expired coupons are not shown; shop coupons only for the order's shops.
    const shown = quote.wallet.filter(
      coupon => coupon.owned.usedBy === null && order.now <= coupon.owned.validTo,
    );
    // Coupons whose validity has not begun pass the filter above and are listed with the
    // NOT_STARTED reason.
    return {
      platCouponViews: sortViews(shown.filter(coupon => groupOf(coupon) === '0').map(viewOf)),
      shopCouponViewList: quote.base.shops.flatMap(shop => {
        const list = shown.filter(coupon => groupOf(coupon) === shop.shopId).map(viewOf);
        // A shop without coupons to show yields no group at all, not an empty one.
        return list.length === 0
          ? []
          : [{sid: shop.shopId, shopName: order.shopName(shop.shopId), list: sortViews(list)}];
      }),
    };
  };

  const activateByCode: Handler = ctx => {
    const userId = userIdOf(ctx);
    const {params} = ctx;
    checkTexts(params, ['address_id', 'source']);
    const codeText = requiredText(params, 'code', '优惠码', COUPON_CODES.BAD_INPUT);
    const entries = skuEntries(params, COUPON_CODES.BAD_INPUT);
    const found = redeemCodeOf(codeText);
    if (!found) {
      fail(COUPON_CODES.UNKNOWN_CODE, '优惠码不存在，请核对后重新输入');
    }
    // Tested before the type and the user's history, so an expired code gives this failure even if
    // it was redeemed earlier.
    if (found.expired) {
      fail(COUPON_CODES.CODE_EXPIRED, '优惠码已过期');
    }
    // This snapshot feeds both the quote and the write below. Nothing is awaited in between, so
    // the spread cannot overwrite another request's change.
    const data = slot.get();
    const time = now();
    const quote = buildQuote({data, userId, now: time, entries, address: null});
    const order = quote.couponOrder;
    // A purchase code is answered without a write, so it can be entered repeatedly. An order below
    // the threshold is no failure: with 8000 fen of goods against 10000, the answer has
    // `canUseful` false and a reason naming the missing 2000 fen.
    if (found.type === 0) {
      const reason = codeUnusableReason(found, order);
      return {
        couponId: `code-${found.code}`,
        code: found.code,
        discount: found.discount,
        amountLimitStr: amountLimitText(found.threshold),
        showCouponName: found.name,
        limitUseDesc: `全场通用，${COUPON_MESSAGES.CODE_WITH_COUPONS}`,
        prettyStartTime: prettyDate(time),
        prettyEndTime: prettyDate(time),
        willExpired: false,
        canUseful: reason === null,
        use: false,
        notUsefulReason: reason ?? '',
        type: 0,
        shopId: '0',
        shopName: '平台优惠券',
      };
    }
    if (found.type === 3) {
      return {
        couponId: '',
        code: found.code,
        discount: 0,
        amountLimitStr: '',
        showCouponName: found.name,
        limitUseDesc: '礼品卡不是优惠券',
        prettyStartTime: '',
        prettyEndTime: '',
        willExpired: false,
        canUseful: false,
        use: false,
        notUsefulReason: '礼品卡请在“我的-礼品卡”中绑定使用',
        type: 3,
        shopId: '',
        shopName: '',
      };
    }
    // Compares the catalogue's spelling, not the typed text, so " tea15 " and "TEA15" count as one
    // redemption.
    const redeemed = data.redeemedCodes[userId] ?? [];
    if (redeemed.includes(found.code)) {
      fail(COUPON_CODES.ALREADY_REDEEMED, '您已兑换过该优惠码');
    }
    const template = templateById(found.templateId);
    // A broken catalogue is not the user's mistake, hence a plain error instead of a coupon code;
    // it is thrown before anything is stored.
    if (!template) {
      throw new Error(`coupon catalogue: code ${found.code} names unknown template`);
    }
    const owned = ownedCoupon(redeemedCouponId(found.code), template, time, found.code);
    const coupon: WalletCoupon = {owned, template};
    const shopId = groupOf(coupon);
    // Coupon and redemption record go in with one `set`, so neither exists without the other.
    slot.set({
      ...data,
      wallets: {...data.wallets, [userId]: [...(data.wallets[userId] ?? []), owned]},
      redeemedCodes: {...data.redeemedCodes, [userId]: [...redeemed, found.code]},
    });
    // The coupon is kept even if this order cannot use it; the reason only describes the order at
    // hand, and exclusivity is not considered here.
    return {
      ...couponViewOf(coupon, order, {use: false, reason: unusableReason(coupon, order)}),
      type: found.type,
      shopId,
      shopName: shopId === '0' ? '平台优惠券' : (shopById(shopId)?.name ?? shopId),
    };
  };

  return {getCoupon, activateByCode};
}
