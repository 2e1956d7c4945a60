/**
 * The host's network between the module and the platform's fetch: requests fail as a phone's do
 * without a connection while the simulated network is off, and go through again once it is on.
 */
import {heldPromise, settle} from '../../jest/helpers';
import {MallBusEvents, MallRequest} from '../../src/services/MallRequest';
import {DeviceBus} from '../../src/toolkit/eventBus';
import {isTransportFailure} from '../../src/toolkit/transportFailure';
import {getHost} from '../current';
import {installHostSimulator} from '../install';
import {NETWORK_FAILURE_MESSAGE} from '../networkFetch';
import type {HostNetworkState} from '../types';

/**
 * Type "none" is enough to be off. `ON` gives both members because either one alone can turn the
 * network off.
 */
const OFF: Partial<HostNetworkState> = {type: 'none'};
const ON: Partial<HostNetworkState> = {type: 'wifi', isConnected: true};

/** A platform fetch whose answers the test gives by hand, one held promise per request. */
function heldFetch() {
  const requests: {args: unknown[]; resolve(value?: unknown): void; reject(e: unknown): void}[] =
    [];
  // Each call adds its arguments and its own resolve and reject to `requests`, so a test can
  // answer the requests by index in the order they reached the platform.
  const platformFetch = jest.fn((...args: unknown[]) => {
    const {promise, handle} = heldPromise();
    requests.push({args, ...handle});
    return promise;
  });
  return {platformFetch, requests};
}

/**
 * Turns both endings into a plain value. The handlers are attached at once, so a request that
 * fails before the test awaits it does not become an unhandled rejection.
 */
async function outcome(request: Promise<unknown>) {
  return request.then(
    value => ({answered: value}),
    (error: unknown) => ({failed: error}),
  );
}

const networkFailure = {
  failed: expect.objectContaining({name: 'TypeError', message: NETWORK_FAILURE_MESSAGE}),
};

describe('the host network fetch', () => {
  it('hands requests to the platform while connected, with its answer or failure', async () => {
    const {platformFetch, requests} = heldFetch();
    const fetch = getHost().networkFetch(platformFetch);

    const answered = outcome(fetch('http://sandbox/a', {method: 'POST'}));
    const failed = outcome(fetch('http://sandbox/b'));
    // This works without waiting because the wrapper calls the platform within the same turn. If
    // it did so later, `requests[0]` would be undefined here, `?.` would skip the answer and the
    // test would hang.
    requests[0]?.resolve({status: 200});
    requests[1]?.reject(new Error('refused'));

    // Arguments are passed on as given: the second call has one argument, with no undefined
    // options added.
    expect(platformFetch.mock.calls).toEqual([
      ['http://sandbox/a', {method: 'POST'}],
      ['http://sandbox/b'],
    ]);
    await expect(answered).resolves.toEqual({answered: {status: 200}});
    await expect(failed).resolves.toEqual({failed: new Error('refused')});
    // A request stops counting as under way whether it was answered or failed.
    expect(getHost().requestsUnderWay).toBe(0);
  });

  it.each<[string, Partial<HostNetworkState>]>([
    ['type "none"', OFF],
    ['isConnected false on wifi', {type: 'wifi', isConnected: false}],
  ])('fails without reaching the platform while the network is off (%s)', async (_, state) => {
    const {platformFetch} = heldFetch();
    const fetch = getHost().networkFetch(platformFetch);
    getHost().setNetwork(state);

    const failure = await outcome(fetch('http://sandbox/a'));

    expect(failure).toEqual(networkFailure);
    // The module's own test for transport failures has to recognise the simulated error, or its
    // handling of a lost connection would not run.
    expect(isTransportFailure((failure as {failed: unknown}).failed)).toBe(true);
    expect(platformFetch).not.toHaveBeenCalled();
  });

  it('fails a request under way when the network goes off and drops its late answer', async () => {
    const {platformFetch, requests} = heldFetch();
    const fetch = getHost().networkFetch(platformFetch);
    const underWay = outcome(fetch('http://sandbox/a'));
    await settle();
    expect(getHost().requestsUnderWay).toBe(1);

    // The order matters: going off fails the request first, so the platform's answer on the next
    // line meets a promise that is already settled.
    getHost().setNetwork(OFF);
    requests[0]?.resolve({status: 200});

    await expect(underWay).resolves.toEqual(networkFailure);
    // The count is back at 0 and not below it, although the request was first failed and then
    // answered.
    expect(getHost().requestsUnderWay).toBe(0);
  });

  it('keeps a request under way when only the connection kind changes', async () => {
    const {platformFetch, requests} = heldFetch();
    const fetch = getHost().networkFetch(platformFetch);
    const underWay = outcome(fetch('http://sandbox/a'));

    // Wi-Fi to cellular is a change between two connected states, so it must not fail what is
    // under way.
    getHost().setNetwork({type: 'cellular', isConnected: true});
    requests[0]?.resolve({status: 200});

    await expect(underWay).resolves.toEqual({answered: {status: 200}});
  });

  it('sends again once the network is back, as a retry on a phone does', async () => {
    const {platformFetch, requests} = heldFetch();
    const fetch = getHost().networkFetch(platformFetch);
    getHost().setNetwork(OFF);
    await expect(outcome(fetch('http://sandbox/a'))).resolves.toEqual(networkFailure);

    getHost().setNetwork(ON);
    const retry = outcome(fetch('http://sandbox/a'));
    // Index 0 is the retry, because the first attempt failed before it reached the platform; the
    // single platform call below confirms this.
    requests[0]?.resolve({status: 200});

    await expect(retry).resolves.toEqual({answered: {status: 200}});
    expect(platformFetch).toHaveBeenCalledTimes(1);
  });

  // A throw at the call would happen while the argument of `outcome` is evaluated, so the test
  // would fail there. The wrapper has to turn it into a rejected promise and still take the
  // request off the count.
  it('fails a platform fetch that throws at the call instead of throwing to the caller', async () => {
    const fetch = getHost().networkFetch((url: string): Promise<unknown> => {
      throw new TypeError(`bad address ${url}`);
    });

    await expect(outcome(fetch('nowhere'))).resolves.toEqual({
      failed: new TypeError('bad address nowhere'),
    });
    expect(getHost().requestsUnderWay).toBe(0);
  });
});

describe('the installed host network', () => {
  it('is the global fetch, wrapped once however often the host is installed', () => {
    const installed = globalThis.fetch;
    expect(getHost().isNetworkFetch(installed)).toBe(true);

    installHostSimulator();

    // The same function object must remain. A second installation that wrapped the first would put
    // one more layer around the fetch each time.
    expect(globalThis.fetch).toBe(installed);
  });

  it('fails the module requests while off: a transport failure and the network error view', async () => {
    const netErrors: unknown[] = [];
    const subscription = DeviceBus.addListener(MallBusEvents.showNetError, record =>
      netErrors.push(record),
    );
    // The network goes off before the client sends, so nothing leaves the process and the failure
    // is the simulated one.
    getHost().setNetwork(OFF);
    // The default service address: a request that reached the platform would try to connect.
    const client = new MallRequest();

    const failure = await outcome(client.post('apis/app/orderconfirm/page.action', {}));
    // The listener sits on a shared bus, so it is removed before the assertions, which could
    // otherwise end the test with it still attached.
    subscription.remove();

    expect(failure).toEqual(networkFailure);
    expect(isTransportFailure((failure as {failed: unknown}).failed)).toBe(true);
    // One failed request asks for the network error view once.
    expect(netErrors).toEqual([{showNetError: true}]);
  });
});
