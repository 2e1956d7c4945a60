/*
 * Checks the pay result rules as plain function calls, without rendering or a service. The cases
 * follow a payment's data: an outcome code picks the title and view, a service answer becomes the
 * page's row, and a host event is tested against the page's id and order ids. The functions share
 * no state, so the cases can run in any order.
 */
import {
  PAY_RESULT_SECTION,
  isPaidEventFor,
  payOutcomeView,
  payPageTitle,
  payResultRow,
  withPayStatus,
} from '../payResultRules';

describe('the outcome table', () => {
  // Each code appears as text and as a number, and both must give the same view.
  it.each([
    ['1', '支付成功', '支付成功', '支付金额', 'NOR_PAY_SUCCESS', '完成'],
    [1, '支付成功', '支付成功', '支付金额', 'NOR_PAY_SUCCESS', '完成'],
    ['2', '支付结果确认中', '支付结果确认中', '支付金额', 'NOR_PAY_PENDING', null],
    [2, '支付结果确认中', '支付结果确认中', '支付金额', 'NOR_PAY_PENDING', null],
    ['3', '支付失败', '抱歉，未支付成功', '需支付金额', 'NOR_PAY_FAILED', '去支付'],
    [3, '支付失败', '抱歉，未支付成功', '需支付金额', 'NOR_PAY_FAILED', '去支付'],
  ])('code %p: page %s, view %s, %s, %s, button %p', (code, page, title, label, image, button) => {
    expect(payPageTitle(code)).toBe(page);
    expect(payOutcomeView(code)).toMatchObject({title, amountLabel: label, image, button});
  });

  // Codes match exactly: " 1" is not trimmed and "1.0" is not read as a number. "constructor" is
  // there because a plain lookup would find the member inherited from `Object.prototype`.
  it.each([['0'], [''], [' 1'], ['1.0'], [undefined], [null], [{}], ['constructor'], [true]])(
    'code %p has no view and the title reads "being confirmed"',
    code => {
      expect(payOutcomeView(code)).toBeUndefined();
      expect(payPageTitle(code)).toBe('支付结果确认中');
    },
  );

  it.each([
    ['1', '您的商品会尽快安排发货'],
    ['2', '请耐心等待，可通过我的订单留意支付状态'],
    ['3', '为保障及时发货，请尽快完成支付'],
  ])('code %s tips %s', (code, tip) => expect(payOutcomeView(code)?.tip).toBe(tip));
});

describe('the page row', () => {
  it('keeps the answer whole and adds its section', () => {
    expect(payResultRow({payResult: '3', paymentfee: '248.00', pids: '9'})).toEqual({
      payResult: '3',
      paymentfee: '248.00',
      pids: '9',
      sectionID: PAY_RESULT_SECTION,
    });
  });

  // The array row matters because spreading [1, 2] would put keys 0 and 1 into the row.
  it.each([[null], ['text'], [[1, 2]], [undefined]])('makes an empty row of answer %p', answer => {
    expect(payResultRow(answer)).toEqual({sectionID: PAY_RESULT_SECTION});
  });

  it('changes the first row only, as a copy', () => {
    const rows = [payResultRow({payResult: '2', paymentfee: '1.00'})];
    const changed = withPayStatus(rows, '1');
    expect(changed).toEqual([{payResult: '1', paymentfee: '1.00', sectionID: PAY_RESULT_SECTION}]);
    // The original row must keep "2", since the change is made on a copy.
    expect(rows[0]?.payResult).toBe('2');
    expect(withPayStatus([], '1')).toEqual([]);
  });
});

describe('host "orderPay" events for this page', () => {
  const PAGE = 'rn-page-3';
  const PIDS = '1001,1002';
  const paid = {ObjectLogicID: PAGE, pids: PIDS, payResult: '1'};

  // Params may come as a record or as its JSON text. Page, order ids and code must all match, and
  // the ids compare as whole text: "1001" does not match "1001,1002".
  it.each([
    ['the matching record', true, {action: 'orderPay', params: paid}],
    ['the record as JSON text', true, {action: 'orderPay', params: JSON.stringify(paid)}],
    ['numbers for the code', true, {params: {...paid, payResult: 1}}],
    ['another page', false, {params: {...paid, ObjectLogicID: 'rn-page-4'}}],
    ['no page', false, {params: {pids: PIDS, payResult: '1'}}],
    ['other pids', false, {params: {...paid, pids: '1001'}}],
    ['no pids', false, {params: {ObjectLogicID: PAGE, payResult: '1'}}],
    ['a failed payment', false, {params: {...paid, payResult: '3'}}],
    ['no code', false, {params: {ObjectLogicID: PAGE, pids: PIDS}}],
    ['no params', false, {action: 'orderPay'}],
    ['no event', false, undefined],
  ])('%s → %p', (_case, expected, event) => {
    expect(isPaidEventFor(event, PAGE, PIDS)).toBe(expected);
  });
});
