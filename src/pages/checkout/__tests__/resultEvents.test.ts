/*
 * Checks how events sent back by other pages are matched to this checkout and read. On iOS the
 * event's parameters are the result record; on Android the record is JSON text inside a named
 * parameter, and the parameters may be JSON text themselves. resultRecordOf does the matching and
 * unpacking, and addressResultOf and invoiceChoiceOf turn a record into values for the page. An
 * event for another page, or one that cannot be read, gives undefined.
 */
import {
  addressResultOf,
  invoiceChoiceOf,
  isEventFor,
  resultRecordOf,
  verifyTokenOf,
} from '../resultEvents';

const IOS = {isAndroid: false, objectLogicID: 'rn-page-1', pageKey: 'rn-page-1'};
const ANDROID = {...IOS, isAndroid: true};
const record = {couponId: 'cp-1', pageKey: 'rn-page-1'};
const event = (params: unknown) => ({action: 'updateCoupon', params});

describe('reading a result event', () => {
  // Android has two checks: ObjectLogicID must name this page before the text is parsed, and the
  // parsed record's pageKey must match as well. iOS has the pageKey check only. A missing key
  // counts as a mismatch, not as a match for every page.
  it.each([
    ['iOS: the record itself', IOS, record, record],
    ['iOS: another checkout', IOS, {...record, pageKey: 'rn-page-2'}, undefined],
    ['iOS: no parameters', IOS, undefined, undefined],
    ['iOS: no pageKey', IOS, {couponId: 'cp-1'}, undefined],
    [
      'Android: the JSON text of the parameter',
      ANDROID,
      {ObjectLogicID: 'rn-page-1', coupon: JSON.stringify(record)},
      record,
    ],
    [
      'Android: the whole parameters as JSON text',
      ANDROID,
      JSON.stringify({ObjectLogicID: 'rn-page-1', coupon: JSON.stringify(record)}),
      record,
    ],
    [
      'Android: another page',
      ANDROID,
      {ObjectLogicID: 'rn-page-9', coupon: JSON.stringify(record)},
      undefined,
    ],
    ['Android: no ObjectLogicID', ANDROID, {coupon: JSON.stringify(record)}, undefined],
    ['Android: the parameter missing', ANDROID, {ObjectLogicID: 'rn-page-1'}, undefined],
    ['Android: bad JSON', ANDROID, {ObjectLogicID: 'rn-page-1', coupon: '{"couponId":'}, undefined],
    ['Android: JSON of a list', ANDROID, {ObjectLogicID: 'rn-page-1', coupon: '[1]'}, undefined],
    [
      'Android: another checkout in the record',
      ANDROID,
      {ObjectLogicID: 'rn-page-1', coupon: JSON.stringify({...record, pageKey: 'x'})},
      undefined,
    ],
  ])('%s', (_case, addressee, params, expected) => {
    expect(resultRecordOf(event(params), 'coupon', addressee)).toEqual(expected);
  });

  // A numeric id becomes text, and an empty or missing one makes the whole result undefined. Only
  // "new" and "edit" bring a toast; choosing an existing address stays silent.
  it.each([
    [
      {addressId: '2001', editType: 'new'},
      {addressId: '2001', toast: '新建成功'},
    ],
    [
      {addressId: 2001, editType: 'edit'},
      {addressId: '2001', toast: '编辑成功'},
    ],
    [
      {addressId: '2001', editType: 'choose'},
      {addressId: '2001', toast: undefined},
    ],
    [{addressId: '2001'}, {addressId: '2001', toast: undefined}],
    [{addressId: ''}, undefined],
    [{editType: 'new'}, undefined],
  ])('address result %j', (fields, expected) => expect(addressResultOf(fields)).toEqual(expected));

  it('reads an invoice with type "0" by default and the other members as given', () => {
    expect(
      invoiceChoiceOf({title_type: '1', title_name: '公司', taxId: 'T', content: 'c'}),
    ).toEqual({type: '0', titleType: '1', titleName: '公司', taxId: 'T', content: 'c'});
  });
});

describe('the verification answer', () => {
  // The empty text and undefined mean different things: "" is an answer for this page that brought
  // no token, undefined is an event this page must ignore.
  it.each([
    [{ObjectLogicID: 'rn-page-1', verifyToken: 'sim-verify-1'}, 'sim-verify-1'],
    [{ObjectLogicID: 'rn-page-1', verifyToken: ''}, ''],
    [{ObjectLogicID: 'rn-page-1'}, ''],
    [JSON.stringify({ObjectLogicID: 'rn-page-1', verifyToken: 't'}), 't'],
    [{ObjectLogicID: 'rn-page-2', verifyToken: 't'}, undefined],
    [{verifyToken: 't'}, undefined],
    [undefined, undefined],
  ])('%j gives %j', (params, token) => {
    expect(verifyTokenOf({action: 'noFeelingVerifyResponse', params}, 'rn-page-1')).toBe(token);
  });

  it('tells a back-button event for this page from one for another', () => {
    expect(isEventFor({params: {ObjectLogicID: 'rn-page-1'}}, 'rn-page-1')).toBe(true);
    expect(isEventFor({params: {ObjectLogicID: 'rn-page-2'}}, 'rn-page-1')).toBe(false);
    expect(isEventFor({}, 'rn-page-1')).toBe(false);
  });
});
