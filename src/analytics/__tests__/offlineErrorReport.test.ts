/**
 * The error page report made while offline: one is kept (with the offline code) until a page view
 * finds the network back; the caller's error record is never changed.
 */
import {getHost} from '../../../hostsim/install';
import {settle} from '../../../jest/helpers';
import {configureMall, resetMallSettings} from '../../config';
import {ServiceError} from '../../services/MallRequest';
import {DEFAULT_BASELINE_PARAMS, publishPageIdentity} from '../../toolkit/globals';
import {ANALYTICS_HOST, makeSender} from './fixtures/sender';

beforeAll(() => configureMall({analyticsHost: ANALYTICS_HOST}));
afterAll(() => resetMallSettings());

// Publishes a fresh copy for each test, so no test can alter the shared defaults through it.
beforeEach(() => publishPageIdentity('rn-page-1', {...DEFAULT_BASELINE_PARAMS}));

const offline = () => getHost().setNetwork({type: 'none', isConnected: false});
const online = () => getHost().setNetwork({type: 'wifi', isConnected: true});

/** Path and the fields that tell the reports apart. */
function reports(sent: ReturnType<typeof makeSender>['sent']) {
  return sent().map(({path, query}) =>
    path === '/qos'
      ? {path, page: query.page, ec: query.ec, ec_ch: query.ec_ch}
      : {path, rpage: query.rpage},
  );
}

describe('an error page while online', () => {
  it('is reported at once, with its own code', async () => {
    const {sender, sent} = makeSender();
    sender.pingBackDUVShowErrorPage('submitorder', {errorCode: 'P00420', message: '积分不足'});
    expect(sent()).toEqual([]); // the network state answers later
    // Lets the pending answer about the network arrive; the report goes out only after it.
    await settle();
    expect(reports(sent)).toEqual([
      {path: '/qos', page: 'submitorder', ec: 'P00420', ec_ch: '积分不足'},
    ]);
  });
});

describe('an error page while offline', () => {
  it('is kept and sent with the offline code after the next page view online', async () => {
    const {sender, sent} = makeSender();
    offline();
    sender.pingBackDUVShowErrorPage('submitorder', {errorCode: 'P00420', message: '积分不足'});
    // Without this wait the empty list below would prove nothing, since even an online report is
    // not sent before the network state answers.
    await settle();
    expect(sent()).toEqual([]);

    online();
    sender.pingBackDUVPageview('orderaddress');
    await settle();
    // The page view comes first because it does not wait for the network state, while the kept
    // report follows once that state is known. Its own code P00420 has become -1005, but the
    // message is unchanged.
    expect(reports(sent)).toEqual([
      {path: '/v5/alt/act', rpage: 'orderaddress'},
      {path: '/qos', page: 'submitorder', ec: '-1005', ec_ch: '积分不足'},
    ]);
  });

  it('keeps only the first of two, even when both ask before either answer arrives', async () => {
    const {sender, sent} = makeSender();
    offline();
    sender.pingBackDUVShowErrorPage('submitorder', {errorCode: 'E1', message: 'first'});
    // Both calls are made before either answer is in, so a check for a kept report made only at
    // call time would find none twice and let the second replace the first. The third call below
    // covers the simpler case, where one is already kept.
    sender.pingBackDUVShowErrorPage('paystatus', {errorCode: 'E2', message: 'second'});
    await settle();
    sender.pingBackDUVShowErrorPage('ordercoupon', {errorCode: 'E3', message: 'third'});
    await settle();

    online();
    sender.pingBackDUVPageview('mp_home');
    await settle();
    expect(reports(sent).filter(report => report.path === '/qos')).toEqual([
      {path: '/qos', page: 'submitorder', ec: '-1005', ec_ch: 'first'},
    ]);
  });

  it('waits through page views that are still offline, and is sent only once', async () => {
    const {sender, sent} = makeSender();
    offline();
    sender.pingBackDUVShowErrorPage('paystatus', {errorCode: 'E1'});
    // This page view also looks for a kept report, but the network is still off, so it must leave
    // the report in place for a later one.
    sender.pingBackDUVPageview('mp_home');
    await settle();
    expect(reports(sent)).toEqual([{path: '/v5/alt/act', rpage: 'mp_home'}]);

    online();
    sender.pingBackDUVPageview('mp_home');
    // Two page views in a row, before any answer, both set out to send the same kept report. It
    // must still go out once.
    sender.pingBackDUVPageview('mp_home');
    await settle();
    expect(reports(sent).filter(report => report.path === '/qos')).toEqual([
      {path: '/qos', page: 'paystatus', ec: '-1005', ec_ch: ''},
    ]);
  });

  it('is sent with the offline code even when the error had no code of its own', async () => {
    const {sender, sent} = makeSender();
    offline();
    // A `TypeError` carries no `errorCode`, and `sendErrorPageMsg` sends nothing without a code.
    // The report gets through here because the offline code fills the gap.
    sender.pingBackDUVShowErrorPage('paystatus', new TypeError('Network request failed'));
    await settle();
    online();
    // Calls the resend step directly, so no page view record appears in the expected list.
    sender.sendCachedErrorPageMsg();
    await settle();
    expect(reports(sent)).toEqual([
      {path: '/qos', page: 'paystatus', ec: '-1005', ec_ch: 'Network request failed'},
    ]);
  });

  // Each row holds a factory rather than a value, so the error is created inside the test that
  // uses it.
  it.each([
    ['a plain record', () => ({errorCode: 'P00420', message: '积分不足'})],
    ['a service error', () => new ServiceError('积分不足', 'P00420')],
    ['a record without a code', () => ({message: '积分不足'})],
  ])('leaves the caller’s error record as it was (%s)', async (_case, makeError) => {
    const {sender} = makeSender();
    const error = makeError();
    // The message is copied by name because an `Error` keeps it in a non-enumerable property,
    // which the spread skips.
    const before = {...error, message: error.message};
    offline();
    sender.pingBackDUVShowErrorPage('submitorder', error);
    await settle();
    expect({...error, message: error.message}).toEqual(before);
    // Looks at the error object itself, so it would also notice an offline code stored where the
    // spread above does not pick it up.
    expect(error).not.toHaveProperty('errorCode', '-1005');
  });
});

describe('an unreadable network state', () => {
  it('ends silently: nothing is sent, nothing is kept, nothing is thrown', async () => {
    const {sender, sent} = makeSender(() => Promise.reject(new Error('no network service')));
    // This guards the synchronous part only; the rejection arrives later, during `settle`. The
    // page view meets the same rejection, yet its own record is sent, as it does not depend on the
    // network state.
    expect(() => sender.pingBackDUVShowErrorPage('paystatus', {errorCode: 'E1'})).not.toThrow();
    sender.pingBackDUVPageview('mp_home');
    await settle();
    expect(reports(sent)).toEqual([{path: '/v5/alt/act', rpage: 'mp_home'}]);
  });
});
