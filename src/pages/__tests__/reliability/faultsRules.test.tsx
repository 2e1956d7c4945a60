/**
 * The rules the pages follow after a failure: which failures came without an answer of the
 * service, what a press does while the totals are stale, and which address of the book a lost
 * addition saved.
 */
import {emptyAddress, type AddressRecord} from '../../address/addressRecord';
import {findSavedAddress} from '../../address/editRules';
import {failureMessage, isTransportFailure, submitStep} from '../../checkout/submission';
import {makeAnswer} from '../../checkout/__tests__/fixtures/orderAnswers';
import {KSFetchError} from '../../../services/MallFetch';
import {ServiceError} from '../../../services/MallRequest';

// Each row gives an error, whether it counts as a transport failure, and the text the shopper
// sees. Transport failures share one text and their own wording is not shown, while a refusal
// keeps the service's message unless that is empty. The plain object named TypeError would fail an
// instanceof check, so it has to be recognised without one.
describe('a failure without an answer of the service', () => {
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

describe('a press while the totals are stale', () => {
  const json = makeAnswer([]);
  const base = {json, depositMode: '0' as const, switchValue: false, isInstallmentOrder: false};

  it.each([
    ['loads the order', {isOrderStale: true}, 'reload'],
    [
      'loads before the installment panel',
      {isOrderStale: true, isInstallmentOrder: true},
      'reload',
    ],
    ['submits once fresh', {isOrderStale: false}, 'submit'],
  ])('%s', (_case, input, step) => {
    // The row's input is spread last and overrides the base. Staleness is decided first: a stale
    // installment order reloads before its panel can open with old totals.
    expect(submitStep({...base, ...input})).toBe(step);
  });
});

describe('the address a lost addition saved', () => {
  // Fields not given keep the values of an empty address, so each record differs from another only
  // in what its row names.
  const address = (id: string, fields: Partial<AddressRecord>): AddressRecord => ({
    ...emptyAddress(),
    id,
    ...fields,
  });
  // Has no id, as the answer that would have carried it was lost, and no fourth level, which is
  // why the record with a receiver_county does not match.
  const sent = {
    receiver_name: '王芳',
    receiver_mobile: '13700000003',
    receiver_state: '31',
    receiver_city: '3101',
    receiver_district: '310115',
    receiver_address: '世纪大道 8 号',
    defaulted: '1',
  };
  // Differs from what was sent only in the default flag, "0" against "1", and must still be found.
  const saved = address('3001', {...sent, defaulted: '0'});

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
    // When nothing matches, the optional access gives undefined, which is what the rows without a
    // match expect.
    expect(findSavedAddress(book, sent)?.id).toBe(id);
  });
});
