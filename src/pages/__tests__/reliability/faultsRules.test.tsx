/**
 * The rules the pages follow after a failure: which failures came without an answer of the
 * service, what a creation sends after one whose answer was lost, what a press does while the
 * totals are stale, and which address of the book a lost addition saved.
 */
import {emptyAddress, type AddressRecord} from '../../address/addressRecord';
import {findSavedAddress} from '../../address/editRules';
import {
  creationChoice,
  creationRequest,
  failureMessage,
  isTransportFailure,
  submitStep,
} from '../../checkout/submission';
import {makeAnswer} from '../../checkout/__tests__/fixtures/orderAnswers';
import {KSFetchError} from '../../../services/MallFetch';
import {ServiceError} from '../../../services/MallRequest';

describe('a failure without an answer of the service', () => {
  // Each row gives the error, whether it counts as a failure without an answer, and the text shown
  // for it. An HTTP 500 counts as no answer, just like a lost connection, while a ServiceError is
  // an answer and keeps its own message when it has one. The plain object with a TypeError name
  // must count too, so an instanceof check alone would not pass.
  it.each<[string, unknown, boolean, string]>([
    ['a lost connection', new TypeError('fetch failed'), true, '网络异常，请稍后重试'],
    ['a body that is no JSON', new SyntaxError('Unexpected token <'), true, '网络异常，请稍后重试'],
    ['the time-out', KSFetchError.timeout(), true, '网络异常，请稍后重试'],
    ['an HTTP status', KSFetchError.httpStatus(500), true, '网络异常，请稍后重试'],
    [
      'an error of another script realm',
      {name: 'TypeError', message: 'Network request failed'},
      true,
      '网络异常，请稍后重试',
    ],
    ['a refusal', new ServiceError('库存不足', 'P00411'), false, '库存不足'],
    ['a refusal without a message', new ServiceError('', 'P00400'), false, '未知错误!'],
    ['nothing', undefined, false, '未知错误!'],
  ])('%s', (_case, error, isTransport, message) => {
    expect(isTransportFailure(error)).toBe(isTransport);
    expect(failureMessage(error)).toBe(message);
  });
});

describe('the creation after one whose answer was lost', () => {
  const sent = {sku: 'sku-1', aid: '2001', token: 'token-1', memo: 'old', coupon_id: 'c1'};
  // The coupon choice is passed apart from the fields: the lost request carries coupon_id "c1"
  // while the choice made for it is empty. Whether a later creation repeats this one is decided on
  // the choice.
  const choice = creationChoice(sent, {coupon_id: ''});
  const unanswered = {fields: sent, choice};

  // Each row gives the new fields, the new coupon choice and the request expected. In the first
  // row token, memo and coupon_id all differ from the lost request, yet the choice is the same, so
  // the old request goes out whole, "token-1" and "c1" included. A changed sku or coupon choice
  // sends the new fields instead, but still under "token-1".
  it.each<[string, Record<string, string>, unknown, Record<string, string>]>([
    [
      'the same choice sends the lost request again',
      {...sent, token: 'token-2', coupon_id: '', memo: 'new'},
      {coupon_id: ''},
      sent,
    ],
    [
      'a new verification goes with it',
      {...sent, token: 'token-2', verifyToken: 'v-2'},
      {coupon_id: ''},
      {...sent, verifyToken: 'v-2'},
    ],
    [
      'another quantity keeps the lost token',
      {...sent, sku: 'sku-2', token: 'token-2'},
      {coupon_id: ''},
      {...sent, sku: 'sku-2', token: 'token-1'},
    ],
    [
      'another coupon choice keeps the lost token',
      {...sent, token: 'token-2'},
      {coupon_id: 'c9'},
      {...sent, token: 'token-1'},
    ],
  ])('%s', (_case, fields, couponChoice, expected) => {
    expect(creationRequest(fields, creationChoice(fields, couponChoice), unanswered)).toEqual(
      expected,
    );
  });

  it('sends the new fields when no request is unanswered', () => {
    const fields = {...sent, token: 'token-2'};
    // Identity, not equality: with nothing unanswered the fields come back as the same object,
    // "token-2" included.
    expect(creationRequest(fields, choice, undefined)).toBe(fields);
  });
});

describe('a press while the totals are stale', () => {
  const json = makeAnswer([]);
  const base = {json, depositMode: '0' as const, switchValue: false, isInstallmentOrder: false};

  // The rows fix the order of precedence: a running submission wins over stale totals, and stale
  // totals win over the installment panel.
  it.each([
    ['loads the order', {isOrderStale: true}, 'reload'],
    ['is busy while a submission runs', {isOrderStale: true, isSubmiting: true}, 'busy'],
    [
      'loads before the installment panel',
      {isOrderStale: true, isInstallmentOrder: true},
      'reload',
    ],
    ['submits once fresh', {isOrderStale: false}, 'submit'],
  ])('%s', (_case, input, step) => {
    // The row's input is spread last so that it can override isSubmiting.
    expect(submitStep({...base, isSubmiting: false, ...input})).toBe(step);
  });
});

describe('the address a lost addition saved', () => {
  const address = (id: string, fields: Partial<AddressRecord>): AddressRecord => ({
    ...emptyAddress(),
    id,
    ...fields,
  });
  const sent = {
    receiver_name: '王芳',
    receiver_mobile: '13700000003',
    receiver_state: '31',
    receiver_city: '3101',
    receiver_district: '310115',
    receiver_address: '世纪大道 8 号',
    defaulted: '1',
  };
  // Differs from the request in the default flag alone, "0" against "1", which must not prevent
  // the match.
  const saved = address('3001', {...sent, defaulted: '0'});

  // The first book puts another address ahead of the saved one, so the match cannot rest on
  // position. The last row adds a county the request never had, which makes it a different
  // address.
  it.each<[string, AddressRecord[], string | undefined]>([
    ['found whatever its default flag', [address('2001', {receiver_name: '张丽'}), saved], '3001'],
    ['not found in an empty book', [], undefined],
    [
      'not found with another street',
      [address('3002', {...sent, receiver_address: '8号'})],
      undefined,
    ],
    [
      'not found with a fourth level',
      [address('3003', {...sent, receiver_county: '310115001'})],
      undefined,
    ],
  ])('%s', (_case, book, id) => {
    expect(findSavedAddress(book, sent)?.id).toBe(id);
  });
});
