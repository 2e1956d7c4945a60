/**
 * Malformed and missing input on every order, coupon and payment path: each answers a failure
 * envelope naming the field, never a crash (E00500), and the store stays as it was.
 */
import {SANDBOX_CODES} from '../../../envelope';
import {COUPON_CODES, ORDER_CODES, ORDER_PATHS, SKU_IDS} from '../index';
import {call, PATHS, skuText, setUpOrdersSandbox} from './fixtures/orderCalls';

/**
 * Sends broken requests through `call` to the sandbox that `env` runs and checks the envelope that
 * comes back. The `sku` cases are a cross product of paths and broken texts, while the other
 * fields are listed one request at a time. Both groups take a snapshot of the store before the
 * call and compare it afterwards, so a refusal that had already written something would fail. The
 * last group sends an empty cookie instead of broken fields.
 */
const env = setUpOrdersSandbox();

/**
 * A well-formed `sku` text for one unit, so that in the rows using it the refusal has to come from
 * another field.
 */
const TEA = skuText(`${SKU_IDS.tea}:1`);
/**
 * `fields` is spread last and therefore replaces the valid defaults: `entry({n: '0'})` keeps the
 * tea's `kid` and breaks nothing but the quantity. A key without a default, such as `pt`, is
 * simply added.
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

/**
 * Rows hold a name, the `sku` value and the exact message. The message is the same on the five
 * paths; the code differs and comes from `SKU_PATHS`. The accepted quantity runs from 1 to 999, so
 * '0' and '1000' sit just outside both ends.
 */
const BAD_SKUS: [string, unknown, string][] = [
  ['missing', undefined, '缺少商品信息 sku (sku missing)'],
  ['not a text', {skuInfos: []}, '参数 sku 必须是文本 (sku must be a text)'],
  ['not JSON', '{skuInfos:', '参数 sku 不是合法的 JSON 文本 (sku is not JSON)'],
  [
    'without a list',
    '{"items": []}',
    '参数 sku 应为 {"skuInfos": [...]} (sku must hold a skuInfos list)',
  ],
  ['with an empty list', '{"skuInfos": []}', '请选择要购买的商品 (skuInfos is empty)'],
  [
    'with an entry that is no record',
    '{"skuInfos": ["x"]}',
    'skuInfos[0] 不是对象 (not an object)',
  ],
  ['without a sku id', entry({kid: ''}), 'skuInfos[0] 缺少商品编号 kid (kid missing)'],
  [
    'with a sku id that is a number',
    entry({kid: 7}),
    'skuInfos[0] 的 kid 必须是文本 (kid must be a text)',
  ],
  [
    'with quantity 0',
    entry({n: '0'}),
    'skuInfos[0] 的购买数量 n 应为 1 到 999 的整数 (n must be a whole number from 1)',
  ],
  [
    'with a fractional quantity',
    entry({n: 1.5}),
    'skuInfos[0] 的购买数量 n 应为 1 到 999 的整数 (n must be a whole number from 1)',
  ],
  [
    'with a quantity in words',
    entry({n: 'two'}),
    'skuInfos[0] 的购买数量 n 应为 1 到 999 的整数 (n must be a whole number from 1)',
  ],
  [
    'with a huge quantity',
    entry({n: '1000'}),
    'skuInfos[0] 的购买数量 n 应为 1 到 999 的整数 (n must be a whole number from 1)',
  ],
  [
    'with a points id that is a number',
    entry({scoreId: 0}),
    'skuInfos[0] 的 scoreId 必须是文本 (scoreId must be a text)',
  ],
  [
    'with a sku twice',
    JSON.stringify({
      skuInfos: [
        {kid: SKU_IDS.tea, n: 1},
        {kid: SKU_IDS.tea, n: 2},
      ],
    }),
    '商品 sku-tea-500 在 sku 中重复出现 (kid sku-tea-500 appears twice)',
  ],
];

/**
 * Five paths times 14 broken values give 70 cases. Path and name come first in the tuple because
 * the two `%s` of the test title take the arguments in order.
 */
const CASES = SKU_PATHS.flatMap(([path, code]) =>
  BAD_SKUS.map(([name, sku, msg]) => [path, name, sku, code, msg] as const),
);

/**
 * Supplies the other required field, so the answer is about `sku`: without `code`, activation can
 * answer that the code is missing, and creation refuses a missing token in the same way.
 */
function baseFields(path: string): Record<string, unknown> {
  return path === PATHS.activate ? {code: 'NEIGOU2026'} : {token: 'some-token'};
}

describe('sku text', () => {
  it.each(CASES)('%s refuses a sku %s', async (path, _name, sku, code, msg) => {
    const before = env.snapshot();
    const envelope = await call(env.url, path, {...baseFields(path), sku});
    expect(envelope.code).toBe(code);
    expect(envelope.msg).toBe(msg);
    expect(env.snapshot()).toBe(before);
  });
});

describe('other fields', () => {
  // These rows carry no code, since the paths use different ones; the message identifies the
  // refusal.
  it.each([
    [PATHS.page, {sku: TEA, aid: 2001}, '参数 aid 必须是文本 (aid must be a text)'],
    [
      PATHS.page,
      {sku: entry({pt: '42'})},
      '商品 sku-tea-500 没有配送方式 42 (unknown shipping type pt)',
    ],
    [
      PATHS.totalPrice,
      {sku: entry({pt: '42'})},
      '商品 sku-tea-500 没有配送方式 42 (unknown shipping type pt)',
    ],
    [
      PATHS.page,
      {sku: TEA, source: null, packageId: ['p']},
      '参数 packageId 必须是文本 (packageId must be a text)',
    ],
    [
      PATHS.totalPrice,
      {sku: TEA, need_default_coupons: 'yes'},
      '参数 need_default_coupons 应为 "0" 或 "1" (need_default_coupons must be "0" or "1")',
    ],
    [
      PATHS.totalPrice,
      {sku: TEA, shop_coupon_ids: ['cp-tea-20']},
      '参数 shop_coupon_ids 必须是文本 (shop_coupon_ids must be a text)',
    ],
    [
      PATHS.create,
      {sku: TEA, token: 'x', memo: 'not json'},
      '参数 memo 不是合法的 JSON 文本 (memo is not JSON)',
    ],
    [
      PATHS.create,
      {sku: TEA, token: 'x', memo: '{"memoInfos": [{"m": "hi"}]}'},
      'memoInfos[0] 缺少 kid (kid missing)',
    ],
    [
      PATHS.create,
      {sku: TEA, token: 'x', invoice: '[1]'},
      '参数 invoice 应为发票对象 (invoice must be an object)',
    ],
    [
      PATHS.create,
      {sku: TEA, token: 'x', invoice: '{"titleType": "2", "titleName": "x"}'},
      '发票抬头类型 titleType 应为 "0"（个人）或 "1"（单位）',
    ],
    [
      PATHS.create,
      {sku: TEA, token: 'x', user_ip: 127},
      '参数 user_ip 必须是文本 (user_ip must be a text)',
    ],
    [PATHS.create, {sku: TEA, token: 42}, '参数 token 必须是文本 (token must be a text)'],
    [PATHS.nextStep, {}, '缺少订单号 orderNo (orderNo missing)'],
    [
      PATHS.getCoupon,
      {sku: TEA, coupon_id: 5},
      '参数 coupon_id 必须是文本 (coupon_id must be a text)',
    ],
    [PATHS.activate, {sku: TEA}, '缺少优惠码 (code missing)'],
  ])('%s refuses %j', async (path, fields, msg) => {
    const before = env.snapshot();
    const envelope = await call(env.url, path, fields);
    expect(envelope.msg).toBe(msg);
    // Rules out success and the internal error, which is as much as can be said of the code
    // without a column for it.
    expect(envelope.code).not.toBe('A00000');
    expect(envelope.code).not.toBe(SANDBOX_CODES.INTERNAL);
    expect(env.snapshot()).toBe(before);
  });
});

describe('account', () => {
  // The body lacks fields such as `orderNo` or `token`, so a route that needs them must still
  // answer NOT_LOGGED_IN: the account is checked before the fields.
  it.each(Object.values(ORDER_PATHS))('%s needs a logged-in account', async path => {
    const envelope = await call(env.url, path, {sku: TEA, pids: '1'}, '');
    expect(envelope.code).toBe(SANDBOX_CODES.NOT_LOGGED_IN);
  });
});
