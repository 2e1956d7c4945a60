/*
 * Checks how many list rows the checkout draws at first. transform turns the answer into rows,
 * shopBlockHeight estimates a shop's height from its content, and firstScreenRows adds up such
 * heights until one and a half screens are covered, keeping the count between MIN_FIRST_ROWS and
 * MAX_FIRST_ROWS.
 */
import {
  MAX_FIRST_ROWS,
  MIN_FIRST_ROWS,
  firstScreenRows,
  shopBlockHeight,
  type FirstScreenContext,
} from '../firstScreenRows';
import {transform, type DepositMode} from '../orderModel';
import {makeAnswer, makeDeposit, makeLine, makePointsLine, makeShop} from './fixtures/orderAnswers';

/** An iPhone 8's screen, the list's gap between rows, pickers shown, physical goods. */
const PHONE: FirstScreenContext = {
  screenHeight: 667,
  rowGap: 10,
  hideNumPicker: false,
  isVirtualProduct: false,
};

const lines = (count: number) =>
  Array.from({length: count}, (_, at) => makeLine({skuId: `sku-${at}`}));
const shops = (count: number, linesEach: number) =>
  Array.from({length: count}, (_, at) => makeShop(lines(linesEach), {shopId: `shop-${at}`}));

describe('shopBlockHeight', () => {
  // One line gives 15 + 154 + 88 = 257; four give 15 + 4 × 154 + 88 = 719, and hiding their
  // pickers takes off 4 × 44. In the balance stage the progress part adds 120 to 257, making 377;
  // the deposit stage lacks the buyer message and ends at 333. A shop without lines keeps strip
  // and message, 15 + 44 = 59.
  it.each([
    // strip 15, each line 110 + picker 44, then shipping and buyer message rows of 44
    ['one line with shipping and a buyer message', makeShop(lines(1)), PHONE, 257],
    ['four lines', makeShop(lines(4)), PHONE, 719],
    ['pickers hidden', makeShop(lines(4)), {...PHONE, hideNumPicker: true}, 543],
    ['a points line adds its points row', makeShop([makePointsLine('p', 100, 1)]), PHONE, 301],
    ['no shipping option', makeShop([makeLine({postFees: []})]), PHONE, 213],
    [
      'virtual goods: no buyer message',
      makeShop(lines(1)),
      {...PHONE, isVirtualProduct: true},
      213,
    ],
    ['self-run shop: no buyer message', makeShop(lines(1), {isJdShop: '1'}), PHONE, 213],
    [
      'self-run shop with a promotion',
      makeShop(lines(1), {isJdShop: '1', shopMultiPromotion: 500}),
      PHONE,
      257,
    ],
    [
      'deposit stage: balance shipping text and progress, no buyer message',
      makeShop([makeLine({deposit: makeDeposit('1')})]),
      PHONE,
      333,
    ],
    [
      'balance stage: shipping, buyer message and progress',
      makeShop([makeLine({deposit: makeDeposit('2')})]),
      PHONE,
      377,
    ],
    ['a shop record without lines', makeShop([]), PHONE, 59],
  ])('%s', (_name, shop, context, height) => {
    expect(shopBlockHeight(shop, context)).toBe(height);
  });
});

describe('firstScreenRows', () => {
  // On PHONE the target is 1.5 × 667 = 1000.5. Address, gap and first shop reach 105 + 10 + 719 =
  // 834, so a second shop is needed: three rows. The 568 screen's target of 852 is also just above
  // 834, while 1366 gives 2049 and takes a third shop. Twelve lines make a shop 1951 high, which
  // ends the count at two.
  it.each<[string, Record<string, unknown>, DepositMode, FirstScreenContext, number]>([
    // address 105; a shop of four lines is 719 high, so the second shop passes 1.5 screens
    ['a large order: the address and two shops', makeAnswer(shops(50, 4)), '0', PHONE, 3],
    [
      'a large order on a short screen',
      makeAnswer(shops(50, 4)),
      '0',
      {...PHONE, screenHeight: 568},
      3,
    ],
    ['one very long shop: never fewer than two rows', makeAnswer(shops(3, 12)), '0', PHONE, 2],
    [
      'three small shops: the address and all of them',
      makeAnswer([
        makeShop(lines(1), {isJdShop: '1', shopMultiPromotion: 500}),
        makeShop(lines(1)),
        makeShop(lines(2)),
      ]),
      '0',
      PHONE,
      4,
    ],
    ['one small shop: never more than four rows', makeAnswer(shops(1, 1)), '0', PHONE, 4],
    [
      'virtual goods start with the shops',
      makeAnswer(shops(50, 4), {productType: '1'}),
      '0',
      {...PHONE, isVirtualProduct: true},
      2,
    ],
    [
      'a tall screen draws more of a large order',
      makeAnswer(shops(50, 4)),
      '0',
      {...PHONE, screenHeight: 1366},
      4,
    ],
  ])('%s', (_name, answer, mode, context, rows) => {
    expect(firstScreenRows(transform(answer, mode), context)).toBe(rows);
  });

  it('draws the fewest rows while the order is not loaded', () => {
    // No rows means no heights to add, and the result is the lower bound, not 0.
    expect(firstScreenRows([], PHONE)).toBe(MIN_FIRST_ROWS);
  });

  // Both ends matter: three one-line shops and the address stay below the target, so the upper
  // bound applies, while a single shop of twenty lines exceeds it alone.
  it('stays within its bounds for any number of lines per shop', () => {
    for (let each = 1; each <= 20; each += 1) {
      const rows = firstScreenRows(transform(makeAnswer(shops(10, each)), '0'), PHONE);
      expect(rows).toBeGreaterThanOrEqual(MIN_FIRST_ROWS);
      expect(rows).toBeLessThanOrEqual(MAX_FIRST_ROWS);
    }
  });
});
