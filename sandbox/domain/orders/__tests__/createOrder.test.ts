/**
 * Order creation over real HTTP: every refusal (address, stock, limits, shelf, region, points,
 * coupons, installment, verification, malformed texts) leaves the store as it was; a created
 * order takes stock, points and coupons once; one token creates one order; the installment
 * next step.
 */
import {ORDER_CODES, PAY_CODES, readOrders, SKU_IDS} from '../index';
import {ADDRESS_IDS} from './fixtures/addressBook';
import {
  call,
  callOk,
  COOKIES,
  creationFields,
  loadPage,
  PATHS,
  placeOrder,
  skuText,
  setUpOrdersSandbox,
  type Creation,
} from './fixtures/orderCalls';

/**
 * Several tests expect the first order's exact ids or a single stored order, so they rely on a
 * freshly seeded store in each test.
 */
const env = setUpOrdersSandbox();

/**
 * items is the short "sku:quantity" list and points maps a sku to the points offer to use. The
 * overrides replace creation fields after the page has loaded, so the page can be asked for one
 * thing and the creation sent another.
 */
type Attempt = {
  items: string;
  cookie?: string;
  aid?: string;
  points?: Record<string, string>;
  overrides?: Record<string, unknown>;
};

/** Loads the page as the checkout does, then creates; answers the envelope and the store check. */
async function attempt({items, cookie, aid, points, overrides}: Attempt) {
  const sku = skuText(items, {scoreIds: points});
  // The load has to succeed even where the creation will be refused: it supplies the token and the
  // default choices that the creation sends back.
  const page = await loadPage(env.url, sku, {cookie, aid});
  // Taken after the load, so that anything the load stores does not count as a change made by the
  // creation.
  const before = env.snapshot();
  const envelope = await call(env.url, PATHS.create, creationFields(page, sku, overrides), cookie);
  return {envelope, unchanged: env.snapshot() === before};
}

/**
 * This is the short item notation, not the JSON sku text; skuText turns it into that.
 */
const TEA = `${SKU_IDS.tea}:1`;

describe('creation refusals', () => {
  // Each row departs from an acceptable order in one respect. Where the goods themselves are wrong
  // for the creation, as with mixed or unknown goods, the page is loaded for one tea to get a
  // valid token and only the creation's sku is replaced. Worked amounts: cp-plat-50 needs ¥500, so
  // one tea at ¥268 is ¥232 short; Bob's 300 points do not reach the 500 one tea asks for; and the
  // buyer message has 51 characters, one over the limit.
  it.each<[string, Attempt, string, string]>([
    [
      'goods without an address',
      {items: TEA, cookie: COOKIES.carol},
      ORDER_CODES.ADDRESS_MISSING,
      '请填写收货地址',
    ],
    [
      'an address id not in the book',
      {items: TEA, overrides: {aid: '9999'}},
      ORDER_CODES.ADDRESS_UNKNOWN,
      '收货地址不存在，请重新选择',
    ],
    [
      'another user’s address',
      {items: TEA, overrides: {aid: ADDRESS_IDS.bobShenzhen}},
      ORDER_CODES.ADDRESS_UNKNOWN,
      '收货地址不存在，请重新选择',
    ],
    [
      'goods without stock',
      {items: `${SKU_IDS.phone256}:1`},
      ORDER_CODES.NO_STOCK,
      '星河 X1 智能手机 5G 全网通 库存不足',
    ],
    [
      'more than the purchase limit',
      {items: `${SKU_IDS.tissue}:2`},
      ORDER_CODES.OVER_LIMIT,
      '原木抽纸 3层120抽 24包 限购1件 每单限购1件',
    ],
    [
      'goods off the shelf',
      {items: `${SKU_IDS.teaGift}:1`},
      ORDER_CODES.OFF_SHELF,
      '龙井茶礼盒 250g×2 已下架',
    ],
    [
      'goods not delivered to the region',
      {items: `${SKU_IDS.rice}:1`, aid: ADDRESS_IDS.aliceLhasa},
      ORDER_CODES.REGION_NO_STOCK,
      '五常稻花香大米 5kg 在所选地区无货',
    ],
    [
      'points beyond the balance',
      {items: TEA, cookie: COOKIES.bob, points: {[SKU_IDS.tea]: 'score-tea'}},
      ORDER_CODES.POINTS,
      '积分不足：本单需500积分，当前可用300积分',
    ],
    [
      'points of an offer the goods do not have',
      {items: TEA, points: {[SKU_IDS.tea]: 'score-mug'}},
      ORDER_CODES.POINTS,
      '积分活动已变更，请重新确认订单',
    ],
    [
      'a coupon below its threshold',
      {items: TEA, overrides: {coupon_id: 'cp-plat-50'}},
      ORDER_CODES.COUPON_NOT_USABLE,
      '大额满减券不可用：未满足使用门槛，还差¥232',
    ],
    [
      'an unknown coupon',
      {items: TEA, overrides: {shop_coupon_ids: 'cp-x'}},
      ORDER_CODES.COUPON_UNKNOWN,
      '优惠券不存在',
    ],
    [
      'an installment plan not offered',
      {items: `${SKU_IDS.phone128}:1`, overrides: {installmentPlanId: 'plan-99'}},
      ORDER_CODES.INSTALLMENT,
      '所选分期方案不可用，请重新选择',
    ],
    [
      'installments for goods without them',
      {items: TEA, overrides: {installmentPlanId: 'plan-6'}},
      ORDER_CODES.INSTALLMENT,
      '所选分期方案不可用，请重新选择',
    ],
    [
      'a large order without verification',
      {items: `${SKU_IDS.laptop}:1`},
      ORDER_CODES.VERIFY_NEEDED,
      '请先完成安全验证',
    ],
    [
      'virtual goods mixed with goods',
      {items: TEA, overrides: {sku: skuText(`${SKU_IDS.tea}:1,${SKU_IDS.recharge}:1`)}},
      ORDER_CODES.MIXED_ORDER,
      '虚拟商品需单独下单，请分开购买',
    ],
    [
      'a presale mixed with goods',
      {items: TEA, overrides: {sku: skuText(`${SKU_IDS.presale1}:1,${SKU_IDS.tea}:1`)}},
      ORDER_CODES.MIXED_ORDER,
      '预售商品需单独下单，请分开购买',
    ],
    [
      'an unknown sku',
      {items: TEA, overrides: {sku: skuText('sku-nope:1')}},
      ORDER_CODES.UNKNOWN_SKU,
      '商品不存在或已删除',
    ],
    [
      'a buyer message over 50 characters',
      {
        items: TEA,
        overrides: {memo: JSON.stringify({memoInfos: [{kid: SKU_IDS.tea, m: '字'.repeat(51)}]})},
      },
      ORDER_CODES.BAD_INPUT,
      '买家留言最多50个字',
    ],
    [
      'a buyer message for goods not in the order',
      {
        items: TEA,
        overrides: {memo: JSON.stringify({memoInfos: [{kid: SKU_IDS.rice, m: '轻放'}]})},
      },
      ORDER_CODES.BAD_INPUT,
      '买家留言的商品不在订单中',
    ],
    [
      'a company invoice without tax number',
      {
        items: TEA,
        overrides: {
          invoice: JSON.stringify({
            type: '1',
            titleType: '1',
            titleName: '某公司',
            taxId: '',
            content: '明细',
          }),
        },
      },
      ORDER_CODES.BAD_INPUT,
      '单位发票请填写纳税人识别号',
    ],
    [
      'a token never issued',
      {items: TEA, overrides: {token: 'made-up'}},
      ORDER_CODES.UNKNOWN_TOKEN,
      '订单信息已过期，请刷新页面后重新提交',
    ],
    [
      'a missing token',
      {items: TEA, overrides: {token: undefined}},
      ORDER_CODES.BAD_INPUT,
      '缺少订单令牌',
    ],
  ])('refuses %s and changes nothing', async (_name, input, code, msg) => {
    const {envelope, unchanged} = await attempt(input);
    // toEqual rather than a partial match: a refusal carries its code, its message and null data,
    // and nothing else.
    expect(envelope).toEqual({code, msg, data: null});
    expect(unchanged).toBe(true);
  });

  // Both users load the page for the same goods and only the token is exchanged, so the refusal
  // comes from who owns the token. It gets the same code as a token never issued and so does not
  // tell that the token exists.
  it('refuses another user’s token', async () => {
    const sku = skuText(TEA);
    const bobs = await loadPage(env.url, sku, {cookie: COOKIES.bob});
    const alices = await loadPage(env.url, sku);
    const envelope = await call(
      env.url,
      PATHS.create,
      creationFields(alices, sku, {token: bobs.token}),
    );
    expect(envelope.code).toBe(ORDER_CODES.UNKNOWN_TOKEN);
  });

  it('refuses a coupon that an earlier order used', async () => {
    // The first phone order takes cp-plat-300x as its default coupon. The second one names it
    // explicitly, because the default choice would no longer offer it.
    await placeOrder(env.url, `${SKU_IDS.phone128}:1`);
    const {envelope} = await attempt({
      items: `${SKU_IDS.phone128}:1`,
      overrides: {coupon_id: 'cp-plat-300x'},
    });
    // The used coupon stays in the wallet with a mark, which is why the answer is "already used"
    // and not "unknown coupon".
    expect(envelope).toMatchObject({
      code: ORDER_CODES.COUPON_NOT_USABLE,
      msg: '数码狂欢券不可用：优惠券已使用',
    });
  });

  // The stock is 15: the first order takes 10, and the 5 that remain are named in the message when
  // 10 more are asked for. The page still loads for the short stock; the creation is what refuses.
  it('refuses what the stock no longer holds after earlier orders', async () => {
    const novel = `${SKU_IDS.bookNovel}:10`;
    await placeOrder(env.url, novel);
    const {envelope} = await attempt({items: novel});
    expect(envelope).toMatchObject({
      code: ORDER_CODES.NO_STOCK,
      msg: '长篇小说《山海之间》精装版 库存不足，仅剩5件',
    });
  });
});

describe('a created order', () => {
  // The amounts in hundredths of a yuan: 53600 for two teas, plus 1000 shipping, minus 1000 for
  // points, minus 5000 and 2000 for the two coupons, gives 46600. The points offer counts per
  // piece, so two teas use 2 × 500 = 1000 points and Alice's balance falls from 3000 to 2000. The
  // stock goes from 100 to 98.
  it('takes stock, points and the coupons it used', async () => {
    const created = await placeOrder(env.url, `${SKU_IDS.tea}:2`, {
      overrides: {sku: skuText(`${SKU_IDS.tea}:2`, {scoreIds: {[SKU_IDS.tea]: 'score-tea'}})},
    });
    const data = readOrders(env.sandbox.state);
    expect(created).toEqual({pid: '90000001', payId: '88000001', notPay: false});
    expect(data.stock[SKU_IDS.tea]).toBe(98);
    expect(data.points.u1001).toBe(2000);
    // usedBy ties a coupon to the order that took it. Filtering by the new pid shows that the two
    // default coupons were taken and no other one in the wallet.
    expect(
      data.wallets.u1001
        ?.filter(coupon => coupon.usedBy === created.pid)
        .map(coupon => coupon.couponId),
    ).toEqual(['cp-plat-50', 'cp-tea-20']);
    expect(data.orders[0]).toMatchObject({totalCost: 46600, pointsUsed: 1000, kind: 'ordinary'});
  });

  // Reads the effects back through the page route instead of the store, so it also fails if the
  // page answered seeded values instead of current ones.
  it('shows the new balance and stock on the next order page', async () => {
    await placeOrder(env.url, `${SKU_IDS.tea}:2`, {
      overrides: {sku: skuText(`${SKU_IDS.tea}:2`, {scoreIds: {[SKU_IDS.tea]: 'score-tea'}})},
    });
    const page = await loadPage(env.url, skuText(TEA));
    expect(page.totalScore).toBe(2000);
    expect(page.confirmOrder.shopPackageInfos[0]).toMatchObject({packageInfos: [{quantity: 98}]});
  });

  // The two rows that need more than an ordinary order are the counterparts of refusals above:
  // Carol has no address and can still buy virtual goods, and the laptop passes once a
  // verification token is sent.
  it.each([
    ['an ordinary order', `${SKU_IDS.tea}:1`, COOKIES.alice, {}, 'ordinary'],
    ['virtual goods without an address', `${SKU_IDS.recharge}:1`, COOKIES.carol, {}, 'virtual'],
    ['a presale deposit', `${SKU_IDS.presale1}:1`, COOKIES.alice, {}, 'deposit'],
    ['a presale balance', `${SKU_IDS.presale2}:1`, COOKIES.alice, {}, 'balance'],
    [
      'an installment order',
      `${SKU_IDS.phone128}:1`,
      COOKIES.alice,
      {installmentPlanId: 'plan-12'},
      'installment',
    ],
    [
      'a verified large order',
      `${SKU_IDS.laptop}:1`,
      COOKIES.alice,
      {verifyToken: 'host-token'},
      'ordinary',
    ],
  ])('creates %s', async (_name, items, cookie, overrides, kind) => {
    const created = await placeOrder(env.url, items, {cookie, overrides});
    // Comparing the whole list also shows that exactly one order was stored.
    expect(readOrders(env.sandbox.state).orders).toEqual([
      expect.objectContaining({pid: created.pid, kind}),
    ]);
  });

  // An order with nothing left to pay is stored as paid at creation, without a payment step. The
  // result route must then report success with a fee of 0.00 although no payment was made.
  it('needs no payment when points cover everything', async () => {
    const sku = skuText(`${SKU_IDS.mug}:1`, {scoreIds: {[SKU_IDS.mug]: 'score-mug'}});
    const created = await placeOrder(env.url, `${SKU_IDS.mug}:1`, {overrides: {sku}});
    expect(created.notPay).toBe(true);
    expect(readOrders(env.sandbox.state).orders[0]?.payment.state).toBe('paid');
    const result = await callOk(env.url, PATHS.result, {pids: created.pid, resultCode: ''});
    expect(result).toMatchObject({payResult: '1', paymentfee: '0.00'});
  });

  // The messages and the invoice are sent as JSON texts and must be stored parsed. The address is
  // not overridden, so the stored id is the default one the page answered.
  it('keeps the buyer messages, the invoice and the address', async () => {
    const memo = {memoInfos: [{kid: SKU_IDS.tea, m: '请用礼盒包装'}]};
    const invoice = {type: '1', titleType: '0', titleName: '个人', taxId: '', content: '明细'};
    await placeOrder(env.url, TEA, {
      overrides: {memo: JSON.stringify(memo), invoice: JSON.stringify(invoice)},
    });
    expect(readOrders(env.sandbox.state).orders[0]).toMatchObject({
      memo: memo.memoInfos,
      invoice,
      addressId: ADDRESS_IDS.aliceBeijing,
    });
  });
});

describe('order token', () => {
  // Three requests run at the same time and a fourth follows once they are answered, covering both
  // a race and a late repeat. If each had created an order, the stock would be 100 - 4 × 2 = 92;
  // with one order it is 98.
  it('creates one order however often the same request is sent', async () => {
    const sku = skuText(`${SKU_IDS.tea}:2`);
    const page = await loadPage(env.url, sku);
    const fields = creationFields(page, sku);
    const answers = await Promise.all(
      [1, 2, 3].map(() => callOk<Creation>(env.url, PATHS.create, fields)),
    );
    const again = await callOk<Creation>(env.url, PATHS.create, fields);
    const data = readOrders(env.sandbox.state);
    expect(new Set([...answers, again].map(answer => answer.pid)).size).toBe(1);
    expect(data.orders).toHaveLength(1);
    expect(data.stock[SKU_IDS.tea]).toBe(98);
  });

  // The first order leaves 5 of 15 books, too few for another 10. The repeat still gets the first
  // answer, so the token has to be looked up before stock and coupons are checked; with the order
  // reversed, a resent request would be told that the goods ran out.
  it('answers the first order even when its stock or coupons are gone since', async () => {
    const sku = skuText(`${SKU_IDS.bookNovel}:10`);
    const page = await loadPage(env.url, sku);
    const fields = creationFields(page, sku);
    const first = await callOk<Creation>(env.url, PATHS.create, fields);
    expect(await callOk<Creation>(env.url, PATHS.create, fields)).toEqual(first);
  });

  // A token is bound to the content it was used with. Answering the first order for a changed
  // quantity, 3 instead of 1, would let the shopper believe that the new quantity was ordered.
  it('refuses a used token with other content and changes nothing', async () => {
    const sku = skuText(`${SKU_IDS.tea}:1`);
    const page = await loadPage(env.url, sku);
    await callOk(env.url, PATHS.create, creationFields(page, sku));
    const before = env.snapshot();
    const envelope = await call(
      env.url,
      PATHS.create,
      creationFields(page, skuText(`${SKU_IDS.tea}:3`)),
    );
    expect(envelope).toMatchObject({code: ORDER_CODES.TOKEN_USED});
    expect(env.snapshot()).toBe(before);
  });

  // Only a successful creation uses up the token, so the shopper can correct the order and submit
  // again without reloading. The refusal also shows that creation does not fall back to the
  // default address: Alice has one, yet a missing aid is refused.
  it('stays usable after a refused creation', async () => {
    const sku = skuText(TEA);
    const page = await loadPage(env.url, sku);
    const refused = await call(env.url, PATHS.create, creationFields(page, sku, {aid: undefined}));
    expect(refused.code).toBe(ORDER_CODES.ADDRESS_MISSING);
    expect(await callOk(env.url, PATHS.create, creationFields(page, sku))).toMatchObject({
      notPay: false,
    });
  });
});

describe('installment next step', () => {
  it('answers the application target of an installment order', async () => {
    const created = await placeOrder(env.url, `${SKU_IDS.phone128}:1`, {
      overrides: {installmentPlanId: 'plan-6'},
    });
    // orderNo takes the payId, not the pid; the target hands both on in its params.
    const {target} = await callOk<{target: Record<string, unknown>}>(env.url, PATHS.nextStep, {
      orderNo: created.payId,
    });
    expect(target).toMatchObject({
      type: 0,
      pageTypeId: 0,
      params: {orderNo: created.payId, pid: created.pid, installmentPlanId: 'plan-6'},
    });
    expect(String(target.url)).toContain(`orderNo=${created.payId}`);
  });

  // Each row breaks one condition. Alice's order has no installment plan; the other order has one
  // but is asked for by Bob, who is told that it is unknown, not that it belongs to someone else.
  it.each([
    ['an ordinary order', false, COOKIES.alice, ORDER_CODES.INSTALLMENT],
    ['another user’s order', true, COOKIES.bob, PAY_CODES.UNKNOWN_ORDER],
  ])('refuses %s', async (_name, installment, cookie, code) => {
    const created = await placeOrder(env.url, `${SKU_IDS.phone128}:1`, {
      overrides: installment ? {installmentPlanId: 'plan-6'} : {},
    });
    expect((await call(env.url, PATHS.nextStep, {orderNo: created.payId}, cookie)).code).toBe(code);
  });
});
