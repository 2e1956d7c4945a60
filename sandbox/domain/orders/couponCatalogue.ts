/**
 * Coupon templates, the redeemable codes, and what each seed user starts with: points balance
 * and wallet. Listed with their scenarios in sandbox/docs/orders.md.
 */
import {SHOP_IDS} from './catalogue';

/** Where a coupon applies: the whole order, or the goods of one shop. */
export type CouponScope = {kind: 'platform'} | {kind: 'shop'; shopId: string};

export type CouponTemplate = {
  templateId: string;
  name: string;
  scope: CouponScope;
  /** The coupon needs at least this amount of goods (fen, after shop promotions); 0: none. */
  threshold: number;
  /** Fen taken off. */
  discount: number;
  /** Cannot be combined with any other coupon. */
  exclusive: boolean;
  /** Validity as offsets from the moment the coupon enters the wallet (ms). */
  validFromOffsetMs: number;
  validToOffsetMs: number;
};

const DAY_MS = 24 * 60 * 60 * 1000;
const PLATFORM: CouponScope = {kind: 'platform'};

function shopScope(shopId: string): CouponScope {
  return {kind: 'shop', shopId};
}

function template(
  seed: Omit<CouponTemplate, 'exclusive' | 'validFromOffsetMs' | 'validToOffsetMs'> &
    Partial<CouponTemplate>,
): CouponTemplate {
  return {exclusive: false, validFromOffsetMs: -10 * DAY_MS, validToOffsetMs: 30 * DAY_MS, ...seed};
}

export const COUPON_TEMPLATES: readonly CouponTemplate[] = [
  template({
    templateId: 'plat-10',
    name: '全场通用券',
    scope: PLATFORM,
    threshold: 9900,
    discount: 1000,
  }),
  template({
    templateId: 'plat-50',
    name: '大额满减券',
    scope: PLATFORM,
    threshold: 50000,
    discount: 5000,
  }),
  template({
    templateId: 'plat-300x',
    name: '数码狂欢券',
    scope: PLATFORM,
    threshold: 300000,
    discount: 30000,
    exclusive: true,
  }),
  template({
    templateId: 'plat-5',
    name: '无门槛券',
    scope: PLATFORM,
    threshold: 0,
    discount: 500,
    validToOffsetMs: 1 * DAY_MS,
  }),
  template({
    templateId: 'digital-100',
    name: '星河数码店铺券',
    scope: shopScope(SHOP_IDS.digital),
    threshold: 200000,
    discount: 10000,
  }),
  template({
    templateId: 'tea-20',
    name: '茶园店铺券',
    scope: shopScope(SHOP_IDS.tea),
    threshold: 20000,
    discount: 2000,
  }),
  template({
    templateId: 'tea-60x',
    name: '茶园独享券',
    scope: shopScope(SHOP_IDS.tea),
    threshold: 50000,
    discount: 6000,
    exclusive: true,
  }),
  template({
    templateId: 'books-5',
    name: '书屋店铺券',
    scope: shopScope(SHOP_IDS.books),
    threshold: 5000,
    discount: 500,
  }),
  template({
    templateId: 'jd-8',
    name: '自营超市券',
    scope: shopScope(SHOP_IDS.mall),
    threshold: 6000,
    discount: 800,
  }),
  template({
    templateId: 'code-plat-20',
    name: '兑换码平台券',
    scope: PLATFORM,
    threshold: 19900,
    discount: 2000,
  }),
  template({
    templateId: 'code-tea-15',
    name: '茶园兑换券',
    scope: shopScope(SHOP_IDS.tea),
    threshold: 10000,
    discount: 1500,
  }),
  template({
    templateId: 'code-home-30',
    name: '智家兑换券',
    scope: shopScope(SHOP_IDS.home),
    threshold: 10000,
    discount: 3000,
  }),
];

const TEMPLATE_INDEX: ReadonlyMap<string, CouponTemplate> = new Map(
  COUPON_TEMPLATES.map(entry => [entry.templateId, entry]),
);

export function templateById(templateId: string): CouponTemplate | undefined {
  return TEMPLATE_INDEX.get(templateId);
}

/**
 * A redeemable code. Type 0 is an internal purchase code: it is not kept in the wallet, it takes
 * `discount` off the whole order (from `threshold`) and excludes every coupon. Types 1 and 2 put
 * a platform or shop coupon into the wallet, once per user. Type 3 is a gift card, which the
 * coupon page does not handle: it is answered but changes nothing.
 */
export type RedeemCode =
  | {code: string; type: 0; name: string; threshold: number; discount: number; expired: boolean}
  | {code: string; type: 1 | 2; templateId: string; expired: boolean}
  | {code: string; type: 3; name: string; expired: boolean};

export const REDEEM_CODES: readonly RedeemCode[] = [
  {
    code: 'NEIGOU2026',
    type: 0,
    name: '员工内购码',
    threshold: 10000,
    discount: 1250,
    expired: false,
  },
  {code: 'PLAT20', type: 1, templateId: 'code-plat-20', expired: false},
  {code: 'TEA15', type: 2, templateId: 'code-tea-15', expired: false},
  {code: 'HOME30', type: 2, templateId: 'code-home-30', expired: false},
  {code: 'GIFT100', type: 3, name: '100元礼品卡', expired: false},
  {code: 'EXPIRED10', type: 1, templateId: 'plat-10', expired: true},
];

/**
 * Codes are matched without regard to case and blanks anywhere in them: shoppers copy codes
 * printed in groups (" neigou 2026 "), and Chinese keyboards type full-width blanks.
 */
export function redeemCodeOf(text: string): RedeemCode | undefined {
  const wanted = text.replace(/\s+/g, '').toUpperCase();
  return REDEEM_CODES.find(entry => entry.code === wanted);
}

/** Wallet id of the coupon a type 1 or 2 code gives. */
export function redeemedCouponId(code: string): string {
  return `cp-code-${code.toLowerCase()}`;
}

/** Points balance and coupon templates of each seed user (wallet ids are "cp-" + template id). */
export const SEED_ACCOUNTS: Readonly<Record<string, {points: number; coupons: readonly string[]}>> =
  {
    u1001: {
      points: 3000,
      coupons: [
        'plat-10',
        'plat-50',
        'plat-300x',
        'plat-5',
        'digital-100',
        'tea-20',
        'tea-60x',
        'books-5',
        'jd-8',
      ],
    },
    u1002: {points: 300, coupons: ['tea-20', 'books-5']},
    u1003: {points: 800, coupons: []},
  };

export function seedCouponId(templateId: string): string {
  return `cp-${templateId}`;
}
