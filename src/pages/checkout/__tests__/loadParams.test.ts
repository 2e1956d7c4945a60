/*
 * Checks the pure functions that build the field records of the checkout's requests and read the
 * device id and IP address they need. The order-page and total-price builders take the start
 * properties, the sku text and, for totals, the coupon choice, and return a flat record. The
 * position of each field counts, and the two total-price builders differ in where they put
 * packageId. Key lists and entries are therefore compared, because toEqual on records ignores
 * member order.
 */
import {NO_COUPON_CHOICE, type CouponChoice} from '../couponChoice';
import {
  deviceIdOf,
  ipAddressOf,
  loadTotalPriceFields,
  orderPageFields,
  standaloneTotalPriceFields,
} from '../loadParams';

const SKU = '{"skuInfos":[]}';
const CHOSEN: CouponChoice = {
  coupon_code: 'NEIGOU2026',
  coupon_id: '',
  shop_coupon_ids: 'cp-tea-20',
  isReselected: true,
};

describe('the order page request', () => {
  it.each([
    [false, 'ios-mx'],
    [true, 'android-mx2'],
  ])('asks with the device id of the OS (android %s)', (isAndroid, expected) => {
    expect(deviceIdOf({mxId: 'ios-mx', mxidv2: 'android-mx2'}, isAndroid)).toBe(expected);
  });

  it('asks with an empty device id when the host sent none', () => {
    expect(deviceIdOf(undefined, true)).toBe('');
  });

  it.each([
    [undefined, ['deviceId', 'source', 'sku', 'aid']],
    ['pkg-1', ['deviceId', 'source', 'sku', 'aid', 'packageId']],
  ])('sends its fields in order (packageId %s)', (packageId, keys) => {
    const fields = orderPageFields(
      {source: '0', packageId},
      {deviceId: 'd', sku: SKU, addressId: '2001'},
    );
    // Without a packageId the key is left out altogether. A member holding undefined would still
    // appear in Object.keys and fail this check.
    expect(Object.keys(fields)).toEqual(keys);
    expect(fields).toMatchObject({deviceId: 'd', source: '0', sku: SKU, aid: '2001'});
  });
});

describe('the total-price request', () => {
  it('inside an order load sends the choice as it is, packageId after sku, and no defaults', () => {
    const fields = loadTotalPriceFields({source: '0', packageId: 'pkg'}, SKU, CHOSEN);
    // An empty coupon_id is still sent. The choice counts as reselected, so need_default_coupons
    // is "0".
    expect(Object.entries(fields)).toEqual([
      ['source', '0'],
      ['sku', SKU],
      ['packageId', 'pkg'],
      ['coupon_code', 'NEIGOU2026'],
      ['coupon_id', ''],
      ['shop_coupon_ids', 'cp-tea-20'],
      ['need_default_coupons', '0'],
    ]);
  });

  it.each([
    [NO_COUPON_CHOICE, '1'],
    [{...NO_COUPON_CHOICE, isReselected: true}, '0'],
  ])('stand-alone puts packageId before sku and asks for defaults until chosen', (choice, need) => {
    const fields = standaloneTotalPriceFields({source: '1', packageId: 'pkg'}, SKU, choice);
    expect(Object.keys(fields)).toEqual([
      'source',
      'packageId',
      'sku',
      'coupon_code',
      'coupon_id',
      'shop_coupon_ids',
      'need_default_coupons',
    ]);
    // The flag depends on isReselected and not on the coupon fields: an empty choice made by the
    // buyer gives "0", so no default coupons are asked for.
    expect(fields.need_default_coupons).toBe(need);
  });
});

describe('the IP lookup answer', () => {
  it.each([
    [{t: '1700000000|sandbox-127.0.0.1-0|0'}, '127.0.0.1'],
    [{t: '1|a-10.0.0.8'}, '10.0.0.8'],
    [{t: 'no pipes here'}, ''],
    [{t: '1|no dashes|0'}, ''],
    [{t: 42}, ''],
    [{}, ''],
    ['not a record', ''],
    [null, ''],
  ])('%j gives %j', (answer, ip) => expect(ipAddressOf(answer)).toBe(ip));
});
