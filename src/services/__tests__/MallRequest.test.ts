import {getHost} from '../../../hostsim/install';
import {settle} from '../../../jest/helpers';
import {configureMall, resetMallSettings} from '../../config';
import {DeviceBus} from '../../toolkit/eventBus';
import {DEFAULT_BASELINE_PARAMS, publishPageIdentity} from '../../toolkit/globals';
import {KSFetch} from '../MallFetch';
import {MallBusEvents, MallRequest} from '../MallRequest';

const BASE = 'https://mall.example.com/';

beforeAll(() => configureMall({BASE_SERVICE: BASE}));
afterAll(() => resetMallSettings());

type Sent = {
  url: string;
  init: {method?: string; body?: unknown; headers?: Record<string, string>};
};

/** A platform fetch that answers every request with the given body (or fails, or never answers). */
function fakeFetch(answer: {status?: number; body?: unknown; fail?: Error; stall?: boolean}) {
  const sent: Sent[] = [];
  const fetch = jest.fn((url: string, init: Sent['init']) => {
    sent.push({url, init});
    // The first field that is set wins: stall, then fail, then the body. A stalled request never
    // settles, so only the client's own time-out can end it.
    if (answer.stall) {
      return new Promise<never>(() => {});
    }
    if (answer.fail) {
      return Promise.reject(answer.fail);
    }
    // Without a status the answer is a 200, so cases that give only a body pass the HTTP check and
    // are decided by the envelope.
    return Promise.resolve({
      status: answer.status ?? 200,
      json: () => Promise.resolve(answer.body),
    });
  });
  return {fetch, sent};
}

function clientWith(answer: Parameters<typeof fakeFetch>[0]) {
  const fake = fakeFetch(answer);
  const fetchClient = new KSFetch(
    {baseURL: BASE, timeout: 30, headers: {'Content-Type': 'text/plain;charset=UTF-8'}},
    {fetch: fake.fetch as never},
  );
  return {client: new MallRequest({fetchClient, fetch: fake.fetch as never}), ...fake};
}

/**
 * The listeners stay on the shared bus until stop is called; the events array remains readable
 * afterwards, in the order of emission.
 */
function recordEvents() {
  const events: string[] = [];
  const subscriptions = [MallBusEvents.showPageLoading, MallBusEvents.showNetError].map(name =>
    DeviceBus.addListener(name, () => events.push(name)),
  );
  return {events, stop: () => subscriptions.forEach(subscription => subscription.remove())};
}

describe('the envelope', () => {
  it.each([
    ['absent', undefined],
    ['null', null],
    ['false', false],
    ['0', 0],
    ['an empty text', ''],
  ])('a success whose data is %s yields an empty record', async (_case, data) => {
    // The fake hands over this object without going through JSON text, so the absent row is a data
    // key that holds undefined.
    const {client} = clientWith({body: {code: 'A00000', msg: '', data}});
    await expect(client.post('apis/app/pay/query.action', {})).resolves.toEqual({});
  });

  it('a success hands on its data as it came', async () => {
    const {client} = clientWith({body: {code: 'A00000', data: {list: [1]}}});
    await expect(client.post('apis/app/address/getList.action', {})).resolves.toEqual({list: [1]});
  });

  it('an answer that is no envelope fails as a service error instead of passing as success', async () => {
    // An array has no code field; the error then carries an empty text as errorCode, not
    // undefined.
    const {client} = clientWith({body: [1, 2]});
    await expect(client.post('apis/app/pay/query.action', {})).rejects.toMatchObject({
      errorCode: '',
    });
  });
});

describe('what is sent', () => {
  it('posts the JSON text to the base URL and path with a random fraction first in the query', async () => {
    const {client, sent} = clientWith({body: {code: 'A00000'}});
    await client.post('apis/app/pay/query.action', {pids: '42'});
    // The second alternative is for a fraction of exactly 0, which prints without decimals.
    expect(sent[0]?.url).toMatch(
      /^https:\/\/mall\.example\.com\/apis\/app\/pay\/query\.action\?random=0\.\d+|^https:\/\/mall\.example\.com\/apis\/app\/pay\/query\.action\?random=0$/,
    );
    expect(sent[0]?.init).toMatchObject({
      method: 'POST',
      body: '{"pids":"42"}',
      headers: {'Content-Type': 'text/plain;charset=UTF-8'},
    });
  });

  it('a get puts the random fraction before its own parameters, after an existing query', async () => {
    const {client, sent} = clientWith({body: {code: 'A00000'}});
    await client.get('apis/x.action?a=1', {b: 'two words'});
    // The path already has a query, so the rest is joined with an ampersand. The character class
    // also admits a tiny fraction in exponent form, such as 5e-7.
    expect(sent[0]?.url).toMatch(/apis\/x\.action\?a=1&random=[\d.e-]+&b=two%20words$/);
  });

  it('a get that fails in transport emits no event; a post emits showNetError', async () => {
    const recorder = recordEvents();
    const {client} = clientWith({fail: new TypeError('Network request failed')});
    await expect(client.get('apis/x.action', {})).rejects.toThrow('Network request failed');
    // Checked between the two calls while the recorder still runs, so the single event at the end
    // can only stem from the post.
    expect(recorder.events).toEqual([]);
    await expect(client.post('apis/x.action', {})).rejects.toThrow('Network request failed');
    recorder.stop();
    expect(recorder.events).toEqual([MallBusEvents.showNetError]);
  });
});

describe('base parameters', () => {
  beforeEach(() => {
    publishPageIdentity('rn-1', {
      ...DEFAULT_BASELINE_PARAMS,
      appv: '9.2.0',
      device_id: 'dev-77',
      dfp: 'fp-77',
    });
  });

  it.each(['ios', 'android'] as const)(
    'come from the device, the account and the baseline on %s',
    os => {
      getHost().setOS(os);
      getHost().setDevice({networkType: 'wifi', deviceType: 'iPhone15,2', appVersion: '13.1'});
      const {client} = clientWith({body: {}});
      // The time can be compared with Date.now() because the clock stands still between the two
      // reads. version comes from the appv of the page identity, mx_version from the appVersion of
      // the device.
      expect(client.baseParams()).toEqual({
        app_key: `zibzib_${os}`,
        netstat: 'wifi',
        platform: 'iPhone15,2',
        time: String(Date.now()),
        version: '9.2.0',
        rn_version: '0',
        mx_version: '13.1',
        authcookie: 'cookie-alice',
        device_id: 'dev-77',
        dfp: 'fp-77',
      });
    },
  );

  it('read as empty what the host does not give', () => {
    publishPageIdentity('rn-1', {} as never);
    getHost().setDevice({networkType: undefined, deviceType: undefined, appVersion: undefined});
    getHost().setAccount({isLogin: false});
    const {client} = clientWith({body: {}});
    expect(client.baseParams()).toMatchObject({
      netstat: '',
      platform: '',
      mx_version: '',
      authcookie: '',
      device_id: '',
      version: '',
      dfp: '',
    });
  });

  it('two calls a millisecond apart differ in time only', () => {
    const {client} = clientWith({body: {}});
    const first = client.baseParams();
    jest.advanceTimersByTime(1);
    const second = client.baseParams();
    expect({...second, time: first.time}).toEqual(first);
    expect(Number(second.time) - Number(first.time)).toBe(1);
  });
});

describe('pingback', () => {
  it.each([
    [
      'an absolute URL stays as it is',
      'https://stat.example.com/b',
      {t: 22},
      'https://stat.example.com/b?t=22',
    ],
    [
      'a relative URL gets the base in front, without a slash',
      'b?x=1',
      {t: 'a b'},
      `${BASE}b?x=1&t=a%20b`,
    ],
    ['keys stay unencoded', '/qos', {'rn mall': '1'}, `${BASE}/qos?rn mall=1`],
  ])('%s', (_case, url, params, expected) => {
    const {client, sent} = clientWith({body: {}});
    client.pingback(url, params);
    // Read right after the call with no await, so the request must leave synchronously. The last
    // row keeps both slashes, the one that ends the base and the one that starts /qos.
    expect(sent.map(request => request.url)).toEqual([expected]);
  });

  it('ignores a failing send', async () => {
    const {client} = clientWith({fail: new TypeError('offline')});
    expect(() => client.pingback('https://stat.example.com/b', {})).not.toThrow();
    // The send rejects only after pingback has returned, which the check above cannot see; the
    // wait keeps the test open for it.
    await settle();
  });
});

describe('call logging', () => {
  const logLines = () =>
    getHost()
      .messagesFor('saveLog')
      .map(message => (message.decoded as {logText: string}).logText);

  it('logs the call and its duration, and no failure line for a service error', async () => {
    const {client} = clientWith({body: {code: 'X1', msg: 'no'}});
    // The HTTP exchange worked, so the log reports success with a duration even though code X1
    // makes the post reject.
    await expect(client.post('apis/a.action', {}, {mallLog: {title: '下单'}})).rejects.toThrow(
      'no',
    );
    expect(logLines()).toEqual([
      '调用下单接口：apis/a.action',
      expect.stringMatching(/^下单接口请求成功, 耗时：\d+ms$/),
    ]);
  });

  it('leaves the caller its options record as it was, and logs each call made with it', async () => {
    const {client} = clientWith({body: {code: 'A00000', data: {}}});
    const options = {mallLog: {title: '地址'}, timeout: 10};
    await client.post('apis/a.action', {}, options);
    await client.get('apis/b.action', {}, options);
    expect(options).toEqual({mallLog: {title: '地址'}, timeout: 10});
    expect(logLines()).toEqual([
      '调用地址接口：apis/a.action',
      expect.stringMatching(/^地址接口请求成功, 耗时：\d+ms$/),
      '调用地址接口：apis/b.action',
      expect.stringMatching(/^地址接口请求成功, 耗时：\d+ms$/),
    ]);
  });

  it('logs a transport failure with its code, message and the network kind', async () => {
    getHost().setNetwork({type: 'cellular', isConnected: true});
    const {client} = clientWith({status: 502, body: {}});
    await expect(
      client.post('apis/a.action', {}, {mallLog: {title: '支付'}}),
    ).rejects.toMatchObject({errorCode: 101});
    await settle();
    expect(logLines()[1]).toBe('支付接口请求失败：code=101, msg=[KSFetch] 502, network：cellular');
  });

  it('logs a time-out like any transport failure', async () => {
    getHost().setNetwork({type: 'wifi', isConnected: true});
    const recorder = recordEvents();
    const {client} = clientWith({stall: true});
    // Not awaited yet, because the stalled request ends only once the clock is advanced below; the
    // catch is attached now so the rejection has a handler when it comes.
    const result = client
      .post('apis/a.action', {}, {mallLog: {title: '支付'}})
      .catch((error: unknown) => error);
    // The time-out of 30 in clientWith is in seconds, so this is the exact moment it runs out.
    await jest.advanceTimersByTimeAsync(30_000);
    await expect(result).resolves.toMatchObject({errorCode: 100});
    await settle();
    recorder.stop();
    expect(logLines()).toEqual([
      '调用支付接口：apis/a.action',
      '支付接口请求失败：code=100, msg=[KSFetch] request timeout, network：wifi',
    ]);
    expect(recorder.events).toEqual([MallBusEvents.showNetError]);
  });
});
