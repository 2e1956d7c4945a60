/*
 * Pins what the submission helpers return for small hand-made inputs: the step a press leads to,
 * the fields of the creation request, the reading of the service's answers and the texts of
 * failures. The helpers are called directly, with no page and no network, and no case changes the
 * shared inputs, so the cases can run in any order. The checkout flow branches on these results,
 * so an expectation changed here also means another path through the flow.
 */
import {
  createdOrderOf,
  creationFields,
  failureCode,
  failureMessage,
  invoiceText,
  needsVerification,
  nextStepTargetOf,
  paymentOf,
  submitStep,
  type CreationInput,
} from '../submission';
import {makeAnswer} from './fixtures/orderAnswers';

describe('what a press of the submit button leads to', () => {
  const goods = makeAnswer([]);
  const noAddress = makeAnswer([], {defaultAddress: {}});
  const virtual = makeAnswer([], {productType: '1', defaultAddress: {}});
  // `as const` keeps '0' from widening to string, which would lose the literal type of the deposit
  // mode.
  const base = {depositMode: '0' as const, switchValue: false};

  // The rows also fix which check wins: without an address, stage '1' with the switch off gives
  // needAddress, not needAgreement. Stage '2' submits with the switch off as well.
  it.each([
    ['goods without an address', {json: noAddress}, 'needAddress'],
    ['virtual goods without an address', {json: virtual}, 'submit'],
    ['the deposit stage with the switch off', {json: goods, depositMode: '1'}, 'needAgreement'],
    ['the address check first', {json: noAddress, depositMode: '1'}, 'needAddress'],
    ['the deposit stage, switch on', {json: goods, depositMode: '1', switchValue: true}, 'submit'],
    ['the balance stage', {json: goods, depositMode: '2'}, 'submit'],
    ['an installment order', {json: goods, isInstallmentOrder: true}, 'openPanel'],
  ] as const)('%s', (_case, input, step) => {
    // The case's input is spread last so that it wins over the defaults: the installment row turns
    // `isInstallmentOrder` from false to true and gets openPanel.
    expect(submitStep({...base, isInstallmentOrder: false, ...input})).toBe(step);
  });

  // Flag and token are both needed. The flag counts as '1' or as the number 1, while an empty
  // token gives false, and the flow then creates the order without a verification.
  it.each([
    [{needVerify: '1', verifyToken: 'vt'}, true],
    [{needVerify: 1, verifyToken: 'vt'}, true],
    [{needVerify: '1', verifyToken: ''}, false],
    [{needVerify: '0', verifyToken: 'vt'}, false],
    [{}, false],
  ])('verification for %j: %s', (fields, expected) => {
    expect(needsVerification(fields)).toBe(expected);
  });
});

describe('the creation request', () => {
  // `appVersion` and `mxVer` differ here, so the 13.0.0 expected in `lrfr` shows that it comes
  // from `appVersion`.
  const input: CreationInput = {
    source: '0',
    packageId: undefined,
    verifyToken: undefined,
    sku: '{"skuInfos":[]}',
    baseline: {odfrm: 'home', mxId: 'mx-1', mxVer: '13.2.0'},
    innerpath: 'ip',
    isAndroid: false,
    json: makeAnswer([]),
    ipAddress: '127.0.0.1',
    invoice: undefined,
    memo: undefined,
    couponCode: '',
    coupons: {shopCouponIds: 'cp-tea-20', platCouponId: 'cp-plat-10'},
    appVersion: '13.0.0',
    installmentPlanId: undefined,
    isInstallmentOrder: false,
  };

  it('sends the fields of an ordinary iOS order in order', () => {
    // Comparing entries instead of the object makes the order count, since `toEqual` ignores key
    // order in objects. It also proves that the undefined members and the empty coupon code add no
    // key at all.
    expect(Object.entries(creationFields(input))).toEqual([
      ['source', '0'],
      ['sku', '{"skuInfos":[]}'],
      ['nologin', '0'],
      ['odfrm', 'home'],
      ['inner_path', 'ip'],
      ['platform', '32'],
      ['token', 'token-1'],
      ['user_ip', '127.0.0.1'],
      ['delivery', '1'],
      ['device_id', 'mx-1'],
      ['aid', '2001'],
      ['shop_coupon_ids', 'cp-tea-20'],
      ['coupon_id', 'cp-plat-10'],
      ['lrfr', 'ios__13.0.0__0'],
      ['p1', '2_22_500'],
    ]);
  });

  it('adds packageId, verifyToken, invoice, memo, coupon_code and the plan where they apply', () => {
    const fields = creationFields({
      ...input,
      isAndroid: true,
      packageId: 'pkg',
      verifyToken: 'sim-verify-1',
      invoice: {type: '0', titleType: '1', titleName: '公司', taxId: 'T1', content: '明细'},
      memo: '{"memoInfos":[{"kid":"a","m":"hi"}]}',
      couponCode: 'NEIGOU2026',
      isInstallmentOrder: true,
      installmentPlanId: 'plan-6',
      appVersion: '13.2.0',
    });
    // The optional fields have fixed places: packageId and verifyToken stand between source and
    // sku, and the plan comes last.
    expect(Object.keys(fields)).toEqual([
      'source',
      'packageId',
      'verifyToken',
      'sku',
      'nologin',
      'odfrm',
      'inner_path',
      'platform',
      'token',
      'user_ip',
      'invoice',
      'memo',
      'delivery',
      'device_id',
      'aid',
      'coupon_code',
      'shop_coupon_ids',
      'coupon_id',
      'lrfr',
      'p1',
      'installmentPlanId',
    ]);
    // `toMatchObject` checks just the listed values; the complete set of keys is covered by the
    // comparison above.
    expect(fields).toMatchObject({
      platform: '33',
      p1: '2_22_501',
      lrfr: 'android__13.2.0__0',
      invoice: '{"type":"0","titleType":"1","titleName":"公司","taxId":"T1","content":"明细"}',
    });
  });

  it('sends empty texts where the host and the answer had nothing, and no aid without address', () => {
    const fields = creationFields({...input, baseline: undefined, json: {}, ipAddress: ''});
    expect(fields).toMatchObject({odfrm: '', device_id: '', token: '', user_ip: ''});
    expect(fields).not.toHaveProperty('aid');
  });

  it('writes the invoice members in their order, leaving out those not given', () => {
    // The caller gives titleName first, yet type is written first: the order belongs to
    // `invoiceText`, not to the object passed in.
    expect(invoiceText({titleName: 'x', type: '1'})).toBe('{"type":"1","titleName":"x"}');
  });
});

describe('the answers of creation, payment and next step', () => {
  // Numbers become texts (9001 gives '9001') and missing ids become ''. The flow reads an empty
  // pid as "no order was made" and returns to idle.
  it.each([
    [
      {pid: '9001', payId: 'PAY-1', notPay: false},
      {pid: '9001', payId: 'PAY-1', notPay: false},
    ],
    [
      {pid: 9001, notPay: true},
      {pid: '9001', payId: '', notPay: true},
    ],
    [{notPay: '1'}, {pid: '', payId: '', notPay: true}],
    [{}, {pid: '', payId: '', notPay: false}],
  ])('creation %j', (answer, expected) => expect(createdOrderOf(answer)).toEqual(expected));

  // Both members must be non-empty. On undefined the flow keeps the created order and reports a
  // failed hand-over instead of calling the host's payment.
  it.each([
    [
      {partner: 'p', partner_order_no: 'n'},
      {partner: 'p', partner_order_no: 'n'},
    ],
    [{partner: 'p'}, undefined],
    [{partner: '', partner_order_no: 'n'}, undefined],
  ])('payment %j', (answer, expected) => expect(paymentOf(answer)).toEqual(expected));

  it('adds jsonData with the params as they came to the next-step target', () => {
    const target = {type: 0, url: 'https://x', pageTypeId: 0, params: {orderNo: 'PAY-1', pid: '9'}};
    // `jsonData` holds the params as they were before it was added, so it does not contain itself.
    expect(nextStepTargetOf({target})).toEqual({
      ...target,
      params: {orderNo: 'PAY-1', pid: '9', jsonData: '{"orderNo":"PAY-1","pid":"9"}'},
    });
  });

  it.each([
    ['no target', {}, undefined],
    ['a target without params', {target: {type: 0, url: 'u'}}, {type: 0, url: 'u'}],
  ])('next step with %s', (_case, answer, expected) => {
    expect(nextStepTargetOf(answer)).toEqual(expected);
  });

  // An error's own message is shown when it has one, apart from the failed network request, which
  // gets a text for the shopper. An empty message and a missing error share the fallback text.
  it.each([
    [Object.assign(new Error('积分不足'), {errorCode: 'P00420'}), '积分不足', 'P00420'],
    [new Error(''), '未知错误!', undefined],
    [new TypeError('Network request failed'), '网络异常，请稍后重试', undefined],
    [undefined, '未知错误!', undefined],
  ])('failure %#', (error, message, code) => {
    expect(failureMessage(error)).toBe(message);
    // The flow compares this code to decide whether a refusal also switches the points off, so it
    // must come through unchanged.
    expect(failureCode(error)).toBe(code);
  });
});
