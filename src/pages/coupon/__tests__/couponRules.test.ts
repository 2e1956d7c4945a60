/*
 * Exercises the coupon rules as plain functions, with records made by the fixture builders and no
 * page drawn. State lives in two places, the `use` marks inside the groups and the id texts of a
 * `CouponChoice`, and the tap and redemption tests check both after each change. Many assertions
 * use `toBe` on records, because reusing an unchanged object is part of what the rules promise.
 * The cases run from the id texts through building, tapping, expanding and redeeming to the
 * confirmed choice and reloads.
 */
import type {CouponGroup} from '../couponRecords';
import {
  addCouponId,
  applyRedeemedCoupon,
  buildGroups,
  confirmedChoice,
  groupEnd,
  hasNoCoupons,
  removeCouponId,
  tapCoupon,
  toggleExpand,
  visibleCoupons,
  type CouponChoice,
} from '../couponRules';
import {makeCoupon, makeGroup, makeRedeemed} from './fixtures/coupons';

const NONE: CouponChoice = {platCouponId: '', shopCouponIds: ''};

/** Selected coupon ids per group, "sid:id,id". */
function selection(groups: readonly CouponGroup[]): string[] {
  // Reads only the `use` marks, so it can disagree with the choice texts and expose a rule that
  // updates just one of them. A group with nothing selected still yields an entry such as "B:",
  // which keeps positions aligned with the groups.
  return groups.map(
    group =>
      `${group.sid}:${group.list
        .filter(coupon => coupon.use)
        .map(coupon => coupon.couponId)
        .join(',')}`,
  );
}

describe('the choice as id texts', () => {
  it.each([
    ['', 'a', 'a'],
    ['a', 'b', 'a,b'],
    ['a,b', 'a', 'a,b'],
    ['a,b', 'b', 'a,b'],
  ])('adding to "%s" the id %s gives "%s"', (ids, id, expected) => {
    // Adding an id that is already present returns the text as it was, so "a" added to "a,b" does
    // not move to the end.
    expect(addCouponId(ids, id)).toBe(expected);
  });

  it.each([
    ['a,b,c', 'b', 'a,c'],
    ['a', 'a', ''],
    ['a,b', 'x', 'a,b'],
    ['', 'a', ''],
    // Ids are compared as whole texts, not as parts of one another.
    ['a1,a', 'a', 'a1'],
  ])('removing from "%s" the id %s gives "%s"', (ids, id, expected) => {
    expect(removeCouponId(ids, id)).toBe(expected);
  });
});

describe('groups of an answer', () => {
  // Shop s2 has no coupons on purpose: `buildGroups` maps every shop entry to a group and does not
  // drop empty ones.
  const answer = {
    platCouponViews: [makeCoupon('p1')],
    shopCouponViewList: [
      {sid: 's1', shopName: '茶园', list: [makeCoupon('t1'), makeCoupon('t2')]},
      {sid: 's2', shopName: '书屋', list: []},
    ],
  };

  it('puts the platform group first with 3 shown, then the shops in order with 1 shown', () => {
    expect(
      buildGroups(answer, []).map(({sid, shopName, initialDisplayNum, expand}) => [
        sid,
        shopName,
        initialDisplayNum,
        expand,
      ]),
    ).toEqual([
      ['0', '平台优惠券', 3, false],
      ['s1', '茶园', 1, false],
      ['s2', '书屋', 1, false],
    ]);
  });

  it('keeps the expansion of the shown group with the same sid', () => {
    // The shown groups lack s1, so it falls back to collapsed, while s2 is matched by `sid`
    // although its position differs.
    const shown = [makeGroup('0', [], {expand: true}), makeGroup('s2', [], {expand: true})];
    expect(buildGroups(answer, shown).map(group => group.expand)).toEqual([true, false, true]);
  });

  it('marks coupons redeemed on the page as new', () => {
    // The mark comes from the id set, since `readCouponView` sets `isNewCoupon` to false on what
    // the service sends. Index 1 below is s1, because the platform group takes index 0.
    const groups = buildGroups(answer, [], new Set(['t2']));
    expect(groups[1]?.list.map(coupon => coupon.isNewCoupon)).toEqual([false, true]);
  });

  it('gives only an empty platform group for an empty answer', () => {
    const groups = buildGroups({platCouponViews: [], shopCouponViewList: []}, []);
    expect(groups).toEqual([makeGroup('0', [])]);
    expect(hasNoCoupons(groups)).toBe(true);
  });
});

describe('tapping a coupon', () => {
  const platform = () =>
    makeGroup('0', [makeCoupon('p1', {use: true}), makeCoupon('p2'), makeCoupon('p3')]);
  const shopA = () => makeGroup('A', [makeCoupon('a1', {use: true}), makeCoupon('a2')]);
  const shopB = () => makeGroup('B', [makeCoupon('b1', {use: true})]);
  const groups = () => [platform(), shopA(), shopB()];
  // Must agree with the marks set in the builders above: `tapCoupon` takes marks and choice as
  // separate inputs and does not reconcile them.
  const chosen: CouponChoice = {platCouponId: 'p1', shopCouponIds: 'a1,b1'};

  // The id order in the expected choice follows the walk through the tapped group. For a2,
  // starting from "a1,b1", visiting a1 removes it and leaves "b1", then visiting a2 appends it,
  // giving "b1,a2". `confirmedChoice` would list the same coupons in group order, as "a2,b1".
  it.each([
    [
      'a platform coupon unselects the other platform coupon',
      'p2',
      '0',
      ['0:p2', 'A:a1', 'B:b1'],
      {platCouponId: 'p2', shopCouponIds: 'a1,b1'},
    ],
    [
      'the selected platform coupon unselects it',
      'p1',
      '0',
      ['0:', 'A:a1', 'B:b1'],
      {platCouponId: '', shopCouponIds: 'a1,b1'},
    ],
    [
      "a coupon of shop A replaces A's coupon and leaves shop B's",
      'a2',
      'A',
      ['0:p1', 'A:a2', 'B:b1'],
      {platCouponId: 'p1', shopCouponIds: 'b1,a2'},
    ],
    [
      'the selected shop coupon unselects it, leaving the shop without one',
      'b1',
      'B',
      ['0:p1', 'A:a1', 'B:'],
      {platCouponId: 'p1', shopCouponIds: 'a1'},
    ],
  ])('%s', (_case, id, sid, expectedSelection, expectedChoice) => {
    const before = groups();
    const tapped = before.flatMap(group => group.list).find(coupon => coupon.couponId === id);
    // Only the `couponId` of the tapped record is read, so the fallback record serves as well as
    // the one found. If the result were null, the optional chaining below would turn it into a
    // failed comparison instead of a thrown error.
    const change = tapCoupon(before, chosen, tapped ?? makeCoupon(id), sid);
    expect(selection(change?.groups ?? [])).toEqual(expectedSelection);
    expect(change?.choice).toEqual(expectedChoice);
  });

  it('adds a shop id to the choice only once, even when the start choice already holds it', () => {
    // The mark on a1 is unset although the choice names it, so the tap takes the selecting path
    // and `addCouponId` finds the id present. The id x1 belongs to no group here and survives,
    // because only ids of the tapped group are removed.
    const change = tapCoupon(
      [makeGroup('A', [makeCoupon('a1')])],
      {platCouponId: '', shopCouponIds: 'x1,a1'},
      makeCoupon('a1'),
      'A',
    );
    expect(change?.choice.shopCouponIds).toBe('x1,a1');
  });

  it.each([
    ['an unusable coupon', [makeGroup('0', [makeCoupon('p1', {canUseful: false})])], 'p1'],
    ['a coupon the groups no longer hold', [makeGroup('0', [makeCoupon('p1')])], 'gone'],
  ])('%s ignores the tap', (_case, before, id) => {
    // Both cases end at the same check: a missing record and an unusable one each make
    // `current?.canUseful` falsy. In the first case the tapped copy lacks the override, so the
    // refusal comes from the record in the groups.
    expect(tapCoupon(before, NONE, makeCoupon(id), '0')).toBeNull();
  });

  it('decides by the groups’ record when the tapped record is an older copy', () => {
    const before = [makeGroup('0', [makeCoupon('p1', {use: true})])];
    // The tapped copy is unselected while the groups hold p1 as selected. Trusting the copy would
    // select p1 again and give "0:p1".
    const change = tapCoupon(
      before,
      {platCouponId: 'p1', shopCouponIds: ''},
      makeCoupon('p1'),
      '0',
    );
    expect(selection(change?.groups ?? [])).toEqual(['0:']);
  });

  it('hands on the records of untouched groups and coupons, so their rows are not drawn again', () => {
    // Kept in one variable because each call of `groups()` builds new objects, which would make
    // the identity checks below meaningless.
    const before = groups();
    const change = tapCoupon(before, chosen, makeCoupon('a2'), 'A');
    expect(change?.groups[0]).toBe(before[0]);
    expect(change?.groups[2]).toBe(before[2]);
    // In the tapped group only the two coupons whose mark changed are new records.
    expect(change?.groups[1]?.list[0]).not.toBe(before[1]?.list[0]);
    expect(change?.groups[1]?.list[1]).not.toBe(before[1]?.list[1]);
    // `before` can be tapped a second time since the first tap left it unchanged. Selecting p2
    // alters p1 and p2, while p3 was already unselected, so `withUse` returns the same object.
    const unchanged = tapCoupon(before, chosen, makeCoupon('p2'), '0');
    expect(unchanged?.groups[0]?.list[2]).toBe(before[0]?.list[2]);
  });
});

describe('expanding a group', () => {
  it('flips the groups with the tapped sid only', () => {
    const before = [makeGroup('0', []), makeGroup('A', [], {expand: true})];
    const after = toggleExpand(before, 'A');
    expect(after.map(group => group.expand)).toEqual([false, false]);
    expect(after[0]).toBe(before[0]);
  });
});

describe('what a group shows and how it ends', () => {
  const coupons = (n: number) => Array.from({length: n}, (_, i) => makeCoupon(`c${i}`));

  // The limits are 3 for the platform group and 1 for a shop. A list exactly at its limit ends in
  // a gap, and one more coupon brings the footer: 2 coupons in shop A show 1 while collapsed and 2
  // while expanded.
  it.each([
    ['0', 0, false, 0, 'empty'],
    ['0', 3, false, 3, 'gap'],
    ['0', 5, false, 3, 'collapsed'],
    ['0', 5, true, 5, 'expanded'],
    ['A', 1, false, 1, 'gap'],
    ['A', 2, false, 1, 'collapsed'],
    ['A', 2, true, 2, 'expanded'],
  ] as const)(
    'group %s with %i coupons (expanded: %s) shows %i and ends %s',
    (sid, count, expand, shown, end) => {
      const group = makeGroup(sid, coupons(count), {expand});
      expect(visibleCoupons(group)).toHaveLength(shown);
      expect(groupEnd(group)).toBe(end);
    },
  );

  // The check needs exactly one group, so no groups at all gives false, and so does an empty
  // platform group beside an empty shop group.
  it.each([
    [[], false],
    [[makeGroup('0', [])], true],
    [[makeGroup('0', [makeCoupon('p1')])], false],
    [[makeGroup('0', []), makeGroup('A', [])], false],
  ])('groups %j have no coupons at all: %s', (groups, expected) => {
    expect(hasNoCoupons(groups)).toBe(expected);
  });
});

describe('a redeemed coupon', () => {
  const groups = () => [
    makeGroup('0', [makeCoupon('p1', {use: true}), makeCoupon('p2')]),
    makeGroup('A', [makeCoupon('a1', {use: true}), makeCoupon('a2')]),
  ];
  const chosen: CouponChoice = {platCouponId: 'p1', shopCouponIds: 'a1'};

  // For r2, a1 and a2 are taken out of the choice "a1" before r2 is added, leaving "r2". For r3 no
  // group matches, so nothing is removed and the result is "a1,r3", with group H pushed to the
  // end.
  it.each([
    [
      'a usable platform coupon leads its group, selected, and becomes the platform choice',
      makeRedeemed('r1', 1),
      ['0:r1,p1,p2', 'A:a1,a2'],
      ['0:r1', 'A:a1'],
      {platCouponId: 'r1', shopCouponIds: 'a1'},
    ],
    [
      'an unusable platform coupon leads its group and changes nothing chosen',
      makeRedeemed('r1', 1, {canUseful: false}),
      ['0:r1,p1,p2', 'A:a1,a2'],
      ['0:p1', 'A:a1'],
      chosen,
    ],
    [
      "a usable shop coupon replaces the shop's choice",
      makeRedeemed('r2', 2, {shopId: 'A'}),
      ['0:p1,p2', 'A:r2,a1,a2'],
      ['0:p1', 'A:r2'],
      {platCouponId: 'p1', shopCouponIds: 'r2'},
    ],
    [
      'a usable shop coupon of a shop without a group gets a group of its own, selected',
      makeRedeemed('r3', 2, {shopId: 'H', shopName: '智家电器专卖店'}),
      ['0:p1,p2', 'A:a1,a2', 'H:r3'],
      ['0:p1', 'A:a1', 'H:r3'],
      {platCouponId: 'p1', shopCouponIds: 'a1,r3'},
    ],
    [
      'a coupon already listed moves to the front instead of showing twice',
      makeRedeemed('p2', 1),
      ['0:p2,p1', 'A:a1,a2'],
      ['0:p2', 'A:a1'],
      {platCouponId: 'p2', shopCouponIds: 'a1'},
    ],
  ])('%s', (_case, redeemed, expectedOrder, expectedSelection, expectedChoice) => {
    const change = applyRedeemedCoupon(groups(), chosen, redeemed);
    const after = change?.groups ?? [];
    expect(after.map(group => `${group.sid}:${group.list.map(c => c.couponId).join(',')}`)).toEqual(
      expectedOrder,
    );
    expect(selection(after)).toEqual(expectedSelection);
    expect(change?.choice).toEqual(expectedChoice);
    // The new mark does not depend on usability, and it also lands on p2, whose earlier entry is
    // replaced by the redeemed record.
    expect(
      after.flatMap(group => group.list).find(c => c.couponId === redeemed.couponId),
    ).toMatchObject({isNewCoupon: true});
  });

  it('names and sizes the group made for a shop without one', () => {
    const change = applyRedeemedCoupon(
      [],
      NONE,
      makeRedeemed('r3', 2, {shopId: 'H', shopName: '智家'}),
    );
    // `type`, `shopId` and `shopName` are stripped because `toEqual` would reject them as extra
    // keys on a listed coupon. Starting from no groups also shows that a shop coupon does not
    // bring a platform group with it.
    expect(change?.groups).toEqual([
      makeGroup(
        'H',
        [makeRedeemed('r3', 2, {shopId: 'H', shopName: '智家'})].map(
          ({type: _t, shopId: _s, shopName: _n, ...coupon}) => ({
            ...coupon,
            use: true,
            isNewCoupon: true,
          }),
        ),
        {shopName: '智家'},
      ),
    ]);
  });

  // Type 0 is a purchase code, which `purchaseCodeResult` turns into a result without touching
  // groups. An unknown number and an unreadable type are refused by the same check.
  it.each([0, 3, undefined])('of type %s changes no group', type => {
    expect(applyRedeemedCoupon(groups(), chosen, makeRedeemed('r', type))).toBeNull();
  });
});

describe('the confirmed choice', () => {
  it('reads the last selected platform coupon and every selected shop coupon in order', () => {
    // Two platform coupons are marked at once, which `buildGroups` would pass through from an
    // answer. The loop overwrites `couponId` on each match, so p2 wins, whereas shop ids
    // accumulate across groups.
    const groups = [
      makeGroup('0', [makeCoupon('p1', {use: true}), makeCoupon('p2', {use: true})]),
      makeGroup('A', [makeCoupon('a1'), makeCoupon('a2', {use: true})]),
      makeGroup('B', [makeCoupon('b1', {use: true})]),
    ];
    expect(confirmedChoice(groups)).toEqual({
      couponCode: '',
      shopCouponIds: 'a2,b1',
      couponId: 'p2',
    });
  });

  it('is empty with nothing selected', () => {
    expect(confirmedChoice([makeGroup('0', [makeCoupon('p1')])])).toEqual({
      couponCode: '',
      shopCouponIds: '',
      couponId: '',
    });
  });
});

describe('groups of a reload', () => {
  // The platform group is expanded, which an answer cannot express, so reusing it depends on
  // `buildGroups` carrying `expand` over before it compares groups.
  const shown = [
    makeGroup('0', [makeCoupon('p1', {use: true}), makeCoupon('p2')], {expand: true}),
    makeGroup('A', [makeCoupon('a1')]),
  ];
  // The shop name must equal the one `makeGroup` gives group A, because `sameGroup` compares names
  // and a difference would yield a new group.
  const answerOf = (platform: ReturnType<typeof makeCoupon>[]) => ({
    platCouponViews: platform,
    shopCouponViewList: [{sid: 'A', shopName: '店铺 A', list: [makeCoupon('a1')]}],
  });

  it('hands on the shown groups and records when the answer says the same', () => {
    // Every record in this answer is a new object. `sameRecords` first swaps in the shown records
    // whose fields match, and only then can `sameGroup`, which compares list entries by identity,
    // find the groups equal.
    const after = buildGroups(answerOf([makeCoupon('p1', {use: true}), makeCoupon('p2')]), shown);
    expect(after[0]).toBe(shown[0]);
    expect(after[1]).toBe(shown[1]);
  });

  it('makes new records only for the coupons that changed', () => {
    // One changed coupon forces a new platform group but not a new p1. Group A stays the same
    // object, which is what lets `couponSections` hand on its previous section.
    const after = buildGroups(
      answerOf([makeCoupon('p1', {use: true}), makeCoupon('p2', {canUseful: false})]),
      shown,
    );
    expect(after[0]).not.toBe(shown[0]);
    expect(after[0]?.list[0]).toBe(shown[0]?.list[0]);
    expect(after[0]?.list[1]).toMatchObject({couponId: 'p2', canUseful: false});
    expect(after[1]).toBe(shown[1]);
  });
});
