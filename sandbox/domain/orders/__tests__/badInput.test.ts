/**
 * Malformed and missing input on every order, coupon and payment path: each answers a failure
 * envelope in the shopper's words, never a crash (E00500), the call log names the field, and the
 * store stays as it was.
 */
import {SANDBOX_CODES} from '../../../envelope';
import {lastCallDetail} from '../../../testClient';
import {COUPON_CODES, ORDER_CODES, ORDER_PATHS, SKU_IDS} from '../index';
import {call, PATHS, skuText, setUpOrdersSandbox} from './fixtures/orderCalls';

/**
 * The tests below compare snapshots of the store with toBe, so snapshot() has to yield a value
 * that compares by content, such as a text; a live object would equal itself whatever had changed.
 */
const env = setUpOrdersSandbox();

/**
 * A well-formed sku text for the cases in which some other field is the wrong one.
 */
const TEA = skuText(`${SKU_IDS.tea}:1`);
/**
 * Builds a sku text with one entry. The given fields are spread last, so each replaces its default
 * while the rest stays acceptable: entry({n: '0'}) keeps the tea's kid and fails on the quantity
 * alone.
 */
const entry = (fields: Record<string, unknown>) =>
  JSON.stringify({skuInfos: [{kid: SKU_IDS.tea, n: '1', scoreId: '0', odtrk: '', ...fields}]});

/** Paths whose request carries the checkout's `sku` text, with their failure code for it. */
const SKU_PATHS: [string, string][] = [
  [PATHS.page, ORDER_CODES.BAD_INPUT],
  [PATHS.totalPrice, ORDER_CODES.BAD_INPUT],
  [PATHS.create, ORDER_CODES.BAD_INPUT],
  [PATHS.getCoupon, ORDER_CODES.BAD_INPUT],
  [PATHS.activate, COUPON_CODES.BAD_INPUT],
];

/** Each refusal: the shopper's `msg`, and the technical reason the call log keeps. */
type Refusal = [msg: string, detail: string];

/**
 * The rows go from the outside in: the field itself, its JSON, the list, an entry, the entry's
 * fields, and last the relation between two entries. Quantities are tried just past both ends of 1
 * to 999, with 0 and 1000. The last row sends n as the numbers 1 and 2 and still gets as far as
 * the duplicate check, so a numeric n is accepted; 1.5 is refused for its fraction, not its type.
 */
const BAD_SKUS: [string, unknown, Refusal][] = [
  ['missing', undefined, ['缺少商品信息', 'sku missing']],
  ['not a text', {skuInfos: []}, ['请求参数有误，请刷新后重试', 'sku must be a text']],
  ['not JSON', '{skuInfos:', ['请求参数有误，请刷新后重试', 'sku is not JSON']],
  [
    'without a list',
    '{"items": []}',
    ['请求参数有误，请刷新后重试', 'sku must hold a skuInfos list'],
  ],
  ['with an empty list', '{"skuInfos": []}', ['请选择要购买的商品', 'skuInfos is empty']],
  [
    'with an entry that is no record',
    '{"skuInfos": ["x"]}',
    ['请求参数有误，请刷新后重试', 'skuInfos[0] is not an object'],
  ],
  [
    'without a sku id',
    entry({kid: ''}),
    ['请求参数有误，请刷新后重试', 'kid of skuInfos[0] missing or too long'],
  ],
  [
    'with a sku id that is a number',
    entry({kid: 7}),
    ['请求参数有误，请刷新后重试', 'kid of skuInfos[0] must be a text'],
  ],
  [
    'with quantity 0',
    entry({n: '0'}),
    ['购买数量应为 1 到 999 的整数', 'n of skuInfos[0] must be a whole number from 1 to 999'],
  ],
  [
    'with a fractional quantity',
    entry({n: 1.5}),
    ['购买数量应为 1 到 999 的整数', 'n of skuInfos[0] must be a whole number from 1 to 999'],
  ],
  [
    'with a quantity in words',
    entry({n: 'two'}),
    ['购买数量应为 1 到 999 的整数', 'n of skuInfos[0] must be a whole number from 1 to 999'],
  ],
  [
    'with a huge quantity',
    entry({n: '1000'}),
    ['购买数量应为 1 到 999 的整数', 'n of skuInfos[0] must be a whole number from 1 to 999'],
  ],
  [
    'with a points id that is a number',
    entry({scoreId: 0}),
    ['请求参数有误，请刷新后重试', 'scoreId of skuInfos[0] must be a text'],
  ],
  [
    'with a sku twice',
    JSON.stringify({
      skuInfos: [
        {kid: SKU_IDS.tea, n: 1},
        {kid: SKU_IDS.tea, n: 2},
      ],
    }),
    ['同一商品在订单中重复出现', 'kid sku-tea-500 appears twice in sku'],
  ],
];

/**
 * Crosses 5 paths with 14 bad texts into 70 cases. The const assertion keeps each row a tuple, so
 * the callback's destructured parameters keep their own types.
 */
const CASES = SKU_PATHS.flatMap(([path, code]) =>
  BAD_SKUS.map(([name, sku, refusal]) => [path, name, sku, code, refusal] as const),
);

/**
 * Supplies the other field the request needs, a code for redeeming and a token elsewhere, so that
 * the refusal can be put down to the sku.
 */
function baseFields(path: string): Record<string, unknown> {
  return path === PATHS.activate ? {code: 'NEIGOU2026'} : {token: 'some-token'};
}

describe('sku text', () => {
  // The title's two %s take the first two values of a row, which is why the name stands second and
  // the callback receives it unused.
  it.each(CASES)('%s refuses a sku %s', async (path, _name, sku, code, [msg, detail]) => {
    const before = env.snapshot();
    const envelope = await call(env.url, path, {...baseFields(path), sku});
    expect(envelope.code).toBe(code);
    expect(envelope.msg).toBe(msg);
    // Reads the latest entry of the call log, so no other request may come between the call and
    // this line. The snapshot must still match afterwards, so the log cannot be part of it.
    expect(await lastCallDetail(env.url)).toBe(detail);
    expect(env.snapshot()).toBe(before);
  });
});

describe('other fields', () => {
  it.each([
    [PATHS.page, {sku: TEA, aid: 2001}, ['请求参数有误，请刷新后重试', 'aid must be a text']],
    [
      PATHS.page,
      {sku: entry({pt: '42'})},
      ['明前西湖龙井 特级 500g 不支持所选配送方式', 'sku sku-tea-500 has no shipping type 42'],
    ],
    [
      PATHS.totalPrice,
      {sku: entry({pt: '42'})},
      ['明前西湖龙井 特级 500g 不支持所选配送方式', 'sku sku-tea-500 has no shipping type 42'],
    ],
    [
      PATHS.page,
      {sku: TEA, source: null, packageId: ['p']},
      ['请求参数有误，请刷新后重试', 'packageId must be a text'],
    ],
    [
      PATHS.totalPrice,
      {sku: TEA, need_default_coupons: 'yes'},
      ['请求参数有误，请刷新后重试', 'need_default_coupons must be "0" or "1"'],
    ],
    [
      PATHS.totalPrice,
      {sku: TEA, shop_coupon_ids: ['cp-tea-20']},
      ['请求参数有误，请刷新后重试', 'shop_coupon_ids must be a text'],
    ],
    [
      PATHS.create,
      {sku: TEA, token: 'x', memo: 'not json'},
      ['请求参数有误，请刷新后重试', 'memo is not JSON'],
    ],
    [
      PATHS.create,
      {sku: TEA, token: 'x', memo: '{"memoInfos": [{"m": "hi"}]}'},
      ['请求参数有误，请刷新后重试', 'kid of memoInfos[0] missing'],
    ],
    [
      PATHS.create,
      {sku: TEA, token: 'x', invoice: '[1]'},
      ['请求参数有误，请刷新后重试', 'invoice must be an object'],
    ],
    [
      PATHS.create,
      {sku: TEA, token: 'x', invoice: '{"titleType": "2", "titleName": "x"}'},
      ['请选择发票抬头类型（个人或单位）', 'titleType must be "0" or "1"'],
    ],
    [
      PATHS.create,
      {sku: TEA, token: 'x', user_ip: 127},
      ['请求参数有误，请刷新后重试', 'user_ip must be a text'],
    ],
    [PATHS.create, {sku: TEA, token: 42}, ['请求参数有误，请刷新后重试', 'token must be a text']],
    [PATHS.nextStep, {}, ['缺少订单号', 'orderNo missing']],
    [
      PATHS.getCoupon,
      {sku: TEA, coupon_id: 5},
      ['请求参数有误，请刷新后重试', 'coupon_id must be a text'],
    ],
    [PATHS.activate, {sku: TEA}, ['缺少优惠码', 'code missing']],
  ] satisfies [string, Record<string, unknown>, Refusal][])(
    '%s refuses %j',
    async (path, fields, [msg, detail]) => {
      // Taken right before the request, so the comparison at the end covers this one call.
      const before = env.snapshot();
      const envelope = await call(env.url, path, fields);
      expect(envelope.msg).toBe(msg);
      expect(await lastCallDetail(env.url)).toBe(detail);
      // The rows carry no failure code, as it differs between the order, coupon and payment paths.
      // These two lines only rule out success and the internal error.
      expect(envelope.code).not.toBe('A00000');
      expect(envelope.code).not.toBe(SANDBOX_CODES.INTERNAL);
      expect(env.snapshot()).toBe(before);
    },
  );
});

describe('account', () => {
  // Taking the paths from ORDER_PATHS covers a newly added route without a change here. One body
  // serves them all, so a route that requires other fields still has to answer for the account,
  // which means the login check comes before the input checks.
  it.each(Object.values(ORDER_PATHS))('%s needs a logged-in account', async path => {
    const envelope = await call(env.url, path, {sku: TEA, pids: '1'}, '');
    expect(envelope.code).toBe(SANDBOX_CODES.NOT_LOGGED_IN);
  });
});
