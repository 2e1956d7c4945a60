/**
 * Coupon rules as tables: when one coupon can be used, which combinations are allowed, and the
 * best default combination of a wallet for a given order.
 */
import {SHOP_IDS, shopById} from '../catalogue';
import {SEED_ACCOUNTS, templateById} from '../couponCatalogue';
import {
  bestChoice,
  choiceConflict,
  COUPON_MESSAGES,
  discountsOf,
  unusableReason,
  type Choice,
  type CouponOrder,
  type WalletCoupon,
} from '../coupons';
import {applyDiscounts, priceBase, type PriceLine} from '../pricing';

/**
 * Runs the coupon rules as plain functions, without HTTP or a store. `coupon` joins a catalogue
 * template with an owned record, and `linesOf` and `orderOf` price an order for it to be judged
 * against. The default choice is tested in the order the rules need: first drop what
 * `unusableReason` rejects, then let `bestChoice` compare the totals from `applyDiscounts`.
 * Validity is measured from this fixed instant; months count from 0 in `Date.UTC`, so 11 is
 * December.
 */
const NOW = Date.UTC(2026, 11, 23);
const DAY = 24 * 60 * 60 * 1000;

/**
 * Builds an unused coupon, valid from a day before `NOW` until ten days after it; `owned` is
 * spread last so a row can break one of these. An unknown template id throws, so a typo cannot
 * pass as a missing reason.
 */
function coupon(templateId: string, owned: Partial<WalletCoupon['owned']> = {}): WalletCoupon {
  const template = templateById(templateId);
  if (!template) {
    throw new Error(`no template ${templateId}`);
  }
  return {
    template,
    owned: {
      couponId: `cp-${templateId}`,
      templateId,
      code: '',
      validFrom: NOW - DAY,
      validTo: NOW + 10 * DAY,
      usedBy: null,
      ...owned,
    },
  };
}

/** Lines of `amount` fen per shop, no promotions. */
function linesOf(amounts: Record<string, number>, creditPerUnit = 0): PriceLine[] {
  // With one unit per line, `unitAmount` is also the shop's whole amount. `creditPerUnit` is the
  // part of it that points pay.
  return Object.entries(amounts).map(([shopId, unitAmount]) => ({
    skuId: `sku-${shopId}`,
    shopId,
    num: 1,
    unitAmount,
    promotable: false,
    postFee: null,
    creditPerUnit,
  }));
}

function orderOf(lines: PriceLine[], depositStage = false): CouponOrder {
  return {
    now: NOW,
    depositStage,
    base: priceBase(lines, () => []),
    // Falls back to the shop id when the catalogue does not know the shop, so a reason text can
    // still name it.
    shopName: shopId => shopById(shopId)?.name ?? shopId,
  };
}

describe('one coupon', () => {
  const tea300 = orderOf(linesOf({[SHOP_IDS.tea]: 30000}));
  // `null` means usable. Amounts are in fen and reasons in yuan: `tea300` is ¥300, ¥200 short of
  // the ¥500 for `plat-50`. In the last row the tea shop has ¥190 of the ¥200 for `tea-20`; the
  // ¥500 of books does not help, so ¥10 are missing. The two date rows miss the validity window by
  // one millisecond.
  it.each([
    ['a platform coupon above its threshold', coupon('plat-10'), tea300, null],
    ['a shop coupon of a shop in the order', coupon('tea-20'), tea300, null],
    ['a used coupon', coupon('plat-10', {usedBy: '90000001'}), tea300, COUPON_MESSAGES.USED],
    ['a coupon not valid yet', coupon('plat-10', {validFrom: NOW + 1}), tea300, '优惠券尚未生效'],
    ['an expired coupon', coupon('plat-10', {validTo: NOW - 1}), tea300, '优惠券已过期'],
    [
      'any coupon while a deposit is paid',
      coupon('plat-5'),
      orderOf(linesOf({[SHOP_IDS.home]: 10000}), true),
      COUPON_MESSAGES.DEPOSIT_STAGE,
    ],
    ['a platform threshold not reached', coupon('plat-50'), tea300, '未满足使用门槛，还差¥200'],
    ['a shop coupon of a shop not in the order', coupon('books-5'), tea300, '仅限童趣书屋商品使用'],
    [
      'a shop threshold counted on its own shop only',
      coupon('tea-20'),
      orderOf(linesOf({[SHOP_IDS.tea]: 19000, [SHOP_IDS.books]: 50000})),
      '未满足使用门槛，还差¥10',
    ],
  ])('%s', (_name, entry, order, reason) => {
    expect(unusableReason(entry, order)).toBe(reason);
  });
});

describe('combinations', () => {
  // The message names the exclusive coupon, whichever side it is on. A purchase code has its own
  // rule: it clashes even with `tea-20`, which combines freely with a platform coupon in the first
  // row.
  it.each<[string, Choice, string | null]>([
    [
      'a platform coupon with shop coupons',
      {platform: coupon('plat-10'), shops: [coupon('tea-20'), coupon('books-5')], code: null},
      null,
    ],
    ['an exclusive coupon alone', {platform: coupon('plat-300x'), shops: [], code: null}, null],
    [
      'an exclusive platform coupon with a shop coupon',
      {platform: coupon('plat-300x'), shops: [coupon('digital-100')], code: null},
      '数码狂欢券不可与其他优惠券同时使用',
    ],
    [
      'an exclusive shop coupon with a platform coupon',
      {platform: coupon('plat-10'), shops: [coupon('tea-60x')], code: null},
      '茶园独享券不可与其他优惠券同时使用',
    ],
    [
      'a purchase code with a coupon',
      {
        platform: null,
        shops: [coupon('tea-20')],
        code: {code: 'C', name: 'c', threshold: 0, discount: 100},
      },
      COUPON_MESSAGES.CODE_WITH_COUPONS,
    ],
  ])('%s', (_name, choice, conflict) => {
    expect(choiceConflict(choice)).toBe(conflict);
  });
});

describe('best default combination', () => {
  // Takes just the template ids from the seed and gives them the dates of `coupon`, so the seeded
  // validity plays no part.
  const aliceWallet = (SEED_ACCOUNTS.u1001?.coupons ?? []).map(id => coupon(id));

  function best(lines: PriceLine[], wallet: WalletCoupon[] = aliceWallet): string[] {
    const order = orderOf(lines);
    // `bestChoice` is handed a filtered wallet, as thresholds and dates are judged here and not in
    // the cost function.
    const usable = wallet.filter(entry => unusableReason(entry, order) === null);
    const choice = bestChoice(
      usable,
      candidate => applyDiscounts(order.base, discountsOf(candidate)).totalCost,
    );
    return [choice.platform, ...choice.shops].flatMap(entry =>
      entry ? [entry.owned.couponId] : [],
    );
  }

  // For tea at ¥536, `cp-plat-50` alone saves ¥50 and loses to the ¥60 of the exclusive
  // `cp-tea-60x`; adding `cp-tea-20` tips the balance. At ¥268 the ¥500 threshold is out of reach,
  // so `cp-plat-10` takes the platform place.
  it.each([
    [
      'an exclusive coupon that beats every combination',
      {[SHOP_IDS.digital]: 479900},
      ['cp-plat-300x'],
    ],
    [
      'a combination that beats the exclusive shop coupon',
      {[SHOP_IDS.tea]: 53600},
      ['cp-plat-50', 'cp-tea-20'],
    ],
    [
      'the coupons whose thresholds are reached',
      {[SHOP_IDS.tea]: 26800},
      ['cp-plat-10', 'cp-tea-20'],
    ],
    [
      'one coupon per shop for several shops',
      {[SHOP_IDS.tea]: 26800, [SHOP_IDS.books]: 8400},
      ['cp-plat-10', 'cp-tea-20', 'cp-books-5'],
    ],
    ['the no-threshold coupon for a small order', {[SHOP_IDS.books]: 3900}, ['cp-plat-5']],
  ])('%s', (_name, amounts, ids) => {
    expect(best(linesOf(amounts))).toEqual(ids);
  });

  it('uses no coupon when points already cover the goods', () => {
    // Points pay 1990 of 1990 fen, so a coupon could not lower the total. On equal cost the empty
    // choice has to win, or a coupon would be spent for nothing.
    expect(best(linesOf({[SHOP_IDS.mall]: 1990}, 1990))).toEqual([]);
  });

  it('uses nothing from an empty wallet', () => {
    expect(best(linesOf({[SHOP_IDS.tea]: 53600}), [])).toEqual([]);
  });

  it('never answers a combination that breaks exclusivity', () => {
    // The exclusive shop coupon alone saves 60, the platform coupon alone 50: together they would
    // save 110, which is not allowed, so the best allowed choice is the exclusive one.
    const wallet = [coupon('plat-50'), coupon('tea-60x')];
    expect(best(linesOf({[SHOP_IDS.tea]: 53600}), wallet)).toEqual(['cp-tea-60x']);
  });
});
