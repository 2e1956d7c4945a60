/*
 * Sends messages through the shared bridge to the simulated host and compares what arrives with
 * the form each OS expects, then follows answers back to the handlers. It also emits host events
 * and checks that they come out on the device bus under their action name, and that subscription
 * lists are kept correctly. The OS is chosen per test, since the bridge looks it up on every send.
 * Answers need a `flush` before the handlers are checked, while a missing host module is reported
 * at once.
 */
import {DeviceEventEmitter} from 'react-native';

import {getHost} from '../../../hostsim/install';
import {settle as flush} from '../../../jest/helpers';
import type {BusSubscription} from '../../toolkit/eventBus';
import {publishPageIdentity} from '../../toolkit/globals';
import {KSLog} from '../KSLog';
import {KSNotificationBridgeManager as bridge} from '../KSNotificationBridgeManager';
import {SendNotificationKeys} from '../notificationKeys';

beforeEach(() => {
  // Android messages carry this id as the first argument of `emit`; the Android cases expect
  // root-7 back.
  publishPageIdentity('root-7', undefined);
});

// The transport's forms are shown with values outside the host contract on purpose: the host's
// check of those messages is not what these tests are about.
beforeEach(() => getHost().allowContractFailures());

describe('messages on iOS', () => {
  beforeEach(() => getHost().setOS('ios'));

  // Missing and falsy parameters leave the `params` key out altogether, so the host cannot tell 0
  // or false from no parameters.
  it.each([
    ['no parameters', undefined, '{"action":"backToNative"}'],
    ['an empty text', '', '{"action":"backToNative"}'],
    ['zero', 0, '{"action":"backToNative"}'],
    ['false', false, '{"action":"backToNative"}'],
    ['a text', 'orderaddress', '{"action":"backToNative","params":"orderaddress"}'],
    [
      'a record, nested as an object',
      {popNum: 2},
      '{"action":"backToNative","params":{"popNum":2}}',
    ],
  ])('sends the JSON text of the message with %s', (_case, params, raw) => {
    // The `string` type argument widens the action, so its parameters become `unknown` and values
    // outside the contract compile.
    bridge.sendNative<string>('backToNative', params);
    expect(getHost().lastMessage()).toMatchObject({os: 'ios', module: 'MXRouter', raw});
  });

  it('hands every success value to the success handler as one list', async () => {
    getHost().answer('getSystemInfo', {ok: ['a', 2]});
    const success = jest.fn();
    bridge.getSystemInfo(undefined, success);
    await flush();
    // The iOS callback can take several values, so the bridge gathers them: `'a'` and `2` arrive
    // as the single argument `['a', 2]`.
    expect(success).toHaveBeenCalledWith(['a', 2]);
  });

  it('hands the failure handler the second value of the failure', async () => {
    getHost().answer('orderPay', {error: {code: 'E1', message: 'refused'}});
    const failure = jest.fn();
    bridge.orderPay(
      {partner: 'p', partner_order_no: 'n', pids: '1', pageId: '26'},
      undefined,
      failure,
    );
    await flush();
    expect(failure).toHaveBeenCalledTimes(1);
    // The first failure value, the code, is dropped; the handler gets only the error.
    expect(String(failure.mock.calls[0][0])).toContain('refused');
  });
});

describe('messages on Android', () => {
  beforeEach(() => getHost().setOS('android'));

  // On Android `params` is always present: undefined becomes null and then the text "null". Only
  // records and null are turned into JSON, so a text gains no quotes and 1 stays a number.
  it.each([
    ['absent parameters travel as the text "null"', undefined, 'null'],
    ['a text is sent unchanged, not JSON-quoted', 'orderaddress', 'orderaddress'],
    ['a number is sent unchanged', 1, 1],
    ['a record is sent as its JSON text', {type: 3, logText: 'x'}, '{"type":3,"logText":"x"}'],
  ])('%s', (_case, params, sent) => {
    bridge.sendNative<string>('setInnerPathB', params);
    expect(getHost().lastMessage()).toMatchObject({
      os: 'android',
      module: 'MXRNEventModule',
      uniqueID: 'root-7',
      raw: {action: 'setInnerPathB', params: sent},
    });
  });

  it('hands the answer to the success handler and a rejection to the failure handler', async () => {
    getHost().answerOnce('login', {ok: ['done']});
    getHost().answerOnce('share', {error: {message: 'no share'}});
    const success = jest.fn();
    const failure = jest.fn();
    bridge.login(undefined, success, failure);
    bridge.share({title: 't'}, success, failure);
    await flush();
    // A promise carries one value, so Android hands over `'done'` itself, where iOS would hand
    // over a list.
    expect(success).toHaveBeenCalledWith('done');
    expect(failure).toHaveBeenCalledTimes(1);
  });
});

describe('a host that cannot take the message', () => {
  it.each(['ios', 'android'] as const)(
    'reports the missing module to the failure handler on %s',
    os => {
      getHost().setOS(os);
      const failure = jest.fn();
      const modules = jest.requireActual<{NativeModules: Record<string, unknown>}>(
        'react-native',
      ).NativeModules;
      const name = os === 'ios' ? 'MXRouter' : 'MXRNEventModule';
      // Keeps the whole property descriptor, so the module can be put back just as it was defined,
      // whether as a plain value or a getter.
      const saved = Object.getOwnPropertyDescriptor(modules, name);
      Object.defineProperty(modules, name, {value: undefined, configurable: true});
      try {
        expect(() => bridge.backToNative(undefined, undefined, failure)).not.toThrow();
        // The lookup throws inside `sendNative`, whose catch calls the handler synchronously, so
        // no flush is needed.
        expect(failure).toHaveBeenCalledWith(
          expect.objectContaining({name: 'HostModuleMissingError'}),
        );
      } finally {
        // Restores the module even when an expectation fails; otherwise later tests would run
        // without it.
        Object.defineProperty(modules, name, saved!);
      }
    },
  );
});

describe('generated senders', () => {
  it('offers one sender per sent action, which sends that action', () => {
    getHost().setOS('ios');
    for (const action of Object.values(SendNotificationKeys)) {
      // The sender is taken off the bridge and called on its own. That works because each one is
      // an arrow function that keeps the bridge as `this`.
      const sender = (bridge as unknown as Record<string, (p?: unknown) => void>)[action];
      expect(typeof sender).toBe('function');
      sender?.();
      expect(getHost().lastMessage()?.action).toBe(action);
    }
  });

  it('KSLog.save sends saveLog with type 3 and the text', () => {
    getHost().setOS('ios');
    KSLog.save('x');
    expect(getHost().lastMessage('saveLog')?.decoded).toEqual({type: 3, logText: 'x'});
  });
});

describe('host events', () => {
  it('relays every host event to each handler of its action, with the full record', () => {
    const first = jest.fn();
    const second = jest.fn();
    const list: BusSubscription[] = [];
    bridge.addListener(list, 'orderPay', first);
    bridge.addListener(list, 'orderPay', second);
    getHost().emitEvent('orderPay', {pids: '42', payResult: '1'});
    // Handlers receive the whole event, action included, and not just its `params`.
    const record = {action: 'orderPay', params: {pids: '42', payResult: '1'}};
    expect(first).toHaveBeenCalledWith(record);
    expect(second).toHaveBeenCalledWith(record);
    // The bridge is shared by all tests, so handlers left on the bus would go on hearing later
    // events.
    bridge.removeAllListeners(list);
  });

  it('never hands pages the relay event itself', () => {
    const relay = jest.fn();
    const subscription = DeviceEventEmitter.addListener('updateAddress', relay);
    getHost().emitEvent('updateAddress', {pageKey: 'k'});
    subscription.remove();
    // One host event must reach a listener of its action name exactly once; a second relay
    // subscription would double it.
    expect(relay).toHaveBeenCalledTimes(1);
  });
});

describe('listener bookkeeping', () => {
  it('removes a listed subscription once and ends it', () => {
    const handler = jest.fn();
    const list: BusSubscription[] = [];
    const subscription = bridge.addListener(list, 'updateCoupon', handler);
    expect(bridge.removeListener(list, subscription)).toBe(true);
    // The first removal took the entry out of the list, so the second finds nothing and answers
    // false.
    expect(bridge.removeListener(list, subscription)).toBe(false);
    expect(list).toHaveLength(0);
    getHost().emitEvent('updateCoupon', {});
    expect(handler).not.toHaveBeenCalled();
  });

  it('answers false without a list and holds an unlisted subscription in no list', () => {
    const subscription = bridge.addListener(undefined, 'updateCoupon', jest.fn());
    expect(bridge.removeListener(undefined, subscription)).toBe(false);
    expect(bridge.removeAllListeners(undefined)).toBe(false);
    // Without a list the subscription is still live, and the caller holds the only handle that can
    // end it.
    subscription.remove();
  });

  it('ends every subscription of a list but leaves the list to its owner', () => {
    const handler = jest.fn();
    const list: BusSubscription[] = [];
    bridge.addListener(list, 'updateInvoiceInfo', handler);
    bridge.addListener(list, 'updateAddress', handler);
    expect(bridge.removeAllListeners(list)).toBe(true);
    // Both entries stay in the list although they are ended, so the owner has to replace the list
    // before using it again.
    expect(list).toHaveLength(2);
    getHost().emitEvent('updateInvoiceInfo', {});
    getHost().emitEvent('updateAddress', {});
    // One handler serves both actions, so this single check proves that both subscriptions ended.
    expect(handler).not.toHaveBeenCalled();
  });
});
