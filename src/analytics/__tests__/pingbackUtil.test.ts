/**
 * What the pingback sender puts on the wire: the path, the query's fields in record order and
 * their values, on both OS forms; the member mall's held record; page render timings to the host.
 */
import {createHash} from 'node:crypto';

import {getHost} from '../../../hostsim/install';
import {settle} from '../../../jest/helpers';
import {configureMall, resetMallSettings} from '../../config';
import {DEFAULT_BASELINE_PARAMS, publishPageIdentity} from '../../toolkit/globals';
import {KSPingbackPageRenderModel} from '../KSPingbackPageRenderModel';
import {KSPingbackPageRequestModel} from '../KSPingbackPageRequestModel';
import {PingbackUtil} from '../pingbackUtil';
import {ANALYTICS_HOST, makeSender} from './fixtures/sender';

/**
 * Frozen start time of the tests, in epoch milliseconds. The expected `ce`, `de`, `rn` and `stime`
 * values are computed from it. `jest.setSystemTime` needs Jest's fake timers, so these tests
 * depend on them being active.
 */
const NOW = 1_700_000_000_000;

/**
 * The two device ids differ on purpose, so that a mix-up between `mxId` and `mxidv2` shows in the
 * sent values. Likewise `os` is "14" while the iOS tests expect the device's "17", which tells the
 * two sources apart.
 */
const BASELINE = {
  ...DEFAULT_BASELINE_PARAMS,
  p1: '2_22_222',
  mxId: 'mx-ios-1',
  mxidv2: 'mx-and-2',
  os: '14',
  odfrm: 'home',
  block: 'banner',
  dfp: 'fp-9',
  mallv: '3.1',
  vxid: 'vx-7',
  bvxid: 'bvx-8',
};

/**
 * The order is part of the expectation: tests compare this list with the sent keys as arrays, so a
 * moved field fails just as a missing one does.
 */
const BASE_FIELDS = [
  'p1',
  'u',
  'os',
  'v',
  'net_work',
  'mallv',
  'pu',
  're',
  'hu',
  'dfp',
  'mxidv2',
  'ce',
  'odfrm_u',
  'de',
  'rn',
  'odfrm',
  'blockfrm',
  'c1',
  'aid',
  'storetype',
  'rn_mallv',
];

/**
 * Android adds its two ids after `rn_mallv` and still ahead of the event's own fields.
 */
const ANDROID_BASE_FIELDS = [...BASE_FIELDS, 'vxid', 'bvxid'];

/**
 * Computes the expected `de` from the same text as `ce`, the device id directly followed by the
 * time. On iOS that is the digest of "mx-ios-11700000000000".
 */
const md5 = (text: string) => createHash('md5').update(text).digest('hex');

beforeAll(() => configureMall({analyticsHost: ANALYTICS_HOST}));
afterAll(() => resetMallSettings());

// Tests move the clock and publish other identities, so both are set again before each one.
// Spreading `BASELINE` publishes a copy, which keeps the shared constant out of reach of whoever
// receives it.
beforeEach(() => {
  jest.setSystemTime(NOW);
  publishPageIdentity('rn-page-1', {...BASELINE});
});

describe('event records', () => {
  // Test name, the call to make, the expected path, and the fields expected after the base fields,
  // in order.
  type Case = [string, (sender: PingbackUtil) => void, string, string[]];
  const events: Case[] = [
    ['start', sender => sender.pingBackDUVStart(), '/b', ['t']],
    [
      'page view',
      sender => sender.pingBackDUVPageview('mp_home', {innerpath: 'mall'}),
      '/v5/alt/act',
      ['t', 'rpage', 'innerpath'],
    ],
    [
      'click',
      sender => sender.pingBackDUVClick('enter', {rpage: 'mallcate', block: 'tabs'}),
      '/v5/alt/act',
      ['t', 'rseat', 'rpage', 'block'],
    ],
    [
      'block view',
      sender => sender.pingBackDUVBlockView({block: 'b1'}),
      '/v5/alt/act',
      ['t', 'block'],
    ],
    ['banner view', sender => sender.pingBackDUVBannerView(), '/v5/alt/act', ['t']],
    [
      'error page',
      sender => sender.sendErrorPageMsg('submitorder', {errorCode: 'E1', message: '库存不足'}),
      '/qos',
      ['t', 'page', 'ec', 'ec_ch'],
    ],
  ];
  // Crosses the six events with both systems into twelve cases. `as const` keeps each row a tuple,
  // so the callback's parameters keep their own types.
  const table = (['ios', 'android'] as const).flatMap(os =>
    events.map(([name, send, path, fields]) => [os, name, send, path, fields] as const),
  );

  it.each(table)(
    '%s %s: base fields in order, then the event fields',
    (os, _name, send, path, fields) => {
      // The system is set before the sender is made, so the case holds whether the sender reads it
      // at construction or at the time of sending.
      getHost().setOS(os);
      const {sender, sent} = makeSender();
      send(sender);
      const [record] = sent();
      expect(sent()).toHaveLength(1);
      expect(record?.path).toBe(path);
      expect(record?.keys).toEqual([
        ...(os === 'ios' ? BASE_FIELDS : ANDROID_BASE_FIELDS),
        ...fields,
      ]);
    },
  );

  // `u` carries `mxId` on both systems, while `ce`, `odfrm_u` and `de` are built from the system's
  // own device id: "mx-ios-1" on iOS and "mx-and-2" on Android.
  it.each([
    ['ios', 'mx-ios-1', {os: '17', mxidv2: ''}],
    ['android', 'mx-and-2', {os: '14', mxidv2: 'mx-and-2', vxid: 'vx-7', bvxid: 'bvx-8'}],
  ] as const)('%s: device id %s, OS and second id', (os, deviceId, osFields) => {
    getHost().setOS(os);
    const {sender, sent} = makeSender();
    sender.pingBackDUVPageview('submitorder');
    // Compares the whole query, so an unexpected extra field with a value fails too. Key order
    // does not count here; the table test above covers it.
    expect(sent()[0]?.query).toEqual({
      p1: '2_22_222',
      u: 'mx-ios-1',
      v: '8.6.0',
      net_work: 'wifi',
      mallv: '3.1',
      pu: 'u1001',
      re: 're',
      hu: 'hu',
      dfp: 'fp-9',
      ce: `${deviceId}${NOW}`,
      odfrm_u: `home_${deviceId}`,
      de: md5(`${deviceId}${NOW}`),
      rn: String(NOW),
      odfrm: 'home',
      blockfrm: 'banner',
      c1: 'c1',
      aid: 'aid',
      storetype: '',
      rn_mallv: '0',
      ...osFields,
      t: '22',
      rpage: 'submitorder',
    });
  });

  // The version travels as the device gives it: a number made of it loses "17.4.1"'s end and
  // "16.0"'s zero. On Android the host's baseline `os` is sent, whatever the device says.
  it.each([
    ['ios', '17.4.1', '14', '17.4.1'],
    ['ios', '16.0', '14', '16.0'],
    ['ios', '18', '14', '18'],
    ['ios', '16.7.10', '14', '16.7.10'],
    ['android', '34', '14', '14'],
    ['android', '33', '13.0', '13.0'],
  ] as const)('%s %s with baseline os %s sends os=%s', (os, osVersion, baselineOS, sentOS) => {
    getHost().setOS(os);
    getHost().setDeviceTraits({osVersion});
    // Replaces the identity published before each test, so that the baseline `os` can vary from
    // row to row.
    publishPageIdentity('rn-page-1', {...BASELINE, os: baselineOS});
    const {sender, sent, urls} = makeSender();
    sender.pingBackDUVPageview('submitorder');
    expect(sent()[0]?.query.os).toBe(sentOS);
    // Checks the raw URL as well as the parsed query. The ampersands on both sides pin the
    // complete value: a shortened "16" would not match `&os=16.0&`.
    expect(urls[0]).toContain(`&os=${sentOS}&`);
  });

  it('sends an empty user when logged out and empty texts for baseline values the host lacks', () => {
    getHost().logOut();
    publishPageIdentity('rn-page-1', {...DEFAULT_BASELINE_PARAMS});
    const {sender, sent} = makeSender();
    sender.pingBackDUVBannerView();
    expect(sent()[0]?.query).toMatchObject({pu: '', mallv: '', p1: 'p1'});
  });

  it('reads the store type and version of the settings record it is connected to', () => {
    const {sender, sent} = makeSender();
    sender.useSettings({mallStoreType: 'flagship', rnVersion: '12'});
    sender.pingBackDUVStart();
    expect(sent()[0]?.query).toMatchObject({storetype: 'flagship', rn_mallv: '12'});
  });

  it('lets the extra record replace an event field in its place and a base field in its place', () => {
    const {sender, sent} = makeSender();
    // Writing to a key an object already has keeps its position, so `t` and `p1` change value but
    // stay where they were. Only the new key `extra` lands at the end.
    sender.pingBackDUVPageview('mp_home', {t: '99', p1: 'override', extra: 'x'});
    const [record] = sent();
    expect(record?.keys).toEqual([...BASE_FIELDS, 't', 'rpage', 'extra']);
    expect(record?.query).toMatchObject({t: '99', p1: 'override', extra: 'x'});
  });

  it('encodes values and sends numbers as decimal text', () => {
    const {sender, urls} = makeSender();
    sender.pingBackDUVClick('a&b c', {n: 3});
    // An unencoded ampersand would end `rseat` after "a" and start another field. The space must
    // become %20, not a plus sign.
    expect(urls[0]).toContain('&rseat=a%26b%20c&n=3');
    expect(urls[0]?.startsWith(`${ANALYTICS_HOST}/v5/alt/act?p1=`)).toBe(true);
  });

  // A report needs both a page and a non-empty error code. A message alone is not enough, as the
  // second row shows.
  it.each([
    ['no page', '', {errorCode: 'E1'}],
    ['no error code', 'submitorder', {message: '网络错误'}],
    ['an empty error code', 'submitorder', {errorCode: ''}],
    ['no error record', 'submitorder', undefined],
  ])('sends no error page report with %s', (_case, page, error) => {
    const {sender, sent} = makeSender();
    sender.sendErrorPageMsg(page, error);
    expect(sent()).toEqual([]);
  });

  it('reports a transport error by its numeric code and an Error by its message', () => {
    const {sender, sent} = makeSender();
    // An Error's `message` is not enumerable, so it has to be read by name; copying the error's
    // enumerable fields would lose it. The numeric code 100 arrives as the text "100".
    sender.sendErrorPageMsg(
      'paystatus',
      Object.assign(new Error('request timeout'), {errorCode: 100}),
    );
    expect(sent()[0]?.query).toMatchObject({
      t: '0',
      page: 'paystatus',
      ec: '100',
      ec_ch: 'request timeout',
    });
  });

  it('swallows a channel that throws', () => {
    const throwing = new PingbackUtil({
      channel: {
        pingback() {
          throw new Error('no network stack');
        },
      },
    });
    // Reporting runs inside page code, so a failing channel must not interrupt the caller.
    expect(() => throwing.pingBackDUVStart()).not.toThrow();
  });
});

describe('member mall records', () => {
  it('builds the held record once: device ids, empty fields removed, its own codes', () => {
    // These ids differ from the published baseline, which shows that the held record takes `u` and
    // `dfp` from the device: "dev-mx" is expected, not "mx-ios-1".
    getHost().setDevice({mxId: 'dev-mx', dfp: 'dev-fp'});
    const {sender, sent} = makeSender();
    sender.pingBackVEXALVIPMallWithClick('vip_enter', {from: 'home'});
    const [record] = sent();
    expect(record?.path).toBe('/v5/alt/act');
    // iOS: mxidv2 and storetype are empty, so they are gone.
    expect(record?.keys).toEqual([
      'p1',
      'u',
      'os',
      'v',
      'net_work',
      'mallv',
      'pu',
      're',
      'hu',
      'dfp',
      'ce',
      'odfrm_u',
      'de',
      'rn',
      'odfrm',
      'blockfrm',
      'c1',
      'aid',
      'rn_mallv',
      'bstp',
      'stime',
      't',
      'rpage',
      'rseat',
      'from',
    ]);
    // `odfrm_u` joins `odfrm` and the device id with an underscore. `stime` equals `rn` only
    // because the clock has not moved since the record was built.
    expect(record?.query).toMatchObject({
      p1: '2_22_221',
      u: 'dev-mx',
      dfp: 'dev-fp',
      odfrm_u: 'new_vipmall_dev-mx',
      odfrm: 'new_vipmall',
      bstp: '56',
      ce: `dev-mx${NOW}`,
      de: md5(`dev-mx${NOW}`),
      stime: String(NOW),
      hu: '-1',
      t: '20',
      rpage: 'newvipmall',
      rseat: 'vip_enter',
    });
  });

  it('uses the Android platform code on Android', () => {
    getHost().setOS('android');
    const {sender, sent} = makeSender();
    sender.pingBackVEXALVIPMallWithStartURL();
    const [record] = sent();
    expect(record?.path).toBe('/b');
    expect(record?.query).toMatchObject({p1: '2_22_222', rpage: 'newvipmall'});
    expect(record?.keys).not.toContain('t');
  });

  // The first call, made logged out, builds the record without `pu`, and the later login of u2002
  // does not add it. Five seconds on, `stime` has moved and `hu` has gone from "-1" to "1", while
  // `rn` still shows the time of the first call.
  it('keeps the first call’s user while the member flag and times follow each call', () => {
    getHost().logOut();
    const {sender, sent} = makeSender();
    sender.pingBackVEXALVIPMallWithBlock('vip_floor');
    getHost().logIn({isLogin: true, userId: 'u2002', userCookie: 'c', isVIP: true});
    jest.setSystemTime(NOW + 5000);
    // An empty block name is dropped from the query instead of being sent as an empty field.
    sender.pingBackVEXALVIPMallWithBlock('');
    const [first, second] = sent();
    expect(first?.keys).not.toContain('pu');
    expect(second?.keys).not.toContain('pu');
    expect(first?.query).toMatchObject({hu: '-1', t: '21', block: 'vip_floor', rn: String(NOW)});
    expect(second?.query).toMatchObject({hu: '1', stime: String(NOW + 5000), rn: String(NOW)});
    expect(second?.keys).not.toContain('block');
  });

  it('hands out copies: a caller changing one does not change the held record', () => {
    const {sender} = makeSender();
    // The second call below has to return the original value; a shared object would return
    // "changed" and carry it into later records.
    const copy = sender.vexalVipMallBaseParams();
    copy.odfrm = 'changed';
    expect(sender.vexalVipMallBaseParams().odfrm).toBe('new_vipmall');
  });
});

describe('cleanUnusedKey', () => {
  it('removes absent, null and empty values and keeps 0 and false', () => {
    const {sender} = makeSender();
    // The zero and the false matter here: a plain truthiness check would drop them together with
    // the empty values.
    expect(sender.cleanUnusedKey({a: undefined, b: null, c: '', d: 0, e: false, f: 'x'})).toEqual({
      d: 0,
      e: false,
      f: 'x',
    });
  });
});

describe('sendPageRender', () => {
  it.each(['ios', 'android'] as const)(
    '%s: sends the record without time stamps and empties its list',
    async os => {
      getHost().setOS(os);
      const {sender} = makeSender();
      const page = new KSPingbackPageRenderModel('submitorder');
      const request = new KSPingbackPageRequestModel('apis/app/orderconfirm/page.action');
      // Advancing the fake timers also moves `Date.now()`. The transfer takes 120 ms and the
      // parsing 30 ms, so `api_tm` is 150. `ptm` is 150 as well, because page and request were
      // created at the same instant.
      jest.advanceTimersByTime(120);
      request.markEndRequest();
      jest.advanceTimersByTime(30);
      request.markEndParseData();
      page.addRequestPingback(request);
      page.markEndPageRender();
      sender.sendPageRender(page);
      await settle();
      expect(getHost().lastMessage('PingbackPageRender')?.decoded).toEqual({
        rpage: 'submitorder',
        msg: [
          {
            api_url: 'apis/app/orderconfirm/page.action',
            status: '1',
            err_msg: '',
            req_tm: '120',
            parse_tm: '30',
            api_tm: '150',
          },
        ],
        ptm: '150',
      });
      // The page keeps its own start time, but the request objects themselves lose their time
      // stamps. End marks on a request must therefore come before the send; afterwards they find
      // no start and do nothing.
      expect(page.msg).toEqual([]);
      expect(page.startTimestamp).toBe(NOW);
      expect(request).not.toHaveProperty('startTimestamp');
      expect(request).not.toHaveProperty('parseStartTimestamp');
    },
  );

  it('sends only the requests added since the last send', async () => {
    const {sender} = makeSender();
    const page = new KSPingbackPageRenderModel('paystatus');
    page.addRequestPingback(new KSPingbackPageRequestModel('apis/app/pay/result.action'));
    sender.sendPageRender(page);
    page.addRequestPingback(new KSPingbackPageRequestModel('apis/app/pay/query.action'));
    // Both sends happen before the host's messages are read. The first message must still hold
    // only its own request, although the same page record has been emptied and refilled since.
    sender.sendPageRender(page);
    await settle();
    const lists = getHost()
      .messagesFor('PingbackPageRender')
      .map(message => (message.decoded as {msg: {api_url: string}[]}).msg.map(r => r.api_url));
    expect(lists).toEqual([['apis/app/pay/result.action'], ['apis/app/pay/query.action']]);
  });

  it.each([undefined, null])('does nothing with %s', async record => {
    const {sender} = makeSender();
    sender.sendPageRender(record);
    await settle();
    expect(getHost().messagesFor('PingbackPageRender')).toEqual([]);
  });
});
