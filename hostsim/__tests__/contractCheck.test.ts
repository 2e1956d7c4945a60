/*
 * Sends right and drifted messages through the host contract check and states which problem texts
 * come out. The first group goes through the bridge, where the simulated host collects failures in
 * `contractFailures` and marks the message record; `failOnContractFailures` then turns that list
 * into a thrown error. The second group hands raw messages straight to `iosMessageProblems` and
 * `androidMessageProblems`, which return a list of problems, empty when the message fits. The last
 * group checks the contract table itself. Tests that drift on purpose must either empty the
 * failure list or ask for an allowance, because the same failure check also runs after every test.
 */
import {KSNotificationBridgeManager as bridge} from '../../src/bridge/KSNotificationBridgeManager';
import {HOST_MESSAGES} from '../../src/bridge/hostContract';
import {publishPageIdentity} from '../../src/toolkit/globals';
import {androidMessageProblems, iosMessageProblems} from '../contractCheck';
import {failOnContractFailures} from '../contractReport';
import {getHost} from '../index';
import type {HostOS} from '../index';

const OSES: HostOS[] = ['ios', 'android'];

/** The coupon page's result, as the page sends it. */
const couponResult = {couponCode: '', shopCouponIds: 's1,s2', couponId: 'p1', pageKey: 'rn-page-1'};

/**
 * A coupon page that drifted: it renamed `couponId` to `couponID`, as a careless edit would.
 * Typed loosely, as a page built against an older table would be.
 */
function sendDriftedCouponResult(): void {
  // Taking `couponId` out and putting its value back as `couponID` makes one rename show up as two
  // problems: a parameter that is missing and one the message does not know.
  const {couponId, ...rest} = couponResult;
  // With the action typed as a plain `string`, the parameters are not tied to this action's entry,
  // so the drifted record compiles. When the action's literal type is inferred the call is
  // checked, as the `disableBackPress` line further down shows.
  bridge.sendNative<string>('couponViewbackToOrderConfirmation', {...rest, couponID: couponId});
}

// An Android message travels with its root view's id, and a message without one is a contract
// problem in itself. Without a published identity the Android runs would report more than the
// drift under test.
beforeEach(() => {
  publishPageIdentity('rn-page-2', undefined);
});

// Clears the global identity again, so that a later test does not send as this page by accident.
afterEach(() => {
  publishPageIdentity(undefined, undefined);
});

describe('a page whose payload drifted from the contract', () => {
  it.each(OSES)('fails the test that sent it on %s, naming the parameter', os => {
    const host = getHost();
    host.setOS(os);
    sendDriftedCouponResult();

    // The list is compared whole: one send gives one failure entry, and its `problems` hold
    // exactly these two texts in this order.
    expect(host.contractFailures).toEqual([
      expect.objectContaining({
        os,
        action: 'couponViewbackToOrderConfirmation',
        problems: [
          'params.couponId is missing',
          'params.couponID is not a parameter of this message',
        ],
      }),
    ]);
    // What Jest's set-up runs after every test: here it throws, so the sending test fails.
    expect(() => failOnContractFailures(host)).toThrow(
      /"couponViewbackToOrderConfirmation" on .*params\.couponId is missing/,
    );
    // Throwing also empties the list. The same check in Jest's set-up therefore finds nothing left
    // when this test ends, and the test can pass.
    expect(host.contractFailures).toHaveLength(0);
  });

  it.each(OSES)('passes the same result sent as the page sends it on %s', os => {
    const host = getHost();
    host.setOS(os);
    bridge.couponViewbackToOrderConfirmation(couponResult);
    expect(host.contractFailures).toEqual([]);
    // A message that fits has no `contractProblems` in its record at all, rather than an empty
    // list.
    expect(host.lastMessage()?.contractProblems).toBeUndefined();
  });

  it('is caught by the type checker before it runs', () => {
    // Both wrong calls still run when the test runs, so the host sees them and the allowance is
    // needed.
    getHost().allowContractFailures();
    const {couponId, ...rest} = couponResult;
    // @ts-expect-error: the contract has no parameter `couponID`, and `couponId` is missing
    bridge.couponViewbackToOrderConfirmation({...rest, couponID: couponId});
    // @ts-expect-error: disableBackPress takes the text "1" or "0"
    bridge.sendNative('disableBackPress', true);
    // Failures count messages, not problems: the coupon message has two problems but makes one
    // entry. The allowance does not stop the recording either.
    expect(getHost().contractFailures).toHaveLength(2);
  });

  it('marks the message in the record the dev host log shows', () => {
    getHost().allowContractFailures();
    sendDriftedCouponResult();
    expect(getHost().lastMessage()?.contractProblems).toContain('params.couponId is missing');
  });

  it('fails nothing when the test allowed it, and the allowance ends with the test', () => {
    const host = getHost();
    host.allowContractFailures();
    sendDriftedCouponResult();
    // This call plays the end of a test and uses up the allowance. The same drift sent after it
    // makes the next call throw, which also leaves the list empty for the real end of this test.
    expect(() => failOnContractFailures(host)).not.toThrow();
    sendDriftedCouponResult();
    expect(() => failOnContractFailures(host)).toThrow(/couponID/);
  });
});

/** [case, JSON text handed to MXRouter.route, a problem the host names] */
const IOS_DRIFTS: [string, string, string][] = [
  ['an unknown action', '{"action":"payNow"}', '"payNow" is not an action of the host contract'],
  ['no action', '{"params":{}}', 'the message has no action text'],
  ['text that is not JSON', 'action=backToNative', 'takes the JSON text of a record'],
  ['a member beside action and params', '{"action":"backToNative","page":1}', 'a member "page"'],
  [
    'params on a message without any',
    '{"action":"backToNative","params":{"a":1}}',
    'carries no parameters',
  ],
  ['missing params', '{"action":"orderPay"}', '"orderPay" needs params'],
  ['a missing parameter', '{"action":"saveLog","params":{"type":3}}', 'params.logText is missing'],
  [
    'a parameter of the wrong type',
    '{"action":"saveLog","params":{"type":"3","logText":"x"}}',
    'params.type should be a number, not the text "3"',
  ],
  [
    'a text outside the allowed ones',
    '{"action":"disableBackPress","params":"true"}',
    'params should be one of "1", "0", not "true"',
  ],
  [
    'a record sent as JSON text (the Android form)',
    '{"action":"saveLog","params":"{\\"type\\":3,\\"logText\\":\\"x\\"}"}',
    'on iOS the record travels nested',
  ],
  [
    'a module route with a parameter renamed',
    '{"action":"dispatchTarget","params":{"bizId":"115","bizParams":{"isNewInvoice":"1","pagekey":"K"}}}',
    'params.bizParams.pageKey is missing',
  ],
  [
    'the address to edit as JSON text on iOS',
    '{"action":"dispatchTarget","params":{"bizId":"112","bizParams":{"addressItem":"{\\"id\\":\\"a1\\"}","pageKey":"K","pkgId":""}}}',
    'params.bizParams.addressItem should be a record',
  ],
  [
    'a wrong entry in a list',
    '{"action":"PingbackPageRender","params":{"rpage":"p","ptm":"1","msg":[{"api_url":"u"}]}}',
    'params.msg[0].status is missing',
  ],
];

/** [case, params handed to MXRNEventModule.emit, a problem the host names] */
const ANDROID_DRIFTS: [string, {action: unknown; params?: unknown}, string][] = [
  ['an unknown action', {action: 'payNow', params: 'null'}, '"payNow" is not an action'],
  ['no params member', {action: 'backToNative'}, 'has no params'],
  [
    'absent params not as "null"',
    {action: 'backToNative', params: null},
    'should be the text "null"',
  ],
  [
    'a record not as JSON text (the iOS form)',
    {action: 'saveLog', params: {type: 3, logText: 'x'}},
    'on Android a record travels as its JSON text',
  ],
  ['broken JSON text', {action: 'saveLog', params: '{"type":3'}, 'should be JSON text'],
  ['missing params', {action: 'orderPay', params: 'null'}, '"orderPay" needs params'],
  [
    'an extra parameter',
    {action: 'NoFeelingVerifyRequest', params: '{"verifyToken":"t","token":"t"}'},
    'params.token is not a parameter of this message',
  ],
  [
    'the address to edit as a record on Android',
    {
      action: 'dispatchTarget',
      params: '{"bizId":"112","bizParams":{"addressItem":{"id":"a1"},"pageKey":"K","pkgId":""}}',
    },
    'params.bizParams.addressItem should be JSON text on android',
  ],
];

describe('the check of one message', () => {
  it.each(IOS_DRIFTS)('refuses on iOS %s', (_case, text, problem) => {
    // The problems are joined because a row names just one of them, and a message may have
    // several. The renamed `pagekey`, for instance, is looked up by the missing `pageKey`.
    expect(iosMessageProblems(text).join('\n')).toContain(problem);
  });

  it.each(ANDROID_DRIFTS)('refuses on Android %s', (_case, sent, problem) => {
    // A valid root view id is passed so that the problem found comes from the message and not from
    // its sender.
    expect(androidMessageProblems('rn-page-1', sent).join('\n')).toContain(problem);
  });

  it('refuses an Android message without the root view id', () => {
    expect(androidMessageProblems(undefined, {action: 'backToNative', params: 'null'})).toEqual([
      "the first argument of emit is the root view's uniqueID text, not undefined undefined",
    ]);
  });

  // Each row gives the iOS message as a record and the Android `params` as they travel: absent
  // params as the text "null", a plain text unchanged, a record as JSON text. The address to edit
  // is JSON text inside JSON text on Android, hence the double escaping, but stays a nested record
  // on iOS.
  it.each<[string, unknown, unknown]>([
    ['a message without params', {action: 'backToNative'}, 'null'],
    ['a text', {action: 'setInnerPathB', params: 'orderaddress'}, 'orderaddress'],
    ['a record', {action: 'saveLog', params: {type: 3, logText: 'x'}}, '{"type":3,"logText":"x"}'],
    [
      'the address to edit in the form of each OS',
      {
        action: 'dispatchTarget',
        params: {bizId: '112', bizParams: {addressItem: {id: 'a1'}, pageKey: 'K', pkgId: ''}},
      },
      '{"bizId":"112","bizParams":{"addressItem":"{\\"id\\":\\"a1\\"}","pageKey":"K","pkgId":""}}',
    ],
    [
      'a host route of its own from service data',
      {action: 'dispatchTarget', params: {bizId: '200', bizParams: {a: 1}}},
      '{"bizId":"200","bizParams":{"a":1}}',
    ],
    [
      'a target record with members the service added',
      {action: 'dispatchTarget', params: {type: 1, pageTypeId: 7, params: {}, extra: 'x'}},
      '{"type":1,"pageTypeId":7,"params":{},"extra":"x"}',
    ],
    [
      'an action nothing here sends, with anything',
      {action: 'getSystemInfo', params: [1, 2]},
      '[1,2]',
    ],
  ])('accepts %s on both OSes', (_case, iosMessage, androidParams) => {
    expect(iosMessageProblems(JSON.stringify(iosMessage))).toEqual([]);
    const {action} = iosMessage as {action: string};
    expect(androidMessageProblems('rn-page-1', {action, params: androidParams})).toEqual([]);
  });
});

describe('the table', () => {
  it('gives every action once', () => {
    const actions = Object.values(HOST_MESSAGES).map(entry => entry.action);
    // Two entries with the same action would collapse in the set and make it smaller than the
    // list.
    expect(new Set(actions).size).toBe(actions.length);
  });

  it.each(OSES)('lets every message without parameters through the bridge on %s', os => {
    getHost().setOS(os);
    const bare = Object.values(HOST_MESSAGES).filter(entry => entry.params === null);
    for (const entry of bare) {
      bridge.sendNative(entry.action);
    }
    expect(getHost().contractFailures).toEqual([]);
    // The count shows that the sends reached the host; an empty failure list would also result if
    // no message had arrived.
    expect(getHost().messages).toHaveLength(bare.length);
  });
});
