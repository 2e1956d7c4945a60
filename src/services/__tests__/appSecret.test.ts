/**
 * Signed requests and the app secret: refused, clearly and without being sent, while the host has
 * configured none; and the secret never shows in a log line or an error.
 */
import {getHost} from '../../../hostsim/install';
import {settle} from '../../../jest/helpers';
import {SANDBOX_APP_SECRET} from '../../../sandbox/secret';
import {configureMall, resetMallSettings} from '../../config';
import {KSSHA1} from '../../toolkit/KSSHA1';
import {DeviceBus} from '../../toolkit/eventBus';
import {KSFetch, type KSFetchResponse} from '../MallFetch';
import {MallBusEvents, MallRequest, MissingAppSecretError} from '../MallRequest';

const BASE = 'https://mall.example.com/';
const PATH = 'apis/app/orderconfirm/page.action';

type Answer = () => Promise<KSFetchResponse>;

/**
 * Each entry yields a function, so the promise is made when fetch is called. The rows of the last
 * table are built while the tests are collected, and a rejection made then would have no handler.
 */
const answers = {
  json:
    (body: unknown, status = 200): Answer =>
    () =>
      Promise.resolve({status, json: () => Promise.resolve(body)}),
  offline: (): Answer => () => Promise.reject(new TypeError('Network request failed')),
  stall: (): Answer => () => new Promise<never>(() => {}),
};

/**
 * Each call of fetch adds its URL before it answers, so an empty sent proves that the platform was
 * not asked at all.
 */
function clientWith(answer: Answer) {
  const sent: string[] = [];
  const fetch = jest.fn((url: string) => {
    sent.push(url);
    return answer();
  });
  const fetchClient = new KSFetch({baseURL: BASE, timeout: 30}, {fetch});
  return {client: new MallRequest({fetchClient, fetch: fetch as never}), sent};
}

function signed(client: MallRequest, fields: Record<string, unknown> = {}) {
  const params = {...client.baseParams(), ...fields};
  return {...params, sign: KSSHA1.KSSHA1Json(params)};
}

const logLines = () =>
  getHost()
    .messagesFor('saveLog')
    .map(message => (message.decoded as {logText: string}).logText);

function recordEvents() {
  const events: string[] = [];
  const subscriptions = [MallBusEvents.showPageLoading, MallBusEvents.showNetError].map(name =>
    DeviceBus.addListener(name, () => events.push(name)),
  );
  return {events, stop: () => subscriptions.forEach(subscription => subscription.remove())};
}

describe('without a configured secret', () => {
  beforeEach(() => resetMallSettings());
  // The describe below configures no secret itself, so it depends on this being put back after the
  // last reset.
  afterAll(() => configureMall({appSecret: SANDBOX_APP_SECRET}));

  it('a signed request fails with a clear error, is never sent, and is logged once', async () => {
    const recorder = recordEvents();
    const {client, sent} = clientWith(answers.json({code: 'A00000'}));
    // signed runs before the catch is in place, so signing must not throw without a secret; the
    // error has to come from the rejected post or get.
    const failures = [
      await client.post(PATH, signed(client), {mallLog: {title: '下单'}}).catch((e: unknown) => e),
      await client.get(PATH, signed(client)).catch((e: unknown) => e),
    ];
    recorder.stop();
    for (const failure of failures) {
      expect(failure).toBeInstanceOf(MissingAppSecretError);
      expect(failure).toMatchObject({
        errorCode: 'APP_SECRET_MISSING',
        message: 'app secret not configured: call configureMall({appSecret})',
      });
    }
    expect(sent).toEqual([]);
    // Two refused requests, one line: the second adds none, and the title of the post brings no
    // call line either.
    expect(logLines()).toEqual([expect.stringContaining('call configureMall({appSecret})')]);
    // Loading ends as for an answer; nothing claims the network failed.
    expect(recorder.events).toEqual([MallBusEvents.showPageLoading, MallBusEvents.showPageLoading]);
  });

  it('an unsigned request still goes', async () => {
    // The parameters have no sign, so the missing secret does not matter here.
    const {client, sent} = clientWith(answers.json({code: 'A00000', data: {ok: true}}));
    await expect(client.get('apis/app/list.action', {page: 1})).resolves.toEqual({ok: true});
    expect(sent).toHaveLength(1);
  });
});

describe('with the secret configured', () => {
  it('a signed request goes', async () => {
    const {client, sent} = clientWith(answers.json({code: 'A00000', data: {ok: true}}));
    await expect(client.post(PATH, signed(client))).resolves.toEqual({ok: true});
    expect(sent).toHaveLength(1);
  });

  it.each<[string, Answer]>([
    ['a service error', answers.json({code: 'E00002', msg: 'sign mismatch'})],
    ['a bad status', answers.json({}, 502)],
    ['no connection', answers.offline()],
    ['a time-out', answers.stall()],
  ])('no log line or error text shows it after %s', async (_case, answer) => {
    const {client} = clientWith(answer);
    const result = client
      .post(PATH, signed(client, {memo: 'x'}), {mallLog: {title: '下单'}})
      .catch((e: unknown) => e);
    // Runs out the 30-second time-out of clientWith, which the stalled row needs to settle; the
    // result is awaited only afterwards, since awaiting it first would hang.
    await jest.advanceTimersByTimeAsync(30_000);
    const failure = await result;
    await settle();
    // The catch would also let resolved data through, so this makes sure there is a failure to
    // search.
    expect(failure).toBeInstanceOf(Error);
    const texts = [
      ...logLines(),
      String((failure as Error).message),
      String((failure as Error).stack),
    ];
    // Keeps the loop from passing on an almost empty log: the call line and at least one more must
    // be there.
    expect(logLines().length).toBeGreaterThan(1);
    for (const text of texts) {
      expect(text).not.toContain(SANDBOX_APP_SECRET);
    }
  });
});
