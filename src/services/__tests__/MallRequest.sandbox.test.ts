/**
 * The mall service client against the real sandbox over HTTP: envelopes, bus events and faults.
 */
import {createSandbox, ECHO_PATH, type Sandbox} from '../../../sandbox';
import {SANDBOX_APP_SECRET} from '../../../sandbox/secret';
import {adminCall} from '../../../sandbox/testClient';
import {configureMall, resetMallSettings} from '../../config';
import {KSSHA1} from '../../toolkit/KSSHA1';
import {DeviceBus} from '../../toolkit/eventBus';
import {KSFetch} from '../MallFetch';
import {MallBusEvents, MallRequest, ServiceError} from '../MallRequest';

// The requests cross real sockets and the time-out test waits out a real 0.3 s, so the clock has
// to run by itself; under fake timers that time-out would not fire unless a test advanced it.
jest.useRealTimers();

let sandbox: Sandbox;
let client: MallRequest;
const events: string[] = [];
const subscriptions = [
  DeviceBus.addListener(MallBusEvents.showPageLoading, () => events.push('showPageLoading')),
  DeviceBus.addListener(MallBusEvents.showNetError, () => events.push('showNetError')),
];

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the URL is known only once the sandbox is up; that
  // is why the configuration and the client come after it.
  sandbox = await createSandbox({port: 0});
  configureMall({BASE_SERVICE: sandbox.url, appSecret: SANDBOX_APP_SECRET});
  client = new MallRequest();
});

afterAll(async () => {
  subscriptions.forEach(subscription => subscription.remove());
  resetMallSettings();
  await sandbox.close();
});

beforeEach(async () => {
  // Emptied in place because the two listeners push into this same array for the whole file.
  events.length = 0;
  await adminCall(sandbox.url, 'reset', {});
});

/**
 * The sign covers the base parameters and the given fields but not itself, since it is computed
 * before it is added. A field that changes after this call no longer fits the sign.
 */
function signed(fields: Record<string, unknown>): Record<string, unknown> {
  const params = {...client.baseParams(), ...fields};
  return {...params, sign: KSSHA1.KSSHA1Json(params)};
}

const fault = (kind: string, extra: Record<string, unknown> = {}) =>
  adminCall(sandbox.url, 'fault', {path: ECHO_PATH, kind, ...extra});

describe('a signed post', () => {
  it('answers the envelope data and ends the page loading', async () => {
    const data = await client.post(ECHO_PATH, signed({orderId: 'o-1'}));
    expect(data).toMatchObject({
      params: expect.objectContaining({orderId: 'o-1', authcookie: 'cookie-alice'}),
    });
    expect(events).toEqual(['showPageLoading']);
  });

  it('fails with the service message and code, still ending the page loading', async () => {
    await fault('code', {code: 'P00420', msg: '积分不足'});
    // Turning the rejection into a value allows several checks on one error; if the post resolved
    // instead, its data would land here and fail the instanceof check.
    const error = await client.post(ECHO_PATH, signed({})).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ServiceError);
    expect(error).toMatchObject({message: '积分不足', errorCode: 'P00420'});
    expect(events).toEqual(['showPageLoading']);
  });

  it('passes the service’s sign check when made with postSigned', async () => {
    const data = await client.postSigned(ECHO_PATH, {orderId: 'o-2'});
    expect(data).toMatchObject({params: expect.objectContaining({orderId: 'o-2'})});
  });

  it('is refused by the service when the signature does not match', async () => {
    const params = {...signed({}), orderId: 'changed-after-signing'};
    await expect(client.post(ECHO_PATH, params)).rejects.toMatchObject({
      errorCode: expect.stringMatching(/\S/),
    });
    expect(events).toEqual(['showPageLoading']);
  });
});

describe('transport failures', () => {
  it.each([
    ['an HTTP 500', 'http500', 101],
    ['an answer that is not JSON', 'nonjson', undefined],
  ])('a post that gets %s reports the network error', async (_case, kind, errorCode) => {
    await fault(kind);
    const error = await client.post(ECHO_PATH, signed({})).catch((e: unknown) => e);
    // The parser's error may come from another realm (Node's fetch), so no instanceof here.
    expect(error).toEqual(expect.objectContaining({message: expect.any(String)}));
    // Only failures of the fetch client itself carry a code: 101 for a status outside 200–299,
    // none for a parser error, hence undefined in the second row.
    expect((error as {errorCode?: unknown}).errorCode).toBe(errorCode);
    expect(events).toEqual(['showNetError']);
  });

  it('a post that gets no answer within the bound fails with the time-out error', async () => {
    await fault('hang');
    // A client of its own, since the bound belongs to its KSFetch; the timeout is in seconds, so
    // the hanging answer is given up after 300 ms.
    const quick = new MallRequest({
      fetchClient: new KSFetch({
        baseURL: sandbox.url,
        timeout: 0.3,
        headers: {'Content-Type': 'text/plain;charset=UTF-8'},
      }),
    });
    const error = await quick.post(ECHO_PATH, signed({})).catch((e: unknown) => e);
    expect(error).toMatchObject({
      errorCode: 100,
      message: expect.stringContaining('request timeout'),
    });
    expect(events).toEqual(['showNetError']);
  });
});
