/*
 * Checks the steps between raw data and the drawn coupon list without rendering: loosely typed
 * service answers and host properties become records with fixed field types, and groups of those
 * records become sections and row offsets. The reading cases pair a raw record from
 * `serviceCoupon` with the record `makeCoupon` builds for the same id, so both fixtures must keep
 * the same defaults. The layout cases start from finished groups and pass them through
 * `couponSections`, whose result feeds `couponListLayout`.
 */
import {couponListLayout, couponSections} from '../couponListLayout';
import {
  readCouponAnswer,
  readCouponPageStart,
  readCouponView,
  readRedeemedCoupon,
  SAMPLE_SKU,
} from '../couponRecords';
import {makeCoupon, makeGroup, serviceCoupon} from './fixtures/coupons';

describe('reading coupons of the service', () => {
  it('reads a whole record, with the page’s new mark off', () => {
    expect(readCouponView(serviceCoupon('c1'))).toEqual(makeCoupon('c1'));
  });

  // Amounts stay texts because a JavaScript number cannot hold every integer above 2^53, so the
  // 21-digit case would lose digits. Unreadable amounts fall back to "0" and missing flags to
  // false, which leaves such a coupon unusable.
  it.each([
    ['a text amount', {discount: '1250'}, {discount: '1250'}],
    ['a number amount', {discount: 199.7}, {discount: '199.7'}],
    [
      'an amount beyond 2^53, every digit',
      {discount: '123456789012345678901'},
      {discount: '123456789012345678901'},
    ],
    ['an exponent amount, as the number it writes', {discount: '1e3'}, {discount: '1000'}],
    ['an amount that is no number', {discount: 'lots'}, {discount: '0'}],
    [
      'flags as "1" and "0" texts',
      {canUseful: '1', use: '0', willExpired: '1'},
      {canUseful: true, use: false, willExpired: true},
    ],
    [
      'missing flags, as not usable',
      {canUseful: undefined, use: undefined},
      {canUseful: false, use: false},
    ],
    ['a number id', {couponId: 42}, {couponId: '42'}],
    ['a missing text', {notUsefulReason: null}, {notUsefulReason: ''}],
  ])('reads %s', (_case, fields, expected) => {
    expect(readCouponView(serviceCoupon('c1', fields))).toMatchObject(expected);
  });

  it('skips entries that are no records, and reads missing lists as empty', () => {
    expect(
      readCouponAnswer({
        platCouponViews: [serviceCoupon('p1'), 'junk', null],
        shopCouponViewList: [{sid: 7, shopName: '茶园'}, 'junk'],
      }),
    ).toEqual({
      platCouponViews: [makeCoupon('p1')],
      shopCouponViewList: [{sid: '7', shopName: '茶园', list: []}],
    });
    expect(readCouponAnswer(null)).toEqual({platCouponViews: [], shopCouponViewList: []});
  });

  // An unreadable type still yields a record, with `type` undefined; only an answer that is no
  // record at all yields undefined, which the page reports as a failed redemption.
  it.each([
    [1, 1],
    ['2', 2],
    [' 0 ', 0],
    ['gift', undefined],
    [undefined, undefined],
  ])('reads a redeemed coupon of type %j as %j', (type, expected) => {
    expect(
      readRedeemedCoupon({...serviceCoupon('r1'), type, shopId: 's', shopName: '店'}),
    ).toMatchObject({type: expected, shopId: 's', shopName: '店'});
  });

  it('reads no redeemed coupon from an answer that is no record', () => {
    expect(readRedeemedCoupon('ok')).toBeUndefined();
  });
});

describe('the start properties', () => {
  it('takes the checkout’s keys as texts', () => {
    expect(
      readCouponPageStart({
        pageKey: 'rn-page-1',
        sku: '{"skuInfos":[]}',
        shopCouponIds: 'a,b',
        platCouponId: 'p',
        addressId: 2001,
        source: '1',
      }),
    ).toEqual({
      pageKey: 'rn-page-1',
      sku: '{"skuInfos":[]}',
      shopCouponIds: 'a,b',
      platCouponId: 'p',
      addressId: '2001',
      source: '1',
    });
  });

  it.each([{}, {sku: ''}, {sku: null}])('uses the sample sku when none is given: %j', props => {
    expect(readCouponPageStart(props)).toMatchObject({
      sku: SAMPLE_SKU,
      shopCouponIds: '',
      pageKey: '',
    });
  });

  it('has three sample skus, one of each, shipping type "9", no points', () => {
    // Parsed before comparing, so key order and spacing are free, but `n` must stay a number and
    // `pt` a text.
    expect(JSON.parse(SAMPLE_SKU)).toEqual({
      skuInfos: [
        {kid: '208479', n: 1, pt: '9', scoreId: ''},
        {kid: '208480', n: 1, pt: '9', scoreId: ''},
        {kid: '208926', n: 1, pt: '9', scoreId: ''},
      ],
    });
  });
});

describe('the list rows and their places', () => {
  const groups = [
    makeGroup('0', [makeCoupon('p1'), makeCoupon('p2', {canUseful: false})]),
    makeGroup('A', [makeCoupon('a1'), makeCoupon('a2')]),
    makeGroup('B', []),
  ];

  // Each offset is the previous offset plus the previous length: 86 + 80 = 166, then 166 + 98 =
  // 264. Headers and footers count as rows, since SectionList numbers them in the index it gives
  // `getItemLayout`; group B therefore takes two rows without any coupon.
  it('lays out per group its header, shown coupons and end, below the code bar', () => {
    // Code bar 86; platform: header 80, cards 98 and 126, gap 10; A: header 80, one card 98,
    // footer 36; B: title and strip 84, gap 10.
    expect(couponListLayout(couponSections(groups)).map(row => [row.offset, row.length])).toEqual([
      [86, 80],
      [166, 98],
      [264, 126],
      [390, 10],
      [400, 80],
      [480, 98],
      [578, 36],
      [614, 84],
      [698, 10],
    ]);
  });

  // `toBe` compares identity: the map copies only group A, so the platform section must come back
  // as the same object. Expanding A raises its shown coupons from one to two.
  it('hands on the sections of unchanged groups', () => {
    const first = couponSections(groups);
    const changed = groups.map(group => (group.sid === 'A' ? {...group, expand: true} : group));
    const second = couponSections(changed, first);
    expect(second[0]).toBe(first[0]);
    expect(second[1]).not.toBe(first[1]);
    expect(second[1]?.data).toHaveLength(2);
  });

  // React needs distinct keys among siblings, so a second group with the same sid gets a suffix.
  it('keys repeated sids apart', () => {
    expect(couponSections([makeGroup('A', []), makeGroup('A', [])]).map(s => s.key)).toEqual([
      'group-A',
      'group-A-1',
    ]);
  });
});
