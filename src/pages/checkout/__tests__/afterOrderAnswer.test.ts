/*
 * Exercises the step that reconciles the checkout model with a newly loaded order answer. Fixtures
 * build a raw answer, parseOrderPageData combines it with any held totals, and afterOrderAnswer
 * returns the next model, the skus whose points were switched off, and whether the order must be
 * loaded again. The cases cover points, shipping types and the installment plan in turn, then an
 * unreadable answer.
 */
import {afterOrderAnswer, type CheckoutModel} from '../afterOrderAnswer';
import {parseOrderPageData, type SkuInfo} from '../orderModel';
import {makeAnswer, makeLine, makePointsLine, makeShop, sku} from './fixtures/orderAnswers';

const ORDINARY = {isInstallmentOrder: false};

/**
 * totalScore starts at 0, so a balance found in a result must have come from the answer. `applied`
 * maps a sku id to the points booked for it before the answer arrived.
 */
function model(
  skuInfos: SkuInfo[],
  applied: Record<string, number> = {},
  selectedInstallmentId?: string,
): CheckoutModel {
  return {
    skuInfos,
    useScoreMap: new Map(Object.entries(applied)),
    totalScore: 0,
    selectedInstallmentId,
  };
}

describe('points after an order answer', () => {
  // Two shops, each with one points line: the mug needs 1990 points, the tea 500 per unit.
  const pointsAnswer = (teaNum: number, totalScore: number) =>
    makeAnswer(
      [makeShop([makePointsLine('mug', 1990, 1)]), makeShop([makePointsLine('tea', 500, teaNum)])],
      {
        totalScore,
      },
    );
  // The booked amounts are those of the previous answer and may be lower than what the new
  // answer's lines need.
  const bothApplied = (mugBooked: number, teaBooked: number) =>
    model([sku('mug', {scoreId: 'score-mug'}), sku('tea', {scoreId: 'score-tea'})], {
      mug: mugBooked,
      tea: teaBooked,
    });

  // The mug's 1990 fits into 3000 − 500 = 2500. The tea now needs 3 × 500 = 1500, but only 3000 −
  // 1990 = 1010 are left, so its scoreId returns to '0' and its booking is removed. The reload is
  // needed because the loaded answer was requested with the tea's points still applied.
  it('switches off the sku whose raised quantity exceeds what the other leaves, and reloads', () => {
    const load = parseOrderPageData(pointsAnswer(3, 3000), null);
    const result = afterOrderAnswer(bothApplied(1990, 500), load, ORDINARY);
    expect(result.switchedOff).toEqual(['tea']);
    expect(result.reload).toBe(true);
    expect(result.model.skuInfos.map(entry => entry.scoreId)).toEqual(['score-mug', '0']);
    expect(result.model.useScoreMap).toEqual(new Map([['mug', 1990]]));
    expect(result.model.totalScore).toBe(3000);
  });

  // With two units the tea needs 1000, which fits into the 1010 left by the mug. Its booking grows
  // from 500 to 1000 without another load.
  it('books grown needs that still fit and asks for nothing', () => {
    const load = parseOrderPageData(pointsAnswer(2, 3000), null);
    const result = afterOrderAnswer(bothApplied(1990, 500), load, ORDINARY);
    expect(result).toMatchObject({switchedOff: [], reload: false});
    expect(result.model.useScoreMap).toEqual(
      new Map([
        ['mug', 1990],
        ['tea', 1000],
      ]),
    );
  });

  it('books the rows in the order they appear: the earlier row keeps its points', () => {
    // 2500 points cannot carry both; each row sees the other's booking as it stood.
    const mugFirst = parseOrderPageData(pointsAnswer(2, 2500), null);
    // The mug sees 2500 − 500 = 2000 and books 1990; the tea then sees 510 and needs 1000.
    expect(afterOrderAnswer(bothApplied(500, 500), mugFirst, ORDINARY).switchedOff).toEqual([
      'tea',
    ]);
    const teaFirst = parseOrderPageData(
      makeAnswer(
        [makeShop([makePointsLine('tea', 500, 2)]), makeShop([makePointsLine('mug', 1990, 1)])],
        {totalScore: 2500},
      ),
      null,
    );
    // The model still lists the mug first, so the answer's row order decides. The tea sees 2000
    // and books 1000, which leaves the mug 1500 of the 1990 it needs.
    expect(afterOrderAnswer(bothApplied(500, 500), teaFirst, ORDINARY).switchedOff).toEqual([
      'mug',
    ]);
  });

  // Guards against an endless reload loop. The first pass cleared the tea's scoreId and booking,
  // so the second pass has only the mug to check, and its 1990 fits into 3000.
  it('asks for no second reload when the reloaded answer is the same', () => {
    const load = parseOrderPageData(pointsAnswer(3, 3000), null);
    const first = afterOrderAnswer(bothApplied(1990, 500), load, ORDINARY);
    const second = afterOrderAnswer(first.model, load, ORDINARY);
    expect(second).toMatchObject({switchedOff: [], reload: false});
    expect(second.model.skuInfos).toEqual(first.model.skuInfos);
  });

  // Both lines carry an offer and the balance is 0, yet nothing is switched off: a sku takes part
  // only once its points are applied.
  it('leaves skus without applied points alone, whatever the balance', () => {
    const load = parseOrderPageData(pointsAnswer(1, 0), null);
    const before = model([sku('mug'), sku('tea')]);
    const result = afterOrderAnswer(before, load, ORDINARY);
    expect(result).toMatchObject({switchedOff: [], reload: false});
    expect(result.model.skuInfos.map(entry => entry.scoreId)).toEqual(['0', '0']);
    expect(result.model.useScoreMap.size).toBe(0);
  });
});

describe('shipping types after an order answer', () => {
  it('sets each sku to its first shipping option, in every shop', () => {
    const answer = makeAnswer([
      makeShop([
        makeLine({
          skuId: 'rice',
          postFees: [
            {postType: '2', postTypeName: '次日达', postFee: 600},
            {postType: '1', postTypeName: '京东快递', postFee: 0},
          ],
        }),
        makeLine({skuId: 'tissue', postFees: []}),
      ]),
      makeShop([makeLine({skuId: 'book', postFees: [{postType: 3, postTypeName: '平邮'}]})]),
      makeShop([makeLine({skuId: 'lamp', postFees: [{postTypeName: '快递'}]})]),
    ]);
    const before = model([sku('rice', {pt: '1'}), sku('tissue'), sku('book'), sku('lamp')]);
    const result = afterOrderAnswer(before, parseOrderPageData(answer, null), ORDINARY);
    // The rice gives up its earlier '1' for the first option's '2', and the book's numeric 3
    // becomes text. A line without options, or with an option lacking postType, yields undefined.
    expect(result.model.skuInfos.map(entry => entry.pt)).toEqual(['2', undefined, '3', undefined]);
  });

  const shipped = (skuId: string, postType: string) =>
    makeLine({skuId, postFees: [{postType, postTypeName: '快递', postFee: 0}]});

  // Columns are the case name, the answer's lines, the model's entries and the expected types by
  // entry position. With duplicate skus, the later '3' overwrites '2' on the first rice entry,
  // while the second entry stays untouched.
  it.each<[string, Record<string, unknown>[], SkuInfo[], (string | undefined)[]]>([
    [
      "a sku on two lines takes its last line's type, on its first entry only",
      [shipped('rice', '2'), shipped('rice', '3')],
      [sku('rice'), sku('rice')],
      ['3', undefined],
    ],
    [
      'a line of a sku not bought sets nothing',
      [shipped('lamp', '2')],
      [sku('rice', {pt: '1'})],
      ['1'],
    ],
    [
      'types set on the entries of many shops, each its own',
      Array.from({length: 30}, (_, at) => shipped(`sku-${at}`, String(at % 3))),
      Array.from({length: 30}, (_, at) => sku(`sku-${at}`)),
      Array.from({length: 30}, (_, at) => String(at % 3)),
    ],
  ])('%s', (_name, lines, skuInfos, types) => {
    // Each line gets a shop of its own, so matching has to work across shops, also for the
    // repeated rice.
    const answer = makeAnswer(lines.map(line => makeShop([line])));
    const result = afterOrderAnswer(model(skuInfos), parseOrderPageData(answer, null), ORDINARY);
    expect(result.model.skuInfos.map(entry => entry.pt)).toEqual(types);
  });
});

describe('installment plan after an order answer', () => {
  const installment = (best: string) => ({
    allInstallments: [{installmentPlanId: 'plan-3'}, {installmentPlanId: best}],
    bestInstallment: {installmentPlanId: best},
  });
  const answer = makeAnswer([], {installment: installment('plan-6')});

  // Columns are the case name, the id chosen so far, the held totals, the installment flag and the
  // expected id. Held totals replace the answer's installment record as a whole: {totalCost: 0}
  // proposes no plan although the answer proposes plan-6.
  it.each<[string, string | undefined, unknown, boolean, string | undefined]>([
    ['an installment order takes the proposed plan', undefined, null, true, 'plan-6'],
    ['an empty chosen id counts as none', '', null, true, 'plan-6'],
    [
      'held totals propose their plan',
      undefined,
      {installment: installment('plan-12')},
      true,
      'plan-12',
    ],
    ['held totals without plans propose none', undefined, {totalCost: 0}, true, undefined],
    ['a chosen plan stays', 'plan-3', null, true, 'plan-3'],
    ['a chosen plan no longer offered stays (creation sends it)', 'plan-99', null, true, 'plan-99'],
    ['an ordinary order chooses no plan', undefined, null, false, undefined],
  ])('%s', (_case, chosen, totals, isInstallmentOrder, expected) => {
    const load = parseOrderPageData(answer, totals);
    const result = afterOrderAnswer(model([sku('laptop')], {}, chosen), load, {isInstallmentOrder});
    expect(result.model.selectedInstallmentId).toBe(expected);
  });
});

// Without lines no sku is checked, so the 10 booked points survive even though the balance reads
// 0. No plan is proposed either, and toEqual treats an undefined selectedInstallmentId like a
// missing one.
it('does not fail on an answer that is not a record', () => {
  const before = model([sku('a', {scoreId: 'score-a'})], {a: 10});
  const result = afterOrderAnswer(before, parseOrderPageData('nonsense', null), {
    isInstallmentOrder: true,
  });
  expect(result).toEqual({model: {...before, totalScore: 0}, switchedOff: [], reload: false});
});
