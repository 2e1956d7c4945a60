/**
 * Properties of the order flow's rules over whole sequences of what a shopper and the service
 * do: the `sku` and `memo` texts of every request read back to the model they were built from,
 * every amount shown equals integer arithmetic, applied points never exceed the balance, the tax
 * number input keeps well-formed text and the caret between characters, and the district picker
 * walks a region tree level by level whatever is tapped.
 */
import fc from 'fast-check';

import {afterOrderAnswer, type CheckoutModel} from '../../checkout/afterOrderAnswer';
import {NO_COUPON_CHOICE} from '../../checkout/couponChoice';
import {
  loadTotalPriceFields,
  orderPageFields,
  standaloneTotalPriceFields,
} from '../../checkout/loadParams';
import {
  generateMemo,
  generateSku,
  onMemoChange,
  OrderSectionTypes,
  parseItems,
  parseOrderPageData,
  updatePostFees,
  updateValue,
  type MemoInfo,
  type SkuInfo,
} from '../../checkout/orderModel';
import {clearScores, scoreStateOf, setScoreUse, type PointsBook} from '../../checkout/points';
import {keepEqual} from '../../checkout/sharedRecords';
import {creationFields, type CreationInput} from '../../checkout/submission';
import {placeCaret} from '../../invoice/placeCaret';
import {
  caretAfterEdit,
  groupTaxNumber,
  TAX_NUMBER_MAX_LENGTH,
} from '../../invoice/taxNumberGrouping';
import {
  chooseEntry,
  levelAnswer,
  levelRequestFields,
  MAX_LEVELS,
  openLevels,
  isPlaceholderCity,
  pickerTabs,
  reChooseLevel,
  tabName,
  type DistrictEntry,
  type PickerLevels,
} from '../../address/picker/districtRules';
import {
  deductionText,
  discountText,
  freeDaysText,
  priceText,
  rateText,
  unroundedYuanText,
  yuanText,
} from '../../../toolkit/money';
import {LEVEL_FIELDS, pathOf, regionsFor, regionTree} from './fixtures/regionTree';

// ---- The sku and memo texts ----

/** Any text without the item separators, with blanks, quotes, back slashes and emoji in it. */
const idText = fc
  .string({
    unit: fc.constantFrom(...[...'aZ09_-. "\\/{}[]é商品😀\n\t']),
    minLength: 1,
    maxLength: 12,
  })
  .map(text => text.trim())
  .filter(text => text !== '');

/**
 * `at` is any natural number and is reduced modulo the number of entries when the step runs, so a
 * step always lands on an existing entry, however many the start text holds.
 */
type ModelStep =
  | {kind: 'quantity'; at: number; n: number}
  | {kind: 'points'; at: number; on: boolean; offerId: string}
  | {kind: 'postType'; at: number; type: string}
  | {kind: 'memo'; at: number; text: string};

/**
 * The memo branch offers the empty text as an alternative of its own, so sequences that write a
 * message and later remove it come up often. Grapheme strings bring in emoji and combined
 * characters.
 */
const modelStep: fc.Arbitrary<ModelStep> = fc.oneof(
  fc.record({
    kind: fc.constant('quantity' as const),
    at: fc.nat(),
    n: fc.integer({min: 1, max: 999}),
  }),
  fc.record({
    kind: fc.constant('points' as const),
    at: fc.nat(),
    on: fc.boolean(),
    offerId: idText,
  }),
  fc.record({
    kind: fc.constant('postType' as const),
    at: fc.nat(),
    type: fc.constantFrom('1', '2', '9'),
  }),
  fc.record({
    kind: fc.constant('memo' as const),
    at: fc.nat(),
    text: fc.oneof(fc.constant(''), fc.string({unit: 'grapheme', maxLength: 60})),
  }),
);

/** The start items text of entries, each piece padded with the blanks a host might leave. */
const startItems = fc
  .uniqueArray(
    fc.tuple(idText, fc.integer({min: 1, max: 99}), fc.option(idText, {nil: undefined})),
    {
      minLength: 1,
      maxLength: 8,
      // The ids must differ because every change below addresses its entry by `kid`, and the
      // hand-kept model has one record per id.
      selector: ([kid]) => kid,
    },
  )
  .chain(entries =>
    fc
      .array(fc.constantFrom('', ' ', '  '), {
        minLength: entries.length * 3,
        maxLength: entries.length * 3,
      })
      .map(pads => ({
        entries,
        items: entries
          .map(([kid, n, odtrk], at) => {
            // Piece k of entry `at` takes blank number at * 3 + k and puts it on both sides. For
            // entry 1 the quantity uses pads[4]: with two blanks there, a quantity of 5 is written
            // with two blanks before and two after.
            const pad = (piece: string | number, k: number) =>
              `${pads[at * 3 + k]}${piece}${pads[at * 3 + k]}`;
            // Without an `odtrk` the entry has two pieces and its third blank goes unused. The
            // expected model then holds an empty `odtrk`, not a missing one.
            return odtrk === undefined
              ? `${pad(kid, 0)}:${pad(n, 1)}`
              : `${pad(kid, 0)}:${pad(n, 1)}:${pad(odtrk, 2)}`;
          })
          .join(','),
      })),
  );

/**
 * Builds a creation request in which just the `sku` and `memo` vary; the other members are fixed
 * fillers that the test doesn't look at. With no messages `memo` stays undefined, and the test
 * reads that back as an empty list.
 */
function creationInputOf(skuInfos: readonly SkuInfo[], memos: readonly MemoInfo[]): CreationInput {
  return {
    source: '',
    packageId: undefined,
    verifyToken: undefined,
    sku: generateSku(skuInfos),
    baseline: {},
    innerpath: '',
    isAndroid: false,
    json: {},
    ipAddress: '',
    invoice: undefined,
    memo: memos.length > 0 ? generateMemo(memos) : undefined,
    couponCode: '',
    coupons: {shopCouponIds: '', platCouponId: ''},
    appVersion: '',
    installmentPlanId: undefined,
    isInstallmentOrder: false,
  };
}

describe('the sku and memo texts of every request', () => {
  // Each step is applied twice: through the page's own functions to `skuInfos` and `memos`, and by
  // plain assignment to `expected` and `expectedMemos`. After the last step the request texts
  // built from the first pair must parse to the second.
  it('read back to the model after any start items and any changes on the page', () => {
    fc.assert(
      fc.property(startItems, fc.array(modelStep, {maxLength: 30}), ({entries, items}, steps) => {
        let skuInfos: readonly SkuInfo[] = parseItems(items);
        let memos: MemoInfo[] = [];
        // The model kept by hand: what each sku entry and each shop's message should be.
        const expected = entries.map(([kid, n, odtrk]) => ({
          kid,
          n: String(n) as string | number,
          scoreId: '0',
          odtrk: odtrk ?? '',
          pt: undefined as string | undefined,
        }));
        // Keyed by the entry's `kid`; a shop without a message has no key, which is how an emptied
        // message is told from one still written.
        const expectedMemos = new Map<string, string>();
        for (const s of steps) {
          const entry = expected[s.at % expected.length]!;
          switch (s.kind) {
            case 'quantity':
              // A start quantity is text, as it was cut out of the items text, while a changed one
              // is a number. The comparison after parsing tells "2" from 2, so the expected entry
              // changes its type here as well.
              skuInfos = updateValue(skuInfos, entry.kid, s.n).skuInfos;
              entry.n = s.n;
              break;
            case 'points': {
              // Just the sku entries are carried from step to step; the book starts empty with a
              // balance of 0 each time. The expected `scoreId` follows the switch regardless, so
              // this test relies on `setScoreUse` leaving the balance check to its caller. Limits
              // on points are tested further down.
              const book: PointsBook = {skuInfos, useScoreMap: new Map(), totalScore: 0};
              skuInfos = setScoreUse(book, entry.kid, s.on, 10, s.offerId).book.skuInfos;
              entry.scoreId = s.on ? s.offerId : '0';
              break;
            }
            case 'postType':
              skuInfos = updatePostFees(skuInfos, entry.kid, s.type);
              entry.pt = s.type;
              break;
            case 'memo':
              memos = onMemoChange(memos, entry.kid, s.text);
              // Deleting first covers the emptied message: nothing is set afterwards, so the shop
              // must be gone from the memo text.
              expectedMemos.delete(entry.kid);
              if (s.text !== '') {
                expectedMemos.set(entry.kid, s.text);
              }
              break;
          }
        }
        // `pt` is left out until a postType step has set it, since JSON text has no way to carry
        // undefined.
        const skuModel = {
          skuInfos: expected.map(({pt, ...rest}) => (pt === undefined ? rest : {...rest, pt})),
        };
        const created = creationFields(creationInputOf(skuInfos, memos));
        const sku = generateSku(skuInfos);
        const context = {source: '0', packageId: 'p'};
        // Creation, page load and the two price requests each build their own fields, so the same
        // entries have to come out of all four. A builder that changed the text on its way would
        // fail here.
        for (const text of [
          created.sku,
          orderPageFields(context, {deviceId: 'd', sku, addressId: ''}).sku,
          loadTotalPriceFields(context, sku, NO_COUPON_CHOICE).sku,
          standaloneTotalPriceFields(context, sku, NO_COUPON_CHOICE).sku,
        ]) {
          // Parsed values are compared, not the text, so the order of members inside an entry is
          // free while the order of the entries is fixed.
          expect(JSON.parse(text ?? '')).toEqual(skuModel);
        }
        const memoEntries = JSON.parse(created.memo ?? '{"memoInfos":[]}') as {
          memoInfos: MemoInfo[];
        };
        // Each shop once, with its last message; the order in which they were first written
        // is the model's own business, so the read-back is compared as a set.
        expect(new Map(memoEntries.memoInfos.map(({kid, m}) => [kid, m]))).toEqual(expectedMemos);
        // The Map above would hide a shop listed twice, because its last entry wins. Comparing the
        // raw list's length catches that.
        expect(memoEntries.memoInfos).toHaveLength(expectedMemos.size);
      }),
    );
  });
});

describe('an answer kept across reloads', () => {
  /** A JSON value and a variant of it: the same, partly changed, or another value. */
  const answers = fc
    .jsonValue({maxDepth: 4})
    .chain(next =>
      fc.tuple(
        fc.constant(next),
        fc.oneof(fc.constant(next), fc.jsonValue({maxDepth: 4}), fc.constant(mutated(next))),
      ),
    );

  // Changes a value in one spot, following the first element or first key downwards: {a: [1, 2]}
  // becomes {a: [2, 2]}. Empty containers gain a member, and text, booleans and null become text
  // with an exclamation mark. A number too large for + 1 to matter can come out the same; the
  // property allows for it by comparing texts before it expects a kept reference.
  function mutated(value: unknown): unknown {
    if (Array.isArray(value)) {
      return value.length > 0 ? [mutated(value[0]), ...value.slice(1)] : [1];
    }
    if (typeof value === 'object' && value !== null) {
      // An empty object has no first key, so it gets a member instead of a changed one.
      const [key] = Object.keys(value);
      return key === undefined
        ? {a: 1}
        : {...value, [key]: mutated((value as Record<string, unknown>)[key])};
    }
    return typeof value === 'number' ? value + 1 : `${String(value)}!`;
  }

  it('reads back to the new answer, keeping the old parts that are equal', () => {
    fc.assert(
      fc.property(answers, ([prevValue, nextValue]) => {
        // Each answer arrives as its own JSON text.
        const prev: unknown = JSON.parse(JSON.stringify(prevValue));
        // Parsing twice gives two values that share no object, so the identity check below can't
        // pass by accident. It also turns -0 into 0, as real JSON text would.
        const next: unknown = JSON.parse(JSON.stringify(nextValue));
        const kept = keepEqual(prev, next);
        // Compared as text, so the members must also stand in the new answer's order, which
        // toEqual would not notice.
        expect(JSON.stringify(kept)).toBe(JSON.stringify(next));
        if (JSON.stringify(prev) === JSON.stringify(next)) {
          // An equal answer must come back as the old object itself, not as a copy. Code that
          // compares by reference then sees no change after a reload.
          expect(kept).toBe(prev);
        }
      }),
    );
  });

  // JSON.parse makes `__proto__` an ordinary own member, but a plain assignment to that name sets
  // the prototype and loses the member. `constructor` and `toString` are inherited by every plain
  // object, so a lookup that doesn't ask for own members would find them in an old answer that
  // never had them.
  it.each([
    ['a member named __proto__', '{"__proto__":{"productType":"1"},"a":1}', '{"a":2}'],
    ['a member named constructor', '{"constructor":1}', '{}'],
    ['a member named toString', '{"toString":"x"}', '{"a":1}'],
  ])('keeps %s as a member of its own', (_case, nextText, prevText) => {
    const next = JSON.parse(nextText) as Record<string, unknown>;
    const kept = keepEqual(JSON.parse(prevText), next) as Record<string, unknown>;
    expect(Object.keys(kept)).toEqual(Object.keys(next));
    expect(JSON.stringify(kept)).toBe(nextText);
    // Had the `__proto__` member been assigned, its object would now be the prototype of the
    // result.
    expect(Object.getPrototypeOf(kept)).toBe(Object.prototype);
  });
});

// ---- Money ----

/** An amount in fen as integer arithmetic shows it in yuan: the decimal point two digits left. */
function exactYuan(fen: bigint): string {
  // The sign is taken off first because BigInt division goes towards zero: -5n / 100n is 0n, and
  // the minus of -0.05 would be lost.
  const sign = fen < 0n ? '-' : '';
  const magnitude = fen < 0n ? -fen : fen;
  // Padding comes before the trailing zeros are cut. 1205 fen gives cents "05" and 12.05, 1250
  // gives "5" and 12.5, and 1200 gives nothing, so no decimal point is written.
  const cents = (magnitude % 100n).toString().padStart(2, '0').replace(/0+$/, '');
  return `${sign}${magnitude / 100n}${cents === '' ? '' : `.${cents}`}`;
}

describe('every amount shown', () => {
  // Covers negative amounts and zero too. Beyond this range a number could no longer hold each
  // whole fen exactly.
  const safeFen = fc.maxSafeInteger();
  // At least one digit is not zero, so an amount built with it is truly fractional.
  const fractionDigits = fc.stringMatching(/^\d{1,6}$/).filter(digits => /[1-9]/.test(digits));

  // The goods displays, the checkout and the coupon card all write yuan with the one money module.
  it('equals integer arithmetic for any whole amount, number or text', () => {
    fc.assert(
      fc.property(safeFen, fen => {
        const expected = exactYuan(BigInt(fen));
        expect(yuanText(fen)).toBe(expected);
        expect(yuanText(String(fen))).toBe(expected);
        expect(priceText(fen)).toBe(`¥${expected}`);
        expect(deductionText(fen)).toBe(`-¥${expected}`);
      }),
    );
  });

  it('takes the whole fen of any fractional amount, towards zero, number or text', () => {
    fc.assert(
      fc.property(safeFen, fractionDigits, (fen, fraction) => {
        // The text keeps all its digits, so its expected value comes straight from `fen`, even
        // where a number could not hold the fraction.
        const text = `${fen}.${fraction}`;
        // Towards zero: -1.5 fen shows as -1 fen, the minus of what 1.5 fen shows.
        expect(yuanText(text)).toBe(exactYuan(BigInt(fen)));
        // As a number a large amount may be rounded before the display sees it: 9007199254740991.5
        // becomes 9007199254740992. The expected value is therefore taken from the number itself
        // and not from `fen`.
        const asNumber = Number(text);
        expect(yuanText(asNumber)).toBe(exactYuan(BigInt(Math.trunc(asNumber))));
      }),
    );
  });

  it('of installment rates, discounts and interest-free days equals integer arithmetic', () => {
    /** `value` ÷ 10^`places` written shortest, as the display writes it. */
    const shifted = (value: bigint, places: number) => {
      const sign = value < 0n ? '-' : '';
      // Padding to one digit more than `places` leaves a digit before the point: 5 with two places
      // becomes "005" and is written 0.05.
      const digits = (value < 0n ? -value : value).toString().padStart(places + 1, '0');
      const fraction = digits.slice(-places).replace(/0+$/, '');
      return `${sign}${digits.slice(0, -places)}${fraction === '' ? '' : `.${fraction}`}`;
    };
    fc.assert(
      fc.property(safeFen, fc.option(fractionDigits, {nil: undefined}), (whole, fraction) => {
        const text = fraction === undefined ? String(whole) : `${whole}.${fraction}`;
        // The whole part, towards zero.
        const units = BigInt(whole);
        // A rate is in hundredths of a percent and a discount in tenths, with any fraction
        // dropped: "1250.7" shows 12.5%, and "85" shows 8.5折.
        expect(rateText(text)).toBe(`${shifted(units, 2)}%`);
        expect(discountText(text)).toBe(`${shifted(units, 1)}折`);
        // Periods of 30 days: the whole days of the exact product, towards zero.
        const scale = 10n ** BigInt(fraction?.length ?? 0);
        // Joins whole and fraction into one integer that is `scale` times the value, so the
        // product with 30 is exact. For "1.5" that is 15n with scale 10n, and 15 * 30 / 10 gives
        // 45 days; cutting the fraction off first would give 30. The minus is written by hand and
        // the digits come from the absolute value.
        const exact = BigInt(`${whole < 0 ? '-' : ''}${Math.abs(whole)}${fraction ?? ''}`);
        expect(freeDaysText(text)).toBe(`${(exact * 30n) / scale}天免息期`);
      }),
    );
  });

  it('of a coupon card is its fen amount with the point moved two places, nothing rounded', () => {
    fc.assert(
      fc.property(
        fc.integer({min: -1e9, max: 1e9}),
        fc.option(fractionDigits, {nil: undefined}),
        (fen, fraction) => {
          const written = fraction === undefined ? String(fen) : `${fen}.${fraction}`;
          const amount = Number(written);
          // Skips amounts whose number doesn't print back as written, such as "1.50", which prints
          // as 1.5. The expected text is made from the written digits, so both must agree on them.
          fc.pre(String(amount) === written && !Object.is(amount, -0));
          // The expected text by digits: the fen's digits with the point two places left.
          const [whole = '', rest = ''] = written.replace('-', '').split('.');
          // Three digits guarantee one before the point. "5.25" fen gives digits "005", units "0"
          // and cents "05" followed by "25", so the card shows 0.0525; the fraction of a fen is
          // kept.
          const digits = whole.padStart(3, '0');
          const units = digits.slice(0, -2).replace(/^0+(?=\d)/, '');
          const cents = `${digits.slice(-2)}${rest}`.replace(/0+$/, '');
          const sign = amount < 0 ? '-' : '';
          expect(unroundedYuanText(amount)).toBe(
            `${sign}${units}${cents === '' ? '' : `.${cents}`}`,
          );
        },
      ),
    );
  });
});

// ---- Points ----

type PointsStep =
  | {kind: 'quantity'; at: number; n: number}
  | {kind: 'tap'; at: number}
  | {kind: 'balance'; score: number}
  | {kind: 'answer'}
  | {kind: 'refused'};

/**
 * A tap doesn't say on or off; the loop derives that from the state of the row. A balance step
 * changes the service's side alone, and the model learns of it with the next answer.
 */
const pointsStep: fc.Arbitrary<PointsStep> = fc.oneof(
  {
    weight: 3,
    arbitrary: fc.record({
      kind: fc.constant('quantity' as const),
      at: fc.nat(),
      n: fc.integer({min: 1, max: 20}),
    }),
  },
  {weight: 3, arbitrary: fc.record({kind: fc.constant('tap' as const), at: fc.nat()})},
  {
    weight: 1,
    arbitrary: fc.record({
      kind: fc.constant('balance' as const),
      score: fc.integer({min: 0, max: 3000}),
    }),
  },
  {weight: 3, arbitrary: fc.record({kind: fc.constant('answer' as const)})},
  {weight: 1, arbitrary: fc.record({kind: fc.constant('refused' as const)})},
);

/**
 * The ids contain no colon, comma or blank, so they can be joined into an items text as they are.
 * One line can need up to 500 * 20 = 10000 points while the balance stops at 3000, so both
 * sufficient and insufficient balances occur.
 */
const pointsLines = fc.uniqueArray(
  fc.record({
    kid: fc.stringMatching(/^sku-[a-z0-9]{1,4}$/),
    itemScore: fc.integer({min: 0, max: 500}),
    shop: fc.integer({min: 0, max: 2}),
  }),
  {minLength: 1, maxLength: 5, selector: line => line.kid},
);

/** The order page answer the service gives for the sku entries and the balance. */
function pointsAnswer(
  lines: readonly {kid: string; itemScore: number; shop: number}[],
  skuInfos: readonly SkuInfo[],
  totalScore: number,
): unknown {
  // `num` repeats the quantity of the sku entry as it is, text at the start and a number after a
  // change, which is why readers of the answer convert it.
  const shops = [0, 1, 2].map(shop => ({
    packageInfos: lines
      .filter(line => line.shop === shop)
      .map(line => ({
        skuId: line.kid,
        num: skuInfos.find(entry => entry.kid === line.kid)?.n ?? 1,
        itemScore: line.itemScore,
        itemScoreId: `offer-${line.kid}`,
        itemScoreDiscountTip: `可用${line.itemScore}积分`,
      })),
  }));
  // A shop that none of the lines belong to is left out instead of being sent with an empty list.
  return {
    productType: '0',
    totalScore,
    confirmOrder: {shopPackageInfos: shops.filter(shop => shop.packageInfos.length > 0)},
  };
}

/** Points the sku text asks the service to apply: each sku with points on, per unit × quantity. */
function askedPoints(
  lines: readonly {kid: string; itemScore: number}[],
  skuInfos: readonly SkuInfo[],
): number {
  // Counted from the sku entries and not from the page's points book, so the test has a second,
  // independent figure to hold against the balance. A `scoreId` of "0" means points are off; 200
  // points per unit at quantity 3 count as 600.
  let sum = 0;
  for (const entry of skuInfos) {
    const line = lines.find(l => l.kid === entry.kid);
    if (line && entry.scoreId !== '0') {
      sum += line.itemScore * Number(entry.n);
    }
  }
  return sum;
}

describe('applied points', () => {
  // Between answers the entries may ask for more than the balance, for instance right after a
  // quantity is raised. The limit is therefore asserted inside `answer`, once the follow-ups have
  // settled.
  it('never exceed the balance once an answer is in, after any quantity changes and switches', () => {
    fc.assert(
      fc.property(
        pointsLines,
        fc.integer({min: 0, max: 3000}),
        fc.array(pointsStep, {maxLength: 40}),
        (lines, startScore, steps) => {
          const items = lines.map(line => `${line.kid}:1`).join(',');
          // The balance is 0 until the first answer brings the real one.
          let model: CheckoutModel = {
            skuInfos: parseItems(items),
            useScoreMap: new Map(),
            totalScore: 0,
            selectedInstallmentId: undefined,
          };
          // What the service holds, kept apart from `model.totalScore`, which is what the page
          // last heard. The two differ after a balance step until an answer arrives.
          let balance = startScore;
          // The answer the rows are drawn from: the newest that came in.
          let shown = parseOrderPageData(pointsAnswer(lines, model.skuInfos, balance), null);

          const answer = () => {
            // A follow-up that switched points off asks for another load; the service answers
            // each until the bookkeeping is settled.
            for (let round = 0; round < lines.length + 2; round += 1) {
              // Answers the entries as they stand in this round, so a reload sees what the round
              // before switched off.
              shown = parseOrderPageData(pointsAnswer(lines, model.skuInfos, balance), null);
              const followUp = afterOrderAnswer(model, shown, {isInstallmentOrder: false});
              model = followUp.model;
              // Without a reload the bookkeeping is settled. If the rounds run out first, the
              // checks below simply apply to the last model.
              if (!followUp.reload) {
                break;
              }
            }
            expect(askedPoints(lines, model.skuInfos)).toBeLessThanOrEqual(balance);
            let booked = 0;
            for (const points of model.useScoreMap.values()) {
              booked += points;
            }
            // The book is held to the limit on its own as well, since it could drift from what the
            // entries ask for.
            expect(booked).toBeLessThanOrEqual(balance);
            // The book holds exactly the skus whose entries ask for points.
            expect([...model.useScoreMap.keys()].sort()).toEqual(
              model.skuInfos
                .filter(entry => entry.scoreId !== '0')
                .map(entry => entry.kid)
                .sort(),
            );
          };

          // Loads the page before the first step, so taps start from a known balance.
          answer();
          for (const s of steps) {
            // Steps without an `at` fall back to the first line and make no use of it.
            const line = lines[('at' in s ? s.at : 0) % lines.length]!;
            switch (s.kind) {
              case 'quantity':
                // Changes the entry and leaves the book and the drawn answer as they were, so
                // later taps can meet figures that are out of date.
                model = {...model, skuInfos: updateValue(model.skuInfos, line.kid, s.n).skuInfos};
                break;
              case 'tap': {
                // The row is drawn from the newest answer; only a drawn switch can be tapped.
                const shownLine = shown.json.confirmOrder as {
                  shopPackageInfos: {packageInfos: {skuId: string; num: unknown}[]}[];
                };
                // Uses the drawn quantity, not the model's. If a quantity went from 1 to 3 with no
                // answer since, a line of 100 points still needs 100 here, not 300.
                const num = shownLine.shopPackageInfos
                  .flatMap(shop => shop.packageInfos)
                  .find(l => l.skuId === line.kid)?.num;
                const needed = line.itemScore * Number(num);
                const state = scoreStateOf(model, line.kid, needed);
                // A row short of points has no switch to tap, so the step does nothing.
                if (state === OrderSectionTypes.SCORE_NOT_ENOUGH) {
                  break;
                }
                // A tap flips the switch: off when the points are in use, on otherwise.
                const on = state !== OrderSectionTypes.SCORE_USING;
                const change = setScoreUse(model, line.kid, on, needed, `offer-${line.kid}`);
                // The returned book replaces the entries, the map and the balance together; the
                // chosen installment plan stays.
                model = {...model, ...change.book};
                if (change.toast !== undefined) {
                  // What the toast says is left is never below nothing.
                  const left = Number(/剩余积分(-?\d+)$/.exec(change.toast)?.[1]);
                  // A toast worded differently gives NaN, which fails this comparison too, so the
                  // wording is checked along with the number.
                  expect(left).toBeGreaterThanOrEqual(0);
                }
                break;
              }
              case 'balance':
                // The model is left alone on purpose here: taps that follow still count with the
                // old balance until an answer corrects it.
                balance = s.score;
                break;
              case 'answer':
                answer();
                break;
              case 'refused':
                // Drops the applied points without a new answer, so `shown` still draws the rows
                // from the previous one.
                model = {...model, ...clearScores(model)};
                break;
            }
          }
          // Settles whatever the last steps changed, so sequences that don't end on an answer are
          // checked as well.
          answer();
        },
      ),
    );
  });
});

// ---- Tax number ----

/** Characters a phone keyboard gives, emoji among them (two code units each, some sharing one). */
const taxCharacter = fc.constantFrom(...[...'0123456789ABXYZ -😀😁🇨👍税']);

type TaxStep = {kind: 'type'; char: string; at: number} | {kind: 'delete'; at: number};

/**
 * Typing outweighs deleting four to one, so the text tends to grow through several groups towards
 * its maximum length.
 */
const taxStep: fc.Arbitrary<TaxStep> = fc.oneof(
  {
    weight: 4,
    arbitrary: fc.record({kind: fc.constant('type' as const), char: taxCharacter, at: fc.nat()}),
  },
  {weight: 1, arbitrary: fc.record({kind: fc.constant('delete' as const), at: fc.nat()})},
);

/** Half of a two-unit character standing alone: a broken emoji. */
const LONE_CODE_UNIT = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;

/** The offsets between whole characters of a text (never inside an emoji's two code units). */
function characterBoundaries(text: string): number[] {
  // Iterating a string goes by code point, and length counts code units: "1😀2" gives 0, 1, 3 and
  // 4, and leaves out 2, the middle of the emoji.
  const offsets = [0];
  let offset = 0;
  for (const character of text) {
    offset += character.length;
    offsets.push(offset);
  }
  return offsets;
}

describe('the tax number input', () => {
  // Each step builds the raw text an input would report after one key, and passes it on with the
  // text shown before. The grouped result is the start of the next step, so blanks added earlier
  // are part of what is edited later.
  it('keeps whole characters and its caret between them for any keystrokes, emoji included', () => {
    fc.assert(
      fc.property(fc.array(taxStep, {maxLength: 60}), steps => {
        let text = '';
        let caret = 0;
        for (const s of steps) {
          // An even `at` puts the caret at the end, an odd one at a boundary. In "1😀2" an `at` of
          // 5 takes index 2 of 0, 1, 3 and 4, so the caret stands at offset 3, behind the emoji.
          const boundaries = characterBoundaries(text);
          // A caret the shopper placed is always between whole characters.
          const at =
            s.at % 2 === 0 ? text.length : boundaries[Math.floor(s.at / 2) % boundaries.length]!;
          let typed: string;
          if (s.kind === 'type') {
            // A key that would pass the maximum is skipped. The length counts code units and
            // includes the grouping blanks.
            if (text.length + s.char.length > TAX_NUMBER_MAX_LENGTH) {
              continue;
            }
            typed = text.slice(0, at) + s.char + text.slice(at);
          } else {
            // Takes the start of the whole character before the caret, so an emoji goes in one
            // piece; that character may also be a grouping blank. Offset 0 is a valid start, so
            // the test below is for undefined, which means the caret is at the very beginning.
            const before = boundaries.filter(offset => offset < at).at(-1);
            if (before === undefined) {
              continue;
            }
            typed = text.slice(0, before) + text.slice(at);
          }
          const change = groupTaxNumber(typed, text);
          expect(change.text).not.toMatch(LONE_CODE_UNIT);
          // Only the shopper's characters and grouping blanks are shown.
          expect(change.text.replace(/ /g, '')).toBe(typed.replace(/ /g, ''));
          // The caret may not land inside an emoji, where the next key would split it.
          expect(characterBoundaries(change.text)).toContain(change.caret);
          text = change.text;
          caret = change.caret;
        }
        expect(caret).toBeLessThanOrEqual(text.length);
      }),
    );
  });

  // 😀 and 😁 begin with the same code unit. A comparison by code units would take that unit as
  // unchanged text and place the caret one unit off, in the middle of an emoji.
  it.each([
    ['an emoji typed before one that shares its first code unit', '😀', '😁😀', 2],
    ['an emoji typed after one that shares its first code unit', '😀', '😀😁', 4],
    ['an emoji typed between digits', '12', '1😀2', 3],
    ['an emoji deleted before another', '😁😀', '😀', 0],
  ])('puts the caret after %s', (_case, before, typed, caret) => {
    expect(caretAfterEdit(before, typed)).toBe(caret);
  });

  // Groups are counted in characters and the caret in code units. "1234 123😀" is ten units long,
  // so the blank that closes its group puts the caret at 11; two emoji and two digits are one
  // group of four, six units long, with the caret at 7 after the blank.
  it.each([
    ['closes a group of four that ends on an emoji', '1234 123😀', '1234 123', '1234 123😀 ', 11],
    [
      'moves an emoji fifth character behind a new blank, whole',
      '1234 1234😀',
      '1234 1234',
      '1234 1234 😀',
      12,
    ],
    ['takes a group of two emoji and two digits as four', '😀😁12', '😀😁1', '😀😁12 ', 7],
  ])('%s', (_case, typed, lastText, text, caret) => {
    expect(groupTaxNumber(typed, lastText)).toEqual({text, caret});
  });
});

describe('placing the caret', () => {
  type Setters = {setSelection?: unknown; setSelectionRange?: unknown};
  // The values other than a function stand for an input whose member is missing or can't be
  // called; `placeCaret` must pass over them without throwing.
  const setter = fc.oneof(
    fc.constant('function' as const),
    fc.constantFrom(undefined, null, 1, 'setSelection', {}),
  );

  it('calls the one setter the input has, the phone setter first, with the caret at both ends', () => {
    fc.assert(
      fc.property(fc.nat({max: TAX_NUMBER_MAX_LENGTH}), setter, setter, (caret, phone, web) => {
        const calls: [string, number, number][] = [];
        const input: Setters = {};
        if (phone === 'function') {
          input.setSelection = (start: number, end: number) => calls.push(['phone', start, end]);
        } else if (phone !== undefined) {
          // For undefined the member is not set at all, so the input really lacks it.
          input.setSelection = phone;
        }
        if (web === 'function') {
          input.setSelectionRange = (start: number, end: number) => calls.push(['web', start, end]);
        } else if (web !== undefined) {
          input.setSelectionRange = web;
        }
        placeCaret(input, caret);
        // The phone setter wins whenever it can be called, and the web one is expected just when
        // the phone one can't. With neither, no call is recorded and the caret stays where it is.
        const expected: [string, number, number][] =
          phone === 'function'
            ? [['phone', caret, caret]]
            : web === 'function'
              ? [['web', caret, caret]]
              : [];
        expect(calls).toEqual(expected);
      }),
    );
  });

  it.each([null, undefined])('leaves no input (%p) alone', input => {
    expect(() => placeCaret(input, 3)).not.toThrow();
  });
});

// ---- District picker ----

/** Region names: short, long, emoji and spaced. */
const regionName = fc.oneof(
  fc.constantFrom('北京市', '内蒙古自治区', '新疆维吾尔自治区', '市辖区', '😀😀😀😀😀😀区', 'A B'),
  fc.string({unit: 'grapheme', minLength: 1, maxLength: 10}).filter(name => name.trim() !== ''),
);

/** A region tree of up to four regions a level, named by `regionName`. */
const namedRegionTree = regionTree(depth =>
  fc.array(regionName, {minLength: depth === 0 ? 1 : 0, maxLength: 4}),
);

/**
 * The service's answer is a step of its own, so taps can fall between a request and its answer.
 */
type PickerStep = {kind: 'tab'; at: number} | {kind: 'entry'; at: number} | {kind: 'answer'};

const pickerStep: fc.Arbitrary<PickerStep> = fc.oneof(
  fc.record({kind: fc.constant('tab' as const), at: fc.nat()}),
  fc.record({kind: fc.constant('entry' as const), at: fc.nat()}),
  fc.record({kind: fc.constant('answer' as const)}),
);

describe('the district picker', () => {
  // The loop plays both the shopper and the service: taps change `levels` and set `pending`, and
  // an answer step resolves `pending` from the tree. The invariants in `check` are tested after
  // each step, not just at the end.
  it('keeps a path down the region tree and ends on a whole one, whatever is tapped', () => {
    fc.assert(
      fc.property(
        namedRegionTree,
        fc.array(fc.nat(), {maxLength: MAX_LEVELS}),
        fc.array(pickerStep, {maxLength: 40}),
        (tree, picks, steps) => {
          let levels: PickerLevels = openLevels(pathOf(tree, picks));
          // One request waits at a time. A tap that changes the levels replaces it, so the answer
          // to an older request is not delivered in this test; undefined means nothing is being
          // asked.
          let pending = levelRequestFields(levels);
          let finished: DistrictEntry[] | undefined;

          const check = (current: PickerLevels) => {
            const {selectedAddress, selectedIndex, data} = current;
            expect(selectedAddress.length).toBeLessThanOrEqual(MAX_LEVELS);
            expect(selectedIndex).toBeGreaterThanOrEqual(0);
            // Equal to the length when the shown level is the one below the last chosen region,
            // which has no choice yet.
            expect(selectedIndex).toBeLessThanOrEqual(selectedAddress.length);
            // Each chosen region lies below the one chosen above it.
            expect(selectedAddress).toEqual(
              pathOf(
                tree,
                selectedAddress.map((entry, depth) => {
                  // A region is found by its level's field and not by its name, because names can
                  // repeat in the generated tree. The positions found are walked down the tree
                  // again, and the path that gives must equal the chosen one.
                  const field = LEVEL_FIELDS[depth]!;
                  return regionsFor(tree, {...entry, type: String(depth)}).findIndex(
                    region => region[field] === entry[field],
                  );
                }),
              ),
            );
            // The list shown is the level below the region chosen above the shown level.
            if (data.length > 0) {
              // At the top level the index is -1 and `above` is undefined. Spreading that adds
              // nothing, so the request is for level "0", the top of the tree.
              const above = selectedAddress[selectedIndex - 1];
              expect(data).toEqual(regionsFor(tree, {...above, type: String(selectedIndex)}));
            }
            const tabs = pickerTabs(current);
            expect(tabs.filter(tab => tab.isCurrent).length).toBeLessThanOrEqual(1);
            // One tab per chosen region but a municipality's placeholder city, in order.
            const tabbed = selectedAddress
              .map((entry, depth) => ({entry, depth}))
              .filter(({entry, depth}) => !isPlaceholderCity(entry, depth));
            // Tabs are matched by position but keep their own level. With a placeholder city at
            // depth 1, the region at depth 2 has the second tab and still says level 2. Tabs after
            // these are not compared here.
            tabbed.forEach(({entry, depth}, position) => {
              expect(tabs[position]).toMatchObject({title: tabName(entry.name), level: depth});
            });
            for (const tab of tabs) {
              // Counted in code points, so an emoji counts as one and not two.
              expect(Array.from(tab.title).length).toBeLessThanOrEqual(8);
            }
          };

          for (const s of steps) {
            // Once the path is finished the remaining steps are ignored.
            if (finished) {
              break;
            }
            if (s.kind === 'tab') {
              const tabs = pickerTabs(levels);
              // Relies on there being at least one tab at every moment before the end.
              const tab = tabs[s.at % tabs.length]!;
              const next = reChooseLevel(levels, tab.level);
              // The same object back means the tap changed nothing, and the request already
              // waiting must stay as it is.
              if (next !== levels) {
                levels = next;
                pending = levelRequestFields(levels);
              }
            } else if (s.kind === 'entry') {
              // The lower bound of 1 avoids a remainder by zero. An empty list gives undefined,
              // and the tap has no effect.
              const entry = levels.data[s.at % Math.max(levels.data.length, 1)];
              if (entry !== undefined) {
                levels = chooseEntry(levels, entry);
                pending = levelRequestFields(levels);
              }
            } else if (pending !== undefined) {
              const outcome = levelAnswer(levels, regionsFor(tree, pending));
              // Cleared before the outcome is used, so a second answer step does nothing until a
              // tap has made a new request.
              pending = undefined;
              if (outcome.kind === 'finished') {
                // `levels` keeps the chosen path in this case, which the checks after the loop
                // compare with the finished entries.
                finished = outcome.entries;
              } else {
                levels = outcome.levels;
              }
            }
            check(levels);
          }
          // Many sequences stop before a whole path is chosen; for them the checks made at each
          // step are all there is.
          if (finished) {
            // A whole path: it ends on a region with nothing below it, or on the fourth level.
            const path = levels.selectedAddress;
            // The finished entries number their levels from 1, while the tree requests count from
            // 0: the first region gets type "1".
            expect(finished).toEqual(path.map((entry, at) => ({...entry, type: String(at + 1)})));
            // Asks for the level under the last region. With a path of two regions the type is
            // "2", the third level; an empty list shows that the picker did not stop early.
            const below = regionsFor(tree, {...path.at(-1), type: String(path.length)});
            expect(path.length === MAX_LEVELS || below.length === 0).toBe(true);
          }
        },
      ),
    );
  });
});
