/*
 * Drives the `KSFetch` client through its public methods, with the platform fetch and, in nearly
 * every test, the cache store replaced by in-memory doubles. `makeClient` joins a scripted
 * `Answer` to a store; a test then sends through the client and checks the recorded exchanges, the
 * settled value or error, and the stored text. Tests about time do not await the request: they
 * pass it to `track`, advance Jest's fake clock and look at the recorded state. The development
 * flag and the spies outlive a single test, so `afterEach` puts them back.
 */
import {clearAllMockStorages} from '@react-native-async-storage/async-storage/jest';

import {KSStorage} from '../../toolkit/KSStorage';
import {
  KSFetch,
  KSFetchError,
  isKSFetchError,
  type KSCachePolicy,
  type KSFetchCacheStore,
  type KSFetchOptions,
  type KSFetchRequestOptions,
  type KSFetchResponse,
} from '../MallFetch';

/**
 * Ends with a slash while the tests send paths such as '/a', so each expected URL is `BASE + 'a'`:
 * joining has to leave one slash, not two.
 */
const BASE = 'https://mall.test/';

type Call = {url: string; init: KSFetchRequestOptions};
/**
 * `index` is zero-based and counts the exchanges of one fake fetch, so retries and later requests
 * on the same client go on counting rather than starting again at 0.
 */
type Answer = (call: Call, index: number) => Promise<KSFetchResponse>;

/**
 * Carries just the status and the `json` reader. Unlike a real response body, this one can be read
 * more than once and gives the same object each time.
 */
function jsonResponse(body: unknown, status = 200): KSFetchResponse {
  return {status, json: () => Promise.resolve(body)};
}

/**
 * Each entry is a factory: the outer call fixes the body, status or delay, and the function it
 * returns runs once per exchange.
 */
const answers = {
  json:
    (body: unknown, status = 200): Answer =>
    () =>
      Promise.resolve(jsonResponse(body, status)),
  // The promise stays pending for good, so a request that gets this answer can end only through
  // the client's time-out.
  stall: (): Answer => () => new Promise<never>(() => {}),
  // Numbers its errors from 1: the exchange with index 2 fails with "#3". A test can thus tell
  // which attempt's error reached the caller.
  offline: (): Answer => (_call, index) =>
    Promise.reject(new TypeError(`Network request failed #${index + 1}`)),
  // The delay starts when the exchange is made and runs on the fake clock, so it passes only while
  // a test advances the timers.
  afterMs:
    (ms: number, body: unknown): Answer =>
    () =>
      new Promise(resolve => setTimeout(() => resolve(jsonResponse(body)), ms)),
};

/** A platform fetch that records each exchange (with a copy of the options it was handed). */
function makeFetch(answer: Answer = answers.json({ok: true})) {
  const calls: Call[] = [];
  const fetch = jest.fn((url: string, init: KSFetchRequestOptions) => {
    // The shallow copy keeps the top-level options as they were at this exchange. With the bare
    // reference, a record changed between attempts would show its last `retryNum` in every
    // recorded call.
    const call = {url, init: {...init}};
    calls.push(call);
    // The push has to come first: the length minus one is then this call's own index, 0 for the
    // first exchange.
    return answer(call, calls.length - 1);
  });
  return {fetch, calls};
}

/** An in-memory store with the client's four operations. */
function makeStore(seed: Record<string, string> = {}) {
  // Holds JSON text under the store key, as the client writes it. A seed of '{"old":true}'
  // therefore reads back as an object, and 'not json' makes parsing fail.
  const entries = new Map(Object.entries(seed));
  // `find` answers null on a miss, and `??` keeps an empty stored string a hit. `entries` is
  // exposed so that tests can look at the text without adding a call to the `find` mock.
  const store = {
    entries,
    showLog: false,
    find: jest.fn(async ({key}: {key: string}) => entries.get(key) ?? null),
    add: jest.fn(async ({key, data}: {key: string; data: string; expires?: number}) => {
      // `expires` is left out of the entry, so nothing here grows old; the test about expiry
      // checks the arguments handed to `add` instead.
      entries.set(key, data);
    }),
    clear: jest.fn(async () => entries.clear()),
    clearExpired: jest.fn(async () => 'expired-cleared'),
  } satisfies KSFetchCacheStore & {entries: Map<string, string>};
  return store;
}

/**
 * The options are spread after `baseURL`, so a test can replace `BASE`. The default store is built
 * anew on each call, so two clients share entries only when a test hands both the same store.
 * Without an `answer`, every exchange gets {ok: true}.
 */
function makeClient(
  options: KSFetchOptions = {},
  {answer, store = makeStore()}: {answer?: Answer; store?: ReturnType<typeof makeStore>} = {},
) {
  const {fetch, calls} = makeFetch(answer);
  const client = new KSFetch({baseURL: BASE, ...options}, {fetch, storage: store});
  return {client, fetch, calls, store};
}

/** Watches a promise without awaiting it, so a test can check whether it has settled yet. */
function track(promise: Promise<unknown>) {
  // `settled` is a flag of its own because a request may resolve with undefined, which `value`
  // alone could not tell from a pending one.
  const state: {settled: boolean; value?: unknown; error?: unknown} = {settled: false};
  // Both handlers are attached at once, so a rejection that comes while the clock is being
  // advanced counts as handled and does not fail the run.
  promise.then(
    value => Object.assign(state, {settled: true, value}),
    (error: unknown) => Object.assign(state, {settled: true, error}),
  );
  return state;
}

/**
 * Runs the timers already due and lets pending promise callbacks finish, without moving the clock.
 */
const flush = () => jest.advanceTimersByTimeAsync(0);

/**
 * Where the flag decides what a construction option does, tests set it before they build the
 * client.
 */
function setDevBuild(isDev: boolean) {
  (globalThis as {__DEV__?: boolean}).__DEV__ = isDev;
}

// Some tests leave the flag at false and silence `console.log`; without this, the tests after them
// would run as a release build with a dead console.
afterEach(() => {
  setDevBuild(true);
  jest.restoreAllMocks();
});

describe('URL joining', () => {
  it.each([
    ['https://h/', '/a/b', 'https://h/a/b'],
    ['https://h', 'a/b', 'https://h/a/b'],
    ['https://h/', 'a', 'https://h/a'],
    ['https://h', '/a', 'https://h/a'],
    ['https://h/', '//a', 'https://h//a'],
    ['https://h', 'https://x/y', 'https://h/https://x/y'],
    ['', '/a', '/a'],
    [undefined, 'a?x=1', 'a?x=1'],
  ])('joins %p and %p as %p', (base, url, expected) => {
    expect(KSFetch.requestURL(base, url)).toBe(expected);
    // The instance has no `baseURL` of its own, so the result can come only from the arguments.
    // Handing in a store keeps the persistent one out of a test that needs none.
    expect(new KSFetch({}, {storage: makeStore()}).requestURL(base, url)).toBe(expected);
  });

  it('sends to the base URL joined with the request path', async () => {
    const {client, calls} = makeClient({baseURL: 'https://mall.test'});
    await client.post('/order/confirm', {a: 1});
    expect(calls[0]?.url).toBe('https://mall.test/order/confirm');
  });

  // A browser's own fetch throws "Illegal invocation" when called as a method of another object.
  it('calls the platform fetch as a plain function', async () => {
    const receivers: unknown[] = [];
    // Has to be a `function`: an arrow function has no `this` of its own and would record the
    // test's instead of the caller's.
    const platformFetch = function (this: unknown) {
      receivers.push(this);
      return Promise.resolve(jsonResponse({ok: true}));
    };
    const client = new KSFetch({baseURL: BASE}, {fetch: platformFetch, storage: makeStore()});
    await client.post('/a', {});
    // No receiver: undefined, or the global object where the function is not strict.
    expect(receivers).toHaveLength(1);
    expect([undefined, globalThis]).toContain(receivers[0]);
  });
});

describe('request shapes', () => {
  // A row gives the sender, the path expected after `BASE`, the method and the body. Keys are
  // escaped like values ('k&=' becomes 'k%26%3D'), and undefined or null leaves an empty value
  // instead of dropping the key. POST and PUT without params send '""', the JSON text of an empty
  // string.
  it.each([
    [
      'GET with a query',
      (c: KSFetch) => c.get('/a', {q: 'a b', n: 2, on: true}),
      'a?q=a%20b&n=2&on=true',
      'GET',
      undefined,
    ],
    [
      'GET onto an existing query',
      (c: KSFetch) => c.get('/a?x=1', {q: 'a b'}),
      'a?x=1&q=a%20b',
      'GET',
      undefined,
    ],
    [
      'GET with reserved characters',
      (c: KSFetch) => c.get('/a', {'k&=': 'v/?&=#'}),
      'a?k%26%3D=v%2F%3F%26%3D%23',
      'GET',
      undefined,
    ],
    [
      'GET with absent values as empty',
      (c: KSFetch) => c.get('/a', {x: undefined, y: null}),
      'a?x=&y=',
      'GET',
      undefined,
    ],
    ['GET without params', (c: KSFetch) => c.get('/a'), 'a', 'GET', undefined],
    ['GET with empty params', (c: KSFetch) => c.get('/a', {}), 'a', 'GET', undefined],
    [
      'POST with params',
      (c: KSFetch) => c.post('/p', {a: 1, b: 'x'}),
      'p',
      'POST',
      '{"a":1,"b":"x"}',
    ],
    ['POST without params', (c: KSFetch) => c.post('/p'), 'p', 'POST', '""'],
    ['PUT with params', (c: KSFetch) => c.put('/p', [1, 2]), 'p', 'PUT', '[1,2]'],
    ['PUT without params', (c: KSFetch) => c.put('/p'), 'p', 'PUT', '""'],
    ['DELETE', (c: KSFetch) => c.delete('/d'), 'd', 'DELETE', undefined],
  ])('%s', async (_name, send, path, method, body) => {
    const {client, calls} = makeClient({headers: {'Content-Type': 'text/plain;charset=UTF-8'}});
    await expect(send(client)).resolves.toEqual({ok: true});
    expect(calls).toHaveLength(1);
    expect(calls[0]?.url).toBe(BASE + path);
    expect(calls[0]?.init.method).toBe(method);
    expect(calls[0]?.init.headers).toEqual({'Content-Type': 'text/plain;charset=UTF-8'});
    if (body === undefined) {
      // Asks for the key itself to be missing; a `body` that is present but undefined would fail
      // here.
      expect(calls[0]?.init).not.toHaveProperty('body');
    } else {
      expect(calls[0]?.init.body).toBe(body);
    }
  });

  it('lets request options override the defaults but not the method or body', async () => {
    const {client, calls} = makeClient({headers: {a: '1'}});
    // The options ask for a POST with a body, yet the exchange stays a GET without one: the method
    // that was called decides both, while `headers` comes from the request.
    await client.get('/a', null, {headers: {b: '2'}, method: 'POST', body: 'x'});
    expect(calls[0]?.init).toMatchObject({method: 'GET', headers: {b: '2'}});
    expect(calls[0]?.init).not.toHaveProperty('body');
  });

  it('reads the global fetch at request time when none is handed in', async () => {
    // Built before the global is replaced, so the test passes only if the client looks the
    // function up when it sends. A reference taken in the constructor would still be the old one.
    const client = new KSFetch({baseURL: BASE}, {storage: makeStore()});
    const {fetch} = makeFetch(answers.json({late: 'binding'}));
    const original = globalThis.fetch;
    globalThis.fetch = fetch as unknown as typeof globalThis.fetch;
    try {
      await expect(client.get('/a')).resolves.toEqual({late: 'binding'});
      expect(fetch).toHaveBeenCalledWith(BASE + 'a', expect.objectContaining({method: 'GET'}));
    } finally {
      // A plain assignment is not a spy, so `restoreAllMocks` would not undo it; the `finally`
      // does so even when an expectation throws.
      globalThis.fetch = original;
    }
  });
});

describe('option merging', () => {
  // A plain spread would let an undefined request key wipe out the client's default. Here the
  // default `retryCount` of 1 still gives two exchanges, and the default time-out of 30 still
  // fires at 30,000 ms.
  it('keeps the client defaults for keys a request leaves undefined', async () => {
    const offline = makeClient({retryCount: 1}, {answer: answers.offline()});
    await expect(offline.client.get('/a', null, {retryCount: undefined})).rejects.toThrow();
    expect(offline.fetch).toHaveBeenCalledTimes(2);

    const stalled = makeClient({timeout: 30}, {answer: answers.stall()});
    const result = track(stalled.client.get('/a', null, {timeout: undefined}));
    await jest.advanceTimersByTimeAsync(30_000);
    expect(result.error).toMatchObject({errorCode: 100});
  });

  it('reads a policy it does not know as onlyNetwork', async () => {
    // The seeded entry tells the outcomes apart: falling back to the client's own `cacheFirst`
    // would answer {stored: true}, whereas `onlyNetwork` leaves the store alone and gives {fresh:
    // true}.
    const store = makeStore({'/a': '{"stored":true}'});
    const {client} = makeClient(
      {cachePolicy: 'cacheFirst'},
      {store, answer: answers.json({fresh: true})},
    );
    await expect(client.get('/a', null, {cachePolicy: 'sometimes' as never})).resolves.toEqual({
      fresh: true,
    });
    expect(store.find).not.toHaveBeenCalled();
    expect(store.add).not.toHaveBeenCalled();
  });
});

describe('status and parsing', () => {
  // Together with the failing 199 and 300 below, these values pin the accepted range at 200 to
  // 299, both ends included.
  it.each([200, 204, 299])('accepts status %d', async status => {
    const {client} = makeClient({}, {answer: answers.json({s: status}, status)});
    await expect(client.get('/a')).resolves.toEqual({s: status});
  });

  it.each([199, 300, 404, 500])('fails status %d with error 101', async status => {
    const {client} = makeClient({}, {answer: answers.json({}, status)});
    // Turns the rejection into a value, so that several expectations can look at the same error
    // object.
    const error: unknown = await client.get('/a').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(KSFetchError);
    expect(isKSFetchError(error)).toBe(true);
    expect(error).toMatchObject({errorCode: 101, message: `[KSFetch] ${status}`});
  });

  // The caller gets the very object the platform threw, not a wrapper. It has no `errorCode`, so
  // `MallRequest` logs an empty code for a lost connection.
  it('passes a connection error through unchanged', async () => {
    const offline = new TypeError('Network request failed');
    const {client} = makeClient({}, {answer: () => Promise.reject(offline)});
    const error: unknown = await client.get('/a').catch((e: unknown) => e);
    expect(error).toBe(offline);
    expect(isKSFetchError(error)).toBe(false);
    expect(error).not.toHaveProperty('errorCode');
  });

  it('passes a JSON parse error through unchanged', async () => {
    const parseError = new SyntaxError('Unexpected token <');
    // Status 200 passes the status check, so the failure comes from reading the body and must
    // surface as the same `SyntaxError`.
    const {client} = makeClient(
      {},
      {answer: async () => ({status: 200, json: () => Promise.reject(parseError)})},
    );
    await expect(client.get('/a')).rejects.toBe(parseError);
  });

  it('exposes checkStatus and parseJSON on the class and its instances', async () => {
    const client = new KSFetch({}, {storage: makeStore()});
    const ok = jsonResponse({a: 1});
    // A good response comes back as the same object, which lets the check stand in a promise chain
    // ahead of `parseJSON`; a bad one throws at once instead of returning a rejected promise.
    expect(KSFetch.checkStatus(ok)).toBe(ok);
    expect(() => client.checkStatus(jsonResponse({}, 503))).toThrow('[KSFetch] 503');
    await expect(client.parseJSON(ok)).resolves.toEqual({a: 1});
    await expect(KSFetch.parseJSON(ok)).resolves.toEqual({a: 1});
  });

  // The test goes by shape, not by class: an `Error` with the right name and an `errorCode` passes
  // without being a `KSFetchError`. Without the name it fails, and so does a plain object that has
  // every field.
  it('tells its own errors from others', () => {
    expect(isKSFetchError(KSFetchError.timeout())).toBe(true);
    expect(
      isKSFetchError(Object.assign(new Error('x'), {name: 'KSFetchError', errorCode: 100})),
    ).toBe(true);
    expect(isKSFetchError(Object.assign(new Error('x'), {errorCode: 100}))).toBe(false);
    expect(isKSFetchError({name: 'KSFetchError', errorCode: 101, message: 'x'})).toBe(false);
  });
});

describe('time-out', () => {
  it('fails a stalled request with error 100 at 30 seconds', async () => {
    const {client} = makeClient({timeout: 30}, {answer: answers.stall()});
    const result = track(client.get('/a'));
    // Stops one millisecond short of the bound, so the next step proves that 30 means 30,000 ms
    // and not merely some time before it.
    await jest.advanceTimersByTimeAsync(29_999);
    expect(result.settled).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(result.error).toBeInstanceOf(KSFetchError);
    expect(result.error).toMatchObject({errorCode: 100, message: '[KSFetch] request timeout'});
  });

  it('sets no bound when the time-out is 0', async () => {
    // The no-op only gives the variable a value to start with; the promise executor replaces it
    // with the real `resolve` once the client makes its exchange.
    let answer: (response: KSFetchResponse) => void = () => {};
    const {client} = makeClient(
      {timeout: 0},
      {answer: () => new Promise(resolve => (answer = resolve))},
    );
    const result = track(client.get('/a'));
    await jest.advanceTimersByTimeAsync(10 * 60_000);
    expect(result.settled).toBe(false);
    // Zero means that no timer is set at all, rather than a very long one, so nothing is pending
    // even after ten minutes.
    expect(jest.getTimerCount()).toBe(0);
    answer(jsonResponse({late: true}));
    await flush();
    expect(result.value).toEqual({late: true});
  });

  it('clears its timer when the answer comes first', async () => {
    const {client} = makeClient({timeout: 30}, {answer: answers.afterMs(1_000, {fast: true})});
    const result = track(client.get('/a'));
    await jest.advanceTimersByTimeAsync(1_000);
    expect(result.value).toEqual({fast: true});
    // The answer came at 1 second. A time-out timer left running would still be counted here and
    // would stay pending until second 30.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('lets a request-level time-out override the client one', async () => {
    const {client} = makeClient({timeout: 30}, {answer: answers.stall()});
    // Request time-outs are in seconds as well: 5 ends the request at 5,000 ms, long before the
    // client's 30.
    const result = track(client.get('/a', null, {timeout: 5}));
    await jest.advanceTimersByTimeAsync(5_000);
    expect(result.error).toMatchObject({errorCode: 100});
  });

  // The bound covers the whole request, not each attempt. With a 10-second wait the exchanges
  // start at 0, 10 and 20 seconds, and a fourth would be due at 30, just when the time-out fires.
  // Hence three exchanges and error 100, although five retries were allowed.
  it('bounds the retries and their waits too', async () => {
    const {client, fetch} = makeClient(
      {timeout: 30, retryCount: 5, retryDelay: 10},
      {answer: answers.offline()},
    );
    const result = track(client.get('/a'));
    await jest.advanceTimersByTimeAsync(29_999);
    expect(result.settled).toBe(false);
    expect(fetch).toHaveBeenCalledTimes(3);
    await jest.advanceTimersByTimeAsync(1);
    expect(result.error).toMatchObject({errorCode: 100});
  });

  // The time-out rejects the caller at 30 seconds but does not stop the exchange. Its answer at 40
  // seconds no longer changes the result, yet it is written to the store, where a later
  // `cacheFirst` request can find it.
  it('discards a late answer but still stores it', async () => {
    const store = makeStore();
    const {client} = makeClient(
      {timeout: 30, cachePolicy: 'cacheFirst'},
      {answer: answers.afterMs(40_000, {late: 1}), store},
    );
    const result = track(client.get('/a'));
    await jest.advanceTimersByTimeAsync(40_000);
    expect(result.error).toMatchObject({errorCode: 100});
    expect(store.entries.get('/a')).toBe('{"late":1}');
  });
});

describe('retries', () => {
  // `retryCount` counts the extra attempts, so 2 means 1 + 2 = 3 exchanges, and the caller sees
  // the error of the last one.
  it('makes three exchanges with retryCount 2 and fails with the third error', async () => {
    const {client, fetch} = makeClient({retryCount: 2}, {answer: answers.offline()});
    const error: unknown = await client.get('/a').catch((e: unknown) => e);
    expect(fetch).toHaveBeenCalledTimes(3);
    expect(error).toMatchObject({message: 'Network request failed #3'});
  });

  it('waits retryDelay seconds before each extra attempt', async () => {
    const {client, fetch} = makeClient({retryCount: 2, retryDelay: 2}, {answer: answers.offline()});
    const result = track(client.get('/a'));
    // Lets the first exchange go out and fail, which starts the wait before the second attempt;
    // the clock is still at 0.
    await flush();
    expect(fetch).toHaveBeenCalledTimes(1);
    await jest.advanceTimersByTimeAsync(1_999);
    expect(fetch).toHaveBeenCalledTimes(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(fetch).toHaveBeenCalledTimes(2);
    await jest.advanceTimersByTimeAsync(2_000);
    expect(fetch).toHaveBeenCalledTimes(3);
    // The third exchange was made at 4,000 ms and its error is already here: no further wait
    // follows the last attempt.
    expect(result.error).toMatchObject({message: 'Network request failed #3'});
  });

  it('succeeds with the answer of a later attempt', async () => {
    const {client, calls} = makeClient(
      {retryCount: 3},
      {
        // Exchanges 0 and 1 fail as offline and exchange 2 succeeds, so one of the three allowed
        // retries stays unused.
        answer: (_call, index) =>
          index < 2 ? answers.offline()(_call, index) : answers.json({third: true})(_call, index),
      },
    );
    await expect(client.get('/a')).resolves.toEqual({third: true});
    // Each call shows its own number because `makeFetch` copied the options. The `??` covers an
    // exchange that carries no `retryNum`.
    expect(calls.map(call => call.init.retryNum ?? 0)).toEqual([0, 1, 2]);
  });

  it('retries a bad status as well as a lost connection', async () => {
    const {client, fetch} = makeClient({retryCount: 1}, {answer: answers.json({}, 500)});
    await expect(client.get('/a')).rejects.toMatchObject({errorCode: 101});
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  it('keeps the count in its own copy, so a reused caller record gets full retries', async () => {
    const {client, fetch} = makeClient({}, {answer: answers.offline()});
    // Freezing makes any write into the caller's record throw in strict mode. A count kept there
    // would also leave the second request no retries; instead each request makes two exchanges,
    // four in all.
    const callerOptions = Object.freeze({retryCount: 1});
    await expect(client.get('/a', null, callerOptions)).rejects.toThrow();
    await expect(client.get('/a', null, callerOptions)).rejects.toThrow();
    expect(fetch).toHaveBeenCalledTimes(4);
    expect(callerOptions).toEqual({retryCount: 1});
  });
});

describe('error callback', () => {
  // A lost connection under `networkFirst` is not a failure for the caller: the request falls back
  // to the store. There is thus nothing to report, and with an empty store it resolves with
  // undefined.
  it.each<[KSCachePolicy, boolean]>([
    ['onlyNetwork', true],
    ['cacheFirst', true],
    ['cacheNetwork', true],
    ['networkFirst', false],
  ])('under %s is called: %p', async (policy, isReported) => {
    const {client, fetch} = makeClient(
      {retryCount: 2, cachePolicy: policy},
      {answer: answers.offline()},
    );
    // Notes how many exchanges had been made when the callback ran. The value [3] shows one report
    // after the last attempt, not one for each failed attempt.
    const exchangesAtCallback: number[] = [];
    const errorCallback = jest.fn(() => exchangesAtCallback.push(fetch.mock.calls.length));
    const result = client.get('/a', null, {showFetchTime: true, errorCallback});
    if (isReported) {
      await expect(result).rejects.toMatchObject({message: 'Network request failed #3'});
      expect(errorCallback).toHaveBeenCalledTimes(1);
      expect(errorCallback).toHaveBeenCalledWith(
        expect.objectContaining({message: 'Network request failed #3'}),
      );
      expect(exchangesAtCallback).toEqual([3]);
    } else {
      await expect(result).resolves.toBeUndefined();
      expect(errorCallback).not.toHaveBeenCalled();
    }
  });

  // The exchange fails at 40 seconds, ten seconds after the bound has rejected the request, and
  // that late error must not cause a second report. Under `networkFirst` the time-out still
  // rejects with error 100, unlike a lost connection, but it is not reported.
  it.each<[KSCachePolicy, boolean]>([
    ['onlyNetwork', true],
    ['cacheNetwork', true],
    ['networkFirst', false],
  ])(
    'under %s gets a time-out (reported: %p), once, even when the exchange fails later',
    async (policy, isReported) => {
      const {client} = makeClient(
        {timeout: 30, cachePolicy: policy},
        {
          answer: () =>
            new Promise((_resolve, reject) =>
              setTimeout(() => reject(new TypeError('Network request failed')), 40_000),
            ),
        },
      );
      const errorCallback = jest.fn();
      const result = track(client.get('/a', null, {showFetchTime: true, errorCallback}));
      await jest.advanceTimersByTimeAsync(30_000);
      expect(result.error).toMatchObject({errorCode: 100});
      await jest.advanceTimersByTimeAsync(10_000);
      expect(errorCallback.mock.calls).toEqual(
        isReported ? [[expect.objectContaining({errorCode: 100})]] : [],
      );
    },
  );

  // `showFetchTime` switches the error callback as well as the timing. That is why `prepareLog` in
  // `MallRequest` sets it to true before it installs its hooks.
  it('is not called when showFetchTime is off', async () => {
    const {client} = makeClient({}, {answer: answers.offline()});
    const errorCallback = jest.fn();
    await expect(client.get('/a', null, {errorCallback})).rejects.toThrow();
    expect(errorCallback).not.toHaveBeenCalled();
  });

  it('is not called for a failing store lookup', async () => {
    const store = makeStore();
    // The lookup comes before any exchange, so its failure ends the request at once: it uses up no
    // retry, sends nothing, and reaches the caller as the store's own error.
    store.find.mockRejectedValue(new Error('disk'));
    const {client, fetch} = makeClient({cachePolicy: 'cacheFirst', retryCount: 2}, {store});
    const errorCallback = jest.fn();
    await expect(client.get('/a', null, {showFetchTime: true, errorCallback})).rejects.toThrow(
      'disk',
    );
    expect(errorCallback).not.toHaveBeenCalled();
    expect(fetch).not.toHaveBeenCalled();
  });
});

describe('fetch time', () => {
  // The head arrives at 250 ms and the body takes 100 ms more. The request settles at 350, but the
  // reported time is 250, so reading the body is not counted.
  it('reports the time until the answer head arrived', async () => {
    const {client} = makeClient(
      {},
      {
        answer: () =>
          new Promise(resolve =>
            setTimeout(
              () =>
                resolve({
                  status: 200,
                  json: () => new Promise(r => setTimeout(() => r({a: 1}), 100)),
                }),
              250,
            ),
          ),
      },
    );
    const fetchTimeCallback = jest.fn();
    const result = track(client.get('/a', null, {showFetchTime: true, fetchTimeCallback}));
    await jest.advanceTimersByTimeAsync(350);
    expect(result.value).toEqual({a: 1});
    expect(fetchTimeCallback).toHaveBeenCalledWith(250);
  });

  // A flag given at construction counts only in a development build, while one given with the
  // request counts in a release build too. A request's false also beats a true from construction.
  it.each<{
    name: string;
    isDev: boolean;
    atConstruction: KSFetchOptions;
    atRequest: KSFetchRequestOptions;
    isReported: boolean;
  }>([
    {
      name: 'construction flag, development build',
      isDev: true,
      atConstruction: {showFetchTime: true},
      atRequest: {},
      isReported: true,
    },
    {
      name: 'construction flag, release build',
      isDev: false,
      atConstruction: {showFetchTime: true},
      atRequest: {},
      isReported: false,
    },
    {
      name: 'request flag, release build',
      isDev: false,
      atConstruction: {},
      atRequest: {showFetchTime: true},
      isReported: true,
    },
    {
      name: 'request false over construction true',
      isDev: true,
      atConstruction: {showFetchTime: true},
      atRequest: {showFetchTime: false},
      isReported: false,
    },
    {name: 'no flag', isDev: true, atConstruction: {}, atRequest: {}, isReported: false},
  ])('$name → reported: $isReported', async ({isDev, atConstruction, atRequest, isReported}) => {
    // Has to come before the client is built, since the rows differ in what a construction flag
    // does in each kind of build.
    setDevBuild(isDev);
    const {client} = makeClient(atConstruction);
    const fetchTimeCallback = jest.fn();
    await client.get('/a', null, {...atRequest, fetchTimeCallback});
    expect(fetchTimeCallback).toHaveBeenCalledTimes(isReported ? 1 : 0);
  });

  it('serves the mall service client: reads its record and never writes into it', async () => {
    const {fetch, calls} = makeFetch(answers.json({code: 'A00000'}));
    const client = new KSFetch(
      {
        baseURL: 'https://mall.test',
        timeout: 30,
        headers: {'Content-Type': 'text/plain;charset=UTF-8'},
      },
      {fetch, storage: makeStore()},
    );
    const fetchTimeCallback = jest.fn();
    const errorCallback = jest.fn();
    // Filled in the way `MallRequest.prepareLog` does it: that method writes the hooks into the
    // caller's options, and the client may then read the record but not change it.
    const callerRecord: KSFetchRequestOptions = {};
    callerRecord.showFetchTime = true;
    callerRecord.fetchTimeCallback = fetchTimeCallback;
    callerRecord.errorCallback = errorCallback;
    const before = {...callerRecord};

    // In a release build the timing can come only from the flag in the request's record, which is
    // the case the mall service relies on.
    setDevBuild(false);
    await expect(client.post('/order/list', {page: 1}, callerRecord)).resolves.toEqual({
      code: 'A00000',
    });
    // The answer comes without any timer and the fake clock has not moved, so the measured time is
    // exactly 0.
    expect(fetchTimeCallback).toHaveBeenCalledWith(0);
    expect(callerRecord).toEqual(before);
    expect(calls[0]).toMatchObject({
      url: 'https://mall.test/order/list',
      init: {
        method: 'POST',
        body: '{"page":1}',
        headers: {'Content-Type': 'text/plain;charset=UTF-8'},
      },
    });
  });
});

describe('cache policies', () => {
  it('onlyNetwork neither reads nor writes the store', async () => {
    const store = makeStore({'/a': '{"stored":true}'});
    const {client} = makeClient({}, {store, answer: answers.json({fresh: true})});
    await expect(client.get('/a')).resolves.toEqual({fresh: true});
    expect(store.find).not.toHaveBeenCalled();
    expect(store.add).not.toHaveBeenCalled();
  });

  // The store says null for a miss, but the request resolves with undefined, which keeps a miss
  // apart from a stored null.
  it.each([
    ['hit', {'/a': '{"stored":true}'}, {stored: true}],
    ['miss', {}, undefined],
  ])(
    'onlyCache on a %s answers from the store and sends nothing',
    async (_name, seed, expected) => {
      const {client, fetch} = makeClient({cachePolicy: 'onlyCache'}, {store: makeStore(seed)});
      await expect(client.get('/a')).resolves.toEqual(expected);
      expect(fetch).not.toHaveBeenCalled();
    },
  );

  it('cacheFirst on a miss sends, stores, and answers the next request from the store', async () => {
    const store = makeStore();
    const {client, fetch} = makeClient(
      {cachePolicy: 'cacheFirst'},
      {store, answer: answers.json({n: 1})},
    );
    await expect(client.get('/a', {id: 7})).resolves.toEqual({n: 1});
    // The key includes the query, so {id: 7} and {id: 8} would be two entries.
    expect(store.entries.get('/a?id=7')).toBe('{"n":1}');
    await expect(client.get('/a', {id: 7})).resolves.toEqual({n: 1});
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  // The stored text 'null' is a hit whose value is null. Hit or miss must therefore be decided on
  // what `find` returns, before parsing; testing the parsed value would send a needless request.
  it('cacheFirst with a stored null still asks the network only on a miss', async () => {
    const {client, fetch} = makeClient(
      {cachePolicy: 'cacheFirst'},
      {store: makeStore({'/a': 'null'})},
    );
    await expect(client.get('/a')).resolves.toBeNull();
    expect(fetch).not.toHaveBeenCalled();
  });

  it.each([
    ['hit', {'/a': '{"old":true}'}, {old: true}],
    ['miss', {}, undefined],
  ])(
    'cacheNetwork on a %s hands the stored value over, then answers from the network',
    async (_name, seed, stored) => {
      const store = makeStore(seed);
      const {client, fetch} = makeClient(
        {cachePolicy: 'cacheNetwork'},
        {store, answer: answers.json({fresh: true})},
      );
      const seen: unknown[] = [];
      // Records the value and the number of exchanges so far, so [stored, 0] proves that the
      // callback ran before anything was sent. On a miss it still runs, with undefined.
      const cacheCallback = jest.fn((value: unknown) => seen.push(value, fetch.mock.calls.length));
      await expect(client.get('/a', null, {cacheCallback})).resolves.toEqual({fresh: true});
      expect(seen).toEqual([stored, 0]);
      expect(store.entries.get('/a')).toBe('{"fresh":true}');
    },
  );

  it('networkFirst stores the network answer', async () => {
    const store = makeStore({'/a': '{"old":true}'});
    const {client} = makeClient(
      {cachePolicy: 'networkFirst'},
      {store, answer: answers.json({fresh: true})},
    );
    await expect(client.get('/a')).resolves.toEqual({fresh: true});
    expect(store.entries.get('/a')).toBe('{"fresh":true}');
  });

  // The first failed exchange leads straight to the store, so `retryCount: 2` has no effect under
  // this policy. An empty store gives undefined instead of the network error.
  it.each([
    ['something stored', {'/a': '{"old":true}'}, {old: true}],
    ['nothing stored', {}, undefined],
  ])(
    'networkFirst offline with %s answers from the store without retrying',
    async (_name, seed, expected) => {
      const {client, fetch} = makeClient(
        {cachePolicy: 'networkFirst', retryCount: 2},
        {store: makeStore(seed), answer: answers.offline()},
      );
      await expect(client.get('/a')).resolves.toEqual(expected);
      expect(fetch).toHaveBeenCalledTimes(1);
    },
  );

  it('networkFirst reports a failure of the fallback lookup itself', async () => {
    const store = makeStore();
    store.find.mockRejectedValue(new Error('disk'));
    const {client} = makeClient({cachePolicy: 'networkFirst'}, {store, answer: answers.offline()});
    // When the fallback fails too, the caller gets the store's error and not the lost connection
    // that led to it.
    await expect(client.get('/a')).rejects.toThrow('disk');
  });

  // A random pair, like the one `MallRequest` adds to its URLs, gives each request a new key, so
  // the first two calls both send. With a fixed `storageKey` the third call sends and stores, and
  // the fourth is answered from that entry: three exchanges in all.
  it('a random query never hits a stored entry unless storageKey is given', async () => {
    const {client, fetch, store} = makeClient({cachePolicy: 'cacheFirst'});
    await client.get('/a', {r: Math.random()});
    await client.get('/a', {r: Math.random()});
    expect(fetch).toHaveBeenCalledTimes(2);

    await client.get('/a', {r: Math.random()}, {storageKey: 'order-list'});
    await client.get('/a', {r: Math.random()}, {storageKey: 'order-list'});
    expect(fetch).toHaveBeenCalledTimes(3);
    expect(store.entries.has('order-list')).toBe(true);
  });

  it('keys entries by the request URL, not the joined one', async () => {
    const {client, store} = makeClient({cachePolicy: 'cacheFirst'});
    await client.post('/p', {a: 1});
    // Neither the base URL nor the posted params are part of the key, so posts to one path that
    // must be kept apart need a `storageKey` each.
    expect([...store.entries.keys()]).toEqual(['/p']);
  });

  it('hands expires to the store only when set', async () => {
    const {client, store} = makeClient({cachePolicy: 'cacheFirst'});
    await client.get('/a', null, {expires: 60});
    await client.get('/b');
    expect(store.add.mock.calls[0]?.[0]).toEqual({key: '/a', data: '{"ok":true}', expires: 60});
    // The property has to be missing, not undefined, so the store can tell that no lifetime was
    // given.
    expect(store.add.mock.calls[1]?.[0]).not.toHaveProperty('expires');
  });

  // Covers a write that does not settle and one that rejects. Both requests still resolve, because
  // the write runs beside the request and its failure is caught.
  it('does not wait for, or fail on, the store write', async () => {
    const store = makeStore();
    store.add.mockReturnValue(new Promise(() => {}));
    const {client} = makeClient({cachePolicy: 'cacheFirst'}, {store});
    await expect(client.get('/a')).resolves.toEqual({ok: true});
    store.add.mockRejectedValue(new Error('disk full'));
    await expect(client.get('/b')).resolves.toEqual({ok: true});
  });

  // Unreadable text counts as neither a hit nor a miss: the parse error goes to the caller, with
  // no network request in its place and no retry.
  it('fails at once when the stored text is not JSON', async () => {
    const {client, fetch} = makeClient(
      {cachePolicy: 'cacheFirst', retryCount: 2},
      {store: makeStore({'/a': 'not json'})},
    );
    await expect(client.get('/a')).rejects.toBeInstanceOf(SyntaxError);
    expect(fetch).not.toHaveBeenCalled();
  });

  it('clears the store through clearCache and clearExpiredCache', async () => {
    const {client, store} = makeClient({}, {store: makeStore({'/a': '1'})});
    await client.clearCache();
    expect(store.entries.size).toBe(0);
    // The store's own result is passed through, so the caller sees what the store reported.
    await expect(client.clearExpiredCache()).resolves.toBe('expired-cleared');
  });

  it('publishes the policy table with each value equal to its name', () => {
    expect(KSFetch.cachePolicy).toEqual({
      onlyNetwork: 'onlyNetwork',
      networkFirst: 'networkFirst',
      onlyCache: 'onlyCache',
      cacheFirst: 'cacheFirst',
      cacheNetwork: 'cacheNetwork',
    });
  });
});

describe('default store', () => {
  // The mock behind AsyncStorage keeps its data from one test to the next; an entry left for '/a'
  // would turn the first request into a hit.
  beforeEach(() => clearAllMockStorages());

  it('keeps answers in the persistent store under its own prefix', async () => {
    const {fetch} = makeFetch(answers.json({kept: true}));
    const client = new KSFetch({baseURL: BASE, cachePolicy: 'cacheFirst'}, {fetch});
    await client.get('/a');
    // The request does not wait for its store write, so the write needs this turn to finish before
    // the entry is looked up.
    await flush();
    // A second store object finds the entry only if it uses the same prefix. The prefix is thus
    // part of the stored format: changing it would leave entries already on a device unfound.
    const store = new KSStorage({keyPrefix: 'MallFetch-Key-Prefix'});
    await expect(store.find({key: '/a'})).resolves.toBe('{"kept":true}');
    await expect(client.get('/a')).resolves.toEqual({kept: true});
    expect(fetch).toHaveBeenCalledTimes(1);

    await client.clearCache();
    await expect(store.find({key: '/a'})).resolves.toBeNull();
  });
});

describe('trace lines', () => {
  it.each([
    [true, true],
    [false, false],
  ])('showLog at construction in a development build %p → traces %p', async (isDev, isTraced) => {
    setDevBuild(isDev);
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const store = makeStore();
    // `cacheNetwork` passes through both the lookup and the exchange, so one request produces the
    // storage lines as well as the response lines.
    const {client} = makeClient({showLog: true, cachePolicy: 'cacheNetwork'}, {store});
    await client.get('/a');
    // The client hands its log setting on to the store, so both trace or both stay silent.
    expect(store.showLog).toBe(isTraced);
    // Only the first argument of each line is a fixed label; what follows it varies and is not
    // compared.
    const lines = log.mock.calls.map(call => String(call[0]));
    if (isTraced) {
      expect(lines).toEqual(
        expect.arrayContaining([
          '[KSFetch] fetchCacheTime: ',
          '[KSFetch] storage jsonData: ',
          '[KSFetch] response:',
          '[KSFetch] response jsonData:',
        ]),
      );
    } else {
      expect(lines).toEqual([]);
    }
  });

  // Writing an answer out as text costs as much as parsing it: a large order answer must not be
  // written out for a trace line nobody sees.
  it.each([
    [false, 0],
    [true, 1],
  ])('with showLog %p, the answer is written out %p time(s)', async (showLog, writes) => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    // `JSON.stringify` calls `toJSON` once each time it writes the object, so the mock counts the
    // writes. The default `onlyNetwork` policy matters here: a caching policy would write the
    // answer out for the store as well.
    const toJSON = jest.fn(() => ({lines: 200}));
    const {client} = makeClient({showLog}, {answer: answers.json({code: 'A00000', toJSON})});
    await client.post('/a', {});
    expect(toJSON).toHaveBeenCalledTimes(writes);
  });

  it('traces a failed exchange', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const {client} = makeClient({showLog: true}, {answer: answers.offline()});
    await expect(client.get('/a')).rejects.toThrow();
    expect(log).toHaveBeenCalledWith('[KSFetch] fetch error: ', expect.any(TypeError));
  });
});

describe('sleep', () => {
  it('waits the given milliseconds', async () => {
    // `sleep` takes milliseconds, whereas `timeout` and `retryDelay` are given in seconds.
    const result = track(new KSFetch({}, {storage: makeStore()}).sleep(500));
    await jest.advanceTimersByTimeAsync(499);
    expect(result.settled).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(result.settled).toBe(true);
  });
});
