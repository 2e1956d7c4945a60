/*
 * Drives a simulated native host through the module's own bridge functions and checks what the
 * host records, answers and tells its listeners. A message goes in through MXRouter.route on iOS
 * or MXRNEventModule.emit on Android, the host logs it, and a forced answer, a handler or the
 * default reply comes back through callbacks or a promise. The tests share the one host that
 * getHost returns, so exact checks on its record lists need those lists empty when a test starts.
 * Subscriptions are the exception: they survive a host reset and are ended by the cleanup list
 * below.
 */
import NetInfo from '@react-native-community/netinfo';
import type {NetInfoState} from '@react-native-community/netinfo';
import {DeviceEventEmitter, NativeEventEmitter, NativeModules} from 'react-native';

import {
  ANDROID_WARMUP_MODULES,
  hostModule,
  readHostSettings,
  touchHostModules,
} from '../../src/bridge/hostModules';
import type {HostAccountRecord, HostSubscription} from '../../src/bridge/hostModules';
import {currentOS, deviceTraits, isVivoPhone} from '../../src/toolkit/platform';
import {settle} from '../../jest/helpers';
import {setCurrentHost} from '../current';
import {
  BAD_MESSAGE_CODE,
  DEFAULT_ACCOUNT,
  DEFAULT_DEVICE,
  HostReplyError,
  WRONG_CHANNEL_CODE,
  getHost,
  sandboxHostSettings,
} from '../index';
import type {
  HostLogEntry,
  HostMessage,
  HostMessageHandler,
  HostNetworkState,
  HostReply,
} from '../index';

/**
 * What came back through one of the two route callbacks, with its arguments in order. A failure
 * carries the code first and the error second; a plain success has an empty list.
 */
type Outcome = {kind: 'success' | 'failure'; values: unknown[]};

// Subscriptions a test makes outlive `reset`; end them after each test.
const cleanups: Array<() => void> = [];
// splice(0) empties the list while handing over its content, so the next test starts with no
// cleanups left from this one. Some tests call their end function themselves first, so an end
// function has to tolerate a second call.
afterEach(() => cleanups.splice(0).forEach(end => end()));
// These tests drive the host's channels with hand-made messages, many of them outside the host
// contract on purpose; the contract check has tests of its own (contractCheck.test.ts).
beforeEach(() => getHost().allowContractFailures());
/**
 * Registers an end function for the hook above and returns the same function, so a test can also
 * end its subscription early. The type parameter keeps the exact function type for the caller.
 */
function keep<T extends () => void>(end: T): T {
  cleanups.push(end);
  return end;
}

/** `UserModule.sub`, which the simulated host offers in its default form. */
function subOfUserModule(handler: (record: HostAccountRecord) => void): HostSubscription {
  // sub is optional in the module's type, so a module without it yields undefined here and the
  // check below fails with a clear message instead of a later type error.
  const subscription = hostModule('UserModule').sub?.(handler);
  if (!subscription) {
    throw new Error('The simulated user module offers no sub');
  }
  return subscription;
}

/**
 * The subscription lasts until the test is over. unSub is called as a method inside an arrow
 * function, so it keeps its subscription as the receiver when the cleanup runs.
 */
function subscribeUser(handler: (record: HostAccountRecord) => void): void {
  const subscription = subOfUserModule(handler);
  keep(() => subscription.unSub());
}

/** Sends one iOS message the way the module's bridge does and waits for the host's answer. */
function route(text: string): Promise<Outcome> {
  // Both callbacks resolve, so a refused message is an ordinary outcome that tests read from kind
  // rather than a rejection to catch. Rest parameters keep the exact number of values: a callback
  // called with nothing gives an empty list. If the host called neither callback, the promise
  // would stay pending and the test would time out.
  return new Promise(resolve =>
    hostModule('MXRouter').route(
      text,
      (...values) => resolve({kind: 'success', values}),
      (...values) => resolve({kind: 'failure', values}),
    ),
  );
}

function routeRecord(action: string, params?: unknown): Promise<Outcome> {
  // Undefined params leave the key out of the text, while null would be sent as a real null:
  // backToNative alone becomes {"action":"backToNative"}.
  return route(JSON.stringify(params === undefined ? {action} : {action, params}));
}

/**
 * Passes params on untouched, unlike routeRecord. On Android they normally travel as JSON text, so
 * a test that wants a record decoded must stringify it itself, and may send odd values such as a
 * bare number.
 */
function emit(action: string, params: unknown, uniqueID = 'root-1'): Promise<unknown> {
  return hostModule('MXRNEventModule').emit(uniqueID, {action, params});
}

/**
 * Builds a new record on each call, so changing one cannot affect another. Overrides come last and
 * win. Tests that set this against DEFAULT_ACCOUNT only prove something while the two differ.
 */
const user = (overrides: Partial<HostAccountRecord> = {}): HostAccountRecord => ({
  isLogin: true,
  userId: 'u2002',
  userCookie: 'cookie-bob',
  isVIP: true,
  ...overrides,
});

describe('iOS messages through MXRouter.route', () => {
  // Each row holds a title, the record to send and the params expected in the log. The first row
  // expects undefined, since its text has no params key.
  it.each([
    ['without params', {action: 'backToNative'}, undefined],
    [
      'with a record',
      {action: 'saveLog', params: {type: 3, logText: 'x'}},
      {type: 3, logText: 'x'},
    ],
    ['with a text', {action: 'setInnerPathB', params: 'orderaddress'}, 'orderaddress'],
  ])('records the JSON text and the parsed params of a message %s', async (_, sent, params) => {
    // The text is kept so that raw can be compared with the very string that was sent, not with a
    // second serialisation.
    const text = JSON.stringify(sent);
    await route(text);

    // Comparing the whole list also proves that one call leaves exactly one record.
    expect(getHost().messages).toEqual([
      expect.objectContaining({
        os: 'ios',
        module: 'MXRouter',
        method: 'route',
        raw: text,
        action: sent.action,
        params,
        decoded: params,
      }),
    ]);
  });

  it('answers success with no values on a later microtask', async () => {
    const onSuccess = jest.fn();
    hostModule('MXRouter').route('{"action":"backToNative"}', onSuccess, jest.fn());
    // The callback must not run inside route itself. Code that sets up state right after sending
    // relies on the answer coming later, and an immediate answer would hide such ordering
    // mistakes.
    expect(onSuccess).not.toHaveBeenCalled();

    await settle();
    // With no arguments given, this matches only a call that had none; a call with an explicit
    // undefined or null is not what the host should send.
    expect(onSuccess).toHaveBeenCalledWith();
  });

  it('hands onSuccess every success value', async () => {
    // The ok list is spread over the callback's arguments, so these three entries arrive as three
    // values and not as one array.
    getHost().answer('orderPay', {ok: ['a', 2, {b: 3}]});

    await expect(routeRecord('orderPay', {pids: '1'})).resolves.toEqual({
      kind: 'success',
      values: ['a', 2, {b: 3}],
    });
  });

  // The second row gives no code, so the host fills in E_HOST; the message is taken over unchanged
  // in both rows.
  it.each([
    ['with a code', {code: 'E_PAY', message: 'declined'}, 'E_PAY'],
    ['without a code', {message: 'broken'}, 'E_HOST'],
  ])('hands onFailure the code and the error of a failure %s', async (_, error, code) => {
    getHost().answer('orderPay', {error});

    const outcome = await routeRecord('orderPay', {pids: '1'});

    expect(outcome.kind).toBe('failure');
    expect(outcome.values).toHaveLength(2);
    expect(outcome.values[0]).toBe(code);
    expect(outcome.values[1]).toBeInstanceOf(HostReplyError);
    expect(outcome.values[1]).toMatchObject({code, message: error.message});
  });

  // Trace: the first message uses up the one-time error, the second falls back to the standing
  // answer, and null then removes that answer, so the third gets the default success with no
  // values.
  it('uses a one-time answer for the next message only, ahead of a standing one', async () => {
    const host = getHost();
    host.answer('saveLog', {ok: ['standing']});
    host.answerOnce('saveLog', {error: {message: 'once'}});

    const first = await routeRecord('saveLog');
    const second = await routeRecord('saveLog');
    host.answer('saveLog', null);
    const third = await routeRecord('saveLog');

    expect([first.kind, second.values, third.values]).toEqual(['failure', ['standing'], []]);
  });

  it('delivers immediate answers in the order the messages arrived', async () => {
    const order: string[] = [];
    // A forced answer, a handler's answer and the default one take the same way back.
    getHost().answerOnce('first', {ok: ['forced']});
    getHost().onMessage('second', () => ({ok: ['from a handler']}));
    const router = hostModule('MXRouter');
    // All three messages are sent in one go, before any answer can arrive. If one kind of answer
    // needed more microtasks than the others, it would come in late and change the order. A
    // failure would never resolve its promise, so the test would time out.
    const sent = ['first', 'second', 'third'].map(
      action =>
        new Promise<void>(resolve =>
          router.route(
            JSON.stringify({action}),
            () => {
              order.push(action);
              resolve();
            },
            jest.fn(),
          ),
        ),
    );
    await Promise.all(sent);

    expect(order).toEqual(['first', 'second', 'third']);
  });

  it('keeps and prints an exception of the module callback', async () => {
    // Stubs console.error so that the expected report can be checked without cluttering the test
    // output.
    const printed = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const error = new Error('callback broke');
    hostModule('MXRouter').route(
      '{"action":"backToNative"}',
      () => {
        throw error;
      },
      jest.fn(),
    );
    // The exception is thrown when the answer is delivered, not inside route, so it can only be
    // looked for after the wait.
    await settle();

    expect(getHost().callbackErrors).toEqual([error]);
    expect(printed).toHaveBeenCalledWith(expect.any(String), error);
    printed.mockRestore();
  });

  // The first text cannot be parsed at all; the second parses but names no action. Both get the
  // same code, and both are logged with an empty action and their raw text, so a test can still
  // see what was sent.
  it.each([
    ['text that is not JSON', 'action=backToNative'],
    ['a record without an action', '{"params":{}}'],
  ])('refuses %s but records it', async (_, text) => {
    const outcome = await route(text);

    expect(outcome.kind).toBe('failure');
    expect(outcome.values[0]).toBe(BAD_MESSAGE_CODE);
    expect(getHost().lastMessage()).toMatchObject({raw: text, action: ''});
  });

  it('refuses the iOS channel while the host runs Android', async () => {
    getHost().setOS('android');

    const outcome = await routeRecord('backToNative');

    expect(outcome.values[0]).toBe(WRONG_CHANNEL_CODE);
    // The logged os belongs to the channel the message came through, not to the OS the host runs
    // at that moment, which is android here.
    expect(getHost().lastMessage('backToNative')?.os).toBe('ios');
  });
});

describe('Android messages through MXRNEventModule.emit', () => {
  // Needed by each test in this group, because emit is refused while the host runs iOS.
  beforeEach(() => getHost().setOS('android'));

  // The columns are a title, the params as sent and the params as decoded. The text null stands
  // for absent params, and JSON text of a record or list is parsed. The text 1 stays a text
  // although it would parse as a number, and a value that is not a text passes through unchanged.
  it.each<[string, unknown, unknown]>([
    ['absent params as "null"', 'null', undefined],
    ['a record as JSON text', '{"type":3,"logText":"x"}', {type: 3, logText: 'x'}],
    ['a list as JSON text', '["a","b"]', ['a', 'b']],
    ['a plain text', 'orderaddress', 'orderaddress'],
    ['a text that reads as a number', '1', '1'],
    ['a number', 5, 5],
  ])('records %s as sent and decoded', async (_, params, decoded) => {
    await emit('saveLog', params, 'root-7');

    const message = getHost().lastMessage('saveLog');
    expect(message).toEqual(
      expect.objectContaining({
        os: 'android',
        module: 'MXRNEventModule',
        method: 'emit',
        raw: {action: 'saveLog', params},
        params,
        decoded,
        uniqueID: 'root-7',
      }),
    );
  });

  // A promise carries a single value where the iOS callback takes several, so of r1 and r2 only r1
  // arrives. An empty success gives null, not undefined, and toBe below tells the two apart. The
  // null reply in the first row means that no answer is forced.
  it.each<[string, HostReply | null, unknown]>([
    ['null by default', null, null],
    ['the first success value', {ok: ['r1', 'r2']}, 'r1'],
    ['null for a success without values', {ok: []}, null],
  ])('resolves with %s', async (_, reply, expected) => {
    getHost().answer('orderPay', reply);

    await expect(emit('orderPay', '{}')).resolves.toBe(expected);
  });

  it('rejects with the host error, code included', async () => {
    getHost().answer('orderPay', {error: {code: 'E_PAY', message: 'declined'}});

    // The promise is held so that both checks look at the same failure; calling emit again would
    // send a second message.
    const failure = emit('orderPay', '{}');

    await expect(failure).rejects.toBeInstanceOf(HostReplyError);
    await expect(failure).rejects.toMatchObject({code: 'E_PAY', message: 'declined'});
  });

  it('refuses the Android channel while the host runs iOS', async () => {
    getHost().setOS('ios');

    await expect(emit('backToNative', 'null')).rejects.toMatchObject({code: WRONG_CHANNEL_CODE});
  });
});

describe('message handlers', () => {
  it('runs the handler on receipt and answers with its reply', async () => {
    const host = getHost();
    const seen: HostMessage[] = [];
    host.onMessage('orderPay', message => {
      seen.push(message);
      return {ok: ['opened']};
    });

    const pending = routeRecord('orderPay', {pids: '7'});
    // Checked before anything is awaited: the handler has already run when route returns, and only
    // the answer is delayed.
    expect(seen.map(message => message.decoded)).toEqual([{pids: '7'}]);

    await expect(pending).resolves.toEqual({kind: 'success', values: ['opened']});
  });

  // Covers the ways a handler can end. Returning nothing leaves the default success, and a promise
  // is waited for. A rejection and a throw both become a failure with E_HOST and the original
  // message. The expected errors are new objects, which works because toEqual compares errors by
  // content and not by identity.
  it.each<[string, HostMessageHandler, Outcome]>([
    ['nothing', () => undefined, {kind: 'success', values: []}],
    ['a promise of a reply', () => Promise.resolve({ok: [1]}), {kind: 'success', values: [1]}],
    [
      'a rejected promise',
      () => Promise.reject(new Error('late')),
      {kind: 'failure', values: ['E_HOST', new HostReplyError('late')]},
    ],
    [
      'by throwing',
      () => {
        throw new Error('boom');
      },
      {kind: 'failure', values: ['E_HOST', new HostReplyError('boom')]},
    ],
  ])('answers a handler that returns %s', async (_, handler, expected) => {
    getHost().onMessage('finishPage', handler);

    await expect(routeRecord('finishPage')).resolves.toEqual(expected);
  });

  it('keeps the errors of throwing handlers', async () => {
    const error = new Error('boom');
    getHost().onMessage('finishPage', () => {
      throw error;
    });

    await routeRecord('finishPage');

    // The original error object is kept here, while the sender gets a HostReplyError that carries
    // its message. Without this list, a bug inside a handler would look like an ordinary host
    // failure.
    expect(getHost().handlerErrors).toEqual([error]);
  });

  // The first handler returns nothing and is passed over, middle gives the answer, and last still
  // runs although its reply is dropped. Handlers that only watch messages therefore work whatever
  // their position.
  it('lets the first handler with a reply answer, after running them all', async () => {
    const host = getHost();
    const last = jest.fn(() => ({ok: ['last']}));
    host.onMessage('share', () => undefined);
    host.onMessage('share', () => ({ok: ['middle']}));
    host.onMessage('share', last);

    await expect(routeRecord('share')).resolves.toEqual({kind: 'success', values: ['middle']});
    expect(last).toHaveBeenCalledTimes(1);
  });

  // A forced answer goes ahead of the handlers and also suppresses their side effects, so a test
  // can make an action fail without undoing what a handler would have done.
  it('skips the handlers when a test forces the answer', async () => {
    const handler = jest.fn();
    getHost().onMessage('backToNative', handler);
    getHost().answerOnce('backToNative', {error: {message: 'stay'}});

    await routeRecord('backToNative');

    expect(handler).not.toHaveBeenCalled();
  });

  it('stops a handler that was unsubscribed', async () => {
    const handler = jest.fn();
    const stop = getHost().onMessage('backToNative', handler);
    stop();

    await routeRecord('backToNative');

    expect(handler).not.toHaveBeenCalled();
  });

  // iOS carries the record inside the message's JSON, while Android carries it as a JSON text of
  // its own. Both must decode to the same value, so one handler serves both. The handler also
  // stays registered when the OS changes.
  it('hands Android handlers the same decoded params as iOS ones', async () => {
    const host = getHost();
    const decoded: unknown[] = [];
    host.onMessage('addressBackToOrderConfirmation', message => {
      decoded.push(message.decoded);
    });
    const record = {popNum: 1, addressId: 'a1', pageKey: 'p1'};

    await routeRecord('addressBackToOrderConfirmation', record);
    host.setOS('android');
    await emit('addressBackToOrderConfirmation', JSON.stringify(record));

    expect(decoded).toEqual([record, record]);
  });
});

describe('host events', () => {
  it('emits "RCTMXEvent" with the record {action, params} to device event listeners', () => {
    const listener = jest.fn();
    const subscription = DeviceEventEmitter.addListener('RCTMXEvent', listener);

    getHost().emitEvent('orderPay', {payResult: 'success'});
    // Removed before the check, so a failing expectation cannot leave the listener behind. This
    // works because the event is delivered during emitEvent.
    subscription.remove();

    expect(listener).toHaveBeenCalledWith({action: 'orderPay', params: {payResult: 'success'}});
  });

  it('reaches a NativeEventEmitter on MXRouter and counts its subscriptions', () => {
    const host = getHost();
    // NativeEventEmitter reports each added and removed listener to the native module it was
    // given, which is what lets the host count them: 1 after addListener and 0 again after remove.
    const emitter = new NativeEventEmitter(NativeModules.MXRouter);
    const listener = jest.fn();
    const subscription = emitter.addListener('RCTMXEvent', listener);
    expect(host.routerListenerCount).toBe(1);

    // The page id is merged into the params as ObjectLogicID, so page-3 and the from value reach
    // the listener in one record.
    host.emitPageEvent('viewWillAppear', 'page-3', {from: 'cashier'});
    subscription.remove();

    expect(listener).toHaveBeenCalledWith({
      action: 'viewWillAppear',
      params: {from: 'cashier', ObjectLogicID: 'page-3'},
    });
    expect(host.routerListenerCount).toBe(0);
  });

  it('records every event it emits', () => {
    const host = getHost();
    // Params left out are recorded as an empty record, not as undefined.
    host.emitEvent('scrollToTop');
    host.emitPageEvent('updateAddress', 'page-1', {address: '{}'});

    expect(host.eventsFor('updateAddress')).toEqual([
      expect.objectContaining({params: {address: '{}', ObjectLogicID: 'page-1'}}),
    ]);
    expect(host.events.map(event => [event.action, event.params])).toEqual([
      ['scrollToTop', {}],
      ['updateAddress', {address: '{}', ObjectLogicID: 'page-1'}],
    ]);
  });
});

describe('OS and device traits', () => {
  it('drives the module platform flag', () => {
    const host = getHost();
    expect(currentOS()).toBe('ios');

    host.setOS('android');
    expect(currentOS()).toBe('android');
    // Changing the OS brought the Android defaults with it. Their brand is not vivo, so the vivo
    // check stays false until the brand is set explicitly.
    expect(deviceTraits().apiLevel).toBe(34);
    expect(isVivoPhone()).toBe(false);

    host.setDeviceTraits({brand: 'vivo'});
    expect(isVivoPhone()).toBe(true);
  });

  // isPad was set on the iOS traits and does not carry over: setOS replaces the whole set. Tests
  // must therefore call setOS before setDeviceTraits, or their changes are lost.
  it('switches to the default traits of the new OS', () => {
    const host = getHost();
    host.setDeviceTraits({isPad: true});

    host.setOS('android');

    expect(host.deviceTraits()).toEqual({
      os: 'android',
      apiLevel: 34,
      isPad: false,
      isTV: false,
      brand: 'xiaomi',
    });
  });

  it('tells trait listeners until they unsubscribe', () => {
    const host = getHost();
    const listener = jest.fn();
    const stop = keep(host.onTraitsChange(listener));

    host.setOS('android');
    // Setting the same OS again changes nothing and must not reach the listener. With the change
    // after stop also unheard, exactly one call remains.
    host.setOS('android');
    stop();
    host.setDeviceTraits({isTV: true});

    expect(listener).toHaveBeenCalledTimes(1);
    expect(listener).toHaveBeenCalledWith(expect.objectContaining({os: 'android'}));
  });
});

describe('DeviceModule', () => {
  it('answers the device record at once, as set', () => {
    const host = getHost();
    expect(hostModule('DeviceModule').get()).toEqual(DEFAULT_DEVICE);

    // Only the named fields change; the rest of the record keeps its defaults.
    host.setDevice({networkType: '4g', appVersion: '9.0.0'});

    expect(hostModule('DeviceModule').get()).toEqual({
      ...DEFAULT_DEVICE,
      networkType: '4g',
      appVersion: '9.0.0',
    });
  });

  it('hands out copies', () => {
    const record = hostModule('DeviceModule').get();
    // Changes the returned record only. If get handed out the host's own object, this edit would
    // show up in the second get below.
    record.mxId = 'changed';

    expect(hostModule('DeviceModule').get().mxId).toBe(DEFAULT_DEVICE.mxId);
  });
});

describe('UserModule', () => {
  it('starts with the sandbox user logged in and hands out copies', () => {
    const users = hostModule('UserModule');
    const record = users.get();
    record.userId = 'someone-else';

    expect(users.get()).toEqual(DEFAULT_ACCOUNT);
  });

  // Only the host's own logIn and logOut notify. A module that stores an account itself gets no
  // echo of its own change, which could otherwise make a subscriber that calls set run in a loop.
  it('stores what set is given without telling subscribers', () => {
    const users = hostModule('UserModule');
    const handler = jest.fn();
    subscribeUser(handler);

    users.set(user());

    expect(users.get()).toEqual(user());
    expect(handler).not.toHaveBeenCalled();
    expect(getHost().callsTo('UserModule', 'set')).toEqual([
      expect.objectContaining({args: [user()]}),
    ]);
  });

  // The actions are wrapped in functions because the table is built while tests are being
  // collected; getHost must run inside the test instead.
  it.each([
    ['logIn', () => getHost().logIn(user()), user()],
    [
      'logOut',
      () => getHost().logOut(),
      {isLogin: false, userId: '', userCookie: '', isVIP: false},
    ],
  ])('%s stores the record and tells each subscriber once', (_, act, expected) => {
    const users = hostModule('UserModule');
    const first = jest.fn();
    const second = jest.fn();
    subscribeUser(first);
    subscribeUser(second);

    act();

    expect(users.get()).toEqual(expected);
    // The nested list stands for one call with one argument, so a second notification or an extra
    // argument would fail here.
    expect(first.mock.calls).toEqual([[expected]]);
    expect(second.mock.calls).toEqual([[expected]]);
  });

  // Fields left out are filled in: isLogin becomes true and isVIP false, so the VIP flag has to be
  // given when a test needs it.
  it('logs a partial record in as a logged-in user', () => {
    getHost().logIn({userId: 'u3003', userCookie: 'cookie-carol'});

    expect(hostModule('UserModule').get()).toEqual({
      isLogin: true,
      isVIP: false,
      userId: 'u3003',
      userCookie: 'cookie-carol',
    });
  });

  it('stops telling a subscriber after unSub', () => {
    const handler = jest.fn();
    const subscription = subOfUserModule(handler);

    subscription.unSub();
    getHost().logOut();

    expect(handler).not.toHaveBeenCalled();
  });

  it('answers getUserInfoFromNative with the stored account unless the host differs', async () => {
    const users = hostModule('UserModule');
    await expect(users.getUserInfoFromNative()).resolves.toEqual(DEFAULT_ACCOUNT);

    // The host's account can differ from the stored one, as after a change the module has not
    // heard of. get keeps answering the stored record, and only getUserInfoFromNative shows the
    // difference.
    getHost().setNativeAccount(user());

    await expect(users.getUserInfoFromNative()).resolves.toEqual(user());
    expect(users.get()).toEqual(DEFAULT_ACCOUNT);
  });

  it('makes the host and stored accounts one again at log-in', async () => {
    getHost().setNativeAccount(user());

    // Without this rule the account set above would go on hiding the new log-in from
    // getUserInfoFromNative.
    getHost().logIn(user({userId: 'u4004'}));

    await expect(hostModule('UserModule').getUserInfoFromNative()).resolves.toMatchObject({
      userId: 'u4004',
    });
  });

  // A text and an Error both end as a rejection with that message. The failure is used up by one
  // call, so the next call succeeds again.
  it.each([
    ['a text', 'no session', 'no session'],
    ['an error', new Error('host crashed'), 'host crashed'],
  ])('fails the next getUserInfoFromNative only, given %s', async (_, error, message) => {
    const users = hostModule('UserModule');
    getHost().failNextUserInfo(error);

    await expect(users.getUserInfoFromNative()).rejects.toThrow(message);
    await expect(users.getUserInfoFromNative()).resolves.toEqual(DEFAULT_ACCOUNT);
  });
});

describe('other host modules', () => {
  it('records emitHideLoading and navigate with their arguments', () => {
    hostModule('EventModule').emitHideLoading('root-1');
    hostModule('MXRNBridge').navigate('{"plugin":"mall"}');

    expect(getHost().calls.map(call => [call.module, call.method, call.args])).toEqual([
      ['EventModule', 'emitHideLoading', ['root-1']],
      ['MXRNBridge', 'navigate', ['{"plugin":"mall"}']],
    ]);
  });

  it('records the warm-up look-ups of the Android module names', () => {
    const host = getHost();
    // Checked first, so that the true results below are known to come from touchHostModules.
    expect(host.wasLookedUp('MXRNNetWorkModule')).toBe(false);

    touchHostModules(ANDROID_WARMUP_MODULES);

    for (const name of ANDROID_WARMUP_MODULES) {
      expect(host.wasLookedUp(name)).toBe(true);
    }
    // A name without simulated behaviour still yields an empty record, so code that only touches
    // it does not fail.
    expect(NativeModules.MXRNUserModule).toEqual({});
  });
});

describe('MallSettings', () => {
  it('provides no settings unless told, so the module decides by itself', () => {
    expect(readHostSettings()).toEqual({});
    expect(getHost().wasLookedUp('MallSettings')).toBe(true);
  });

  it("keeps a test's settings until reset, and the host's own over resets", () => {
    // Registered before the defaults are changed, because these settings outlast reset; if a check
    // below failed, they would otherwise leak into later tests.
    keep(() => getHost().setDefaultMallSettings({}));
    getHost().setDefaultMallSettings(sandboxHostSettings('http://127.0.0.1:8080'));
    getHost().setMallSettings({BASE_SERVICE: 'https://test.example.com/'});
    // A test's settings take the place of the defaults as a whole. They are not merged, so no
    // other sandbox field shows up.
    expect(readHostSettings()).toEqual({BASE_SERVICE: 'https://test.example.com/'});

    getHost().reset();

    // After reset the default layer applies again. The base address was given without a trailing
    // slash and gains one, and the secret is checked by shape only: 20 printable ASCII characters.
    expect(readHostSettings()).toEqual(
      expect.objectContaining({
        BASE_SERVICE: 'http://127.0.0.1:8080/',
        appSecret: expect.stringMatching(/^[\x20-\x7e]{20}$/),
        installmentAgreement: 'http://127.0.0.1:8080/pages/installment-agreement.html',
      }),
    );
  });
});

describe('records', () => {
  it('finds messages by action and the last one', async () => {
    const host = getHost();
    await routeRecord('saveLog', {type: 3, logText: 'a'});
    await routeRecord('backToNative');
    await routeRecord('saveLog', {type: 3, logText: 'b'});

    expect(host.messagesFor('saveLog').map(message => message.decoded)).toEqual([
      {type: 3, logText: 'a'},
      {type: 3, logText: 'b'},
    ]);
    // Without an action, lastMessage returns the newest message of any kind; with an action that
    // was never sent it returns undefined instead of throwing.
    expect(host.lastMessage()?.action).toBe('saveLog');
    expect(host.lastMessage('backToNative')?.params).toBeUndefined();
    expect(host.lastMessage('login')).toBeUndefined();
  });

  it('shows observers every message, call and event in order', async () => {
    const host = getHost();
    const seen: HostLogEntry['kind'][] = [];
    const stop = host.observe(entry => seen.push(entry.kind));

    await routeRecord('backToNative');
    hostModule('EventModule').emitHideLoading('root-1');
    host.emitEvent('scrollToTop');
    stop();
    // Emitted after stop, so it must be missing from the list; otherwise seen would end with a
    // second event.
    host.emitEvent('scrollToTop');

    expect(seen).toEqual(['message', 'call', 'event']);
  });

  it('clears the records on request', async () => {
    const host = getHost();
    await routeRecord('backToNative');
    hostModule('EventModule').emitHideLoading('root-1');
    host.emitEvent('scrollToTop');

    host.clearRecords();

    expect([host.messages, host.calls, host.events, host.lookups]).toEqual([[], [], [], []]);
  });
});

describe('netinfo adapter (mapped in for @react-native-community/netinfo)', () => {
  // Each row changes only part of the default network. Type none implies no connection, and a
  // missing connection implies that the internet is not reachable, so a test needs to set just one
  // field.
  it.each<[string, Partial<HostNetworkState>, object]>([
    ['the default wifi', {}, {type: 'wifi', isConnected: true, isInternetReachable: true}],
    [
      'cellular',
      {type: 'cellular'},
      {type: 'cellular', isConnected: true, isInternetReachable: true},
    ],
    ['no network', {type: 'none'}, {type: 'none', isConnected: false, isInternetReachable: false}],
    [
      'wifi without a connection',
      {isConnected: false},
      {type: 'wifi', isConnected: false, isInternetReachable: false},
    ],
  ])('fetches %s', async (_, network, expected) => {
    getHost().setNetwork(network);

    await expect(NetInfo.fetch()).resolves.toEqual({...expected, details: null});
  });

  it('tells a listener the current state soon after subscribing, then each change', async () => {
    const listener = jest.fn<void, [NetInfoState]>();
    const stop = keep(NetInfo.addEventListener(listener));
    expect(listener).not.toHaveBeenCalled();
    // Lets the first state arrive before the network changes. The list below then shows wifi first
    // and none second; the repeated none and the change after stop add nothing.
    await settle();

    getHost().setNetwork({type: 'none'});
    getHost().setNetwork({type: 'none'});
    stop();
    getHost().setNetwork({type: 'wifi', isConnected: true});

    expect(listener.mock.calls.map(([state]) => [state.type, state.isConnected])).toEqual([
      ['wifi', true],
      ['none', false],
    ]);
  });

  it('sends nothing to a listener that ended before the first state', async () => {
    const listener = jest.fn();
    const stop = NetInfo.addEventListener(listener);
    stop();
    // Gives an already scheduled first state time to arrive. Without the wait, the check would
    // pass even if ending the subscription had no effect.
    await settle();

    expect(listener).not.toHaveBeenCalled();
  });
});

describe('reset', () => {
  // Each call up to reset moves one part of the host away from its default, and the checks then go
  // through those parts. State added to the host later needs a line in both halves, or a leak
  // between tests would go unnoticed.
  it('brings back the default host and drops records, answers and handlers', async () => {
    const host = getHost();
    host.setOS('android');
    host.setDevice({appVersion: '1.0.0'});
    host.logOut();
    host.setNativeAccount(user());
    host.failNextUserInfo('down');
    host.setNetwork({type: 'none'});
    host.answer('backToNative', {error: {message: 'no'}});
    const handler = jest.fn();
    host.onMessage('finishPage', handler);
    host.emitEvent('scrollToTop');

    host.reset();

    expect(currentOS()).toBe('ios');
    expect(host.deviceTraits()).toMatchObject({os: 'ios', apiLevel: 17, brand: 'apple'});
    expect(hostModule('DeviceModule').get()).toEqual(DEFAULT_DEVICE);
    expect(host.account).toEqual(DEFAULT_ACCOUNT);
    await expect(hostModule('UserModule').getUserInfoFromNative()).resolves.toEqual(
      DEFAULT_ACCOUNT,
    );
    await expect(NetInfo.fetch()).resolves.toMatchObject({type: 'wifi', isConnected: true});
    expect((await routeRecord('backToNative')).kind).toBe('success');
    await routeRecord('finishPage');
    expect(handler).not.toHaveBeenCalled();
    expect(host.events).toEqual([]);
  });

  it('keeps subscribers and tells them of what changed back', () => {
    const host = getHost();
    const account = jest.fn();
    const network = jest.fn();
    const traits = jest.fn();
    const resetDone = jest.fn();
    subscribeUser(account);
    keep(host.onNetworkChange(network));
    keep(host.onTraitsChange(traits));
    keep(host.onReset(resetDone));
    host.logOut();
    host.setNetwork({type: 'none'});
    // Drops the calls caused by the changes above, so the checks below see only what reset itself
    // sends.
    [account, network, traits].forEach(listener => listener.mockClear());

    host.reset();

    expect(account).toHaveBeenCalledWith(DEFAULT_ACCOUNT);
    expect(network).toHaveBeenCalledWith({type: 'wifi', isConnected: true});
    // The traits listener hears of the reset although this test changed no trait itself.
    expect(traits).toHaveBeenCalledWith(expect.objectContaining({os: 'ios'}));
    expect(resetDone).toHaveBeenCalledTimes(1);

    host.logOut();
    // One call came from reset and one from this logOut, which proves both that the subscription
    // survived and that reset told it just once.
    expect(account).toHaveBeenCalledTimes(2);
  });

  it('leaves no records behind of what subscribers did on hearing of it', () => {
    const host = getHost();
    // This subscriber calls a host module whenever it is told of a change, so it also does so in
    // the middle of reset. Records must end up empty after the subscribers have been told, or such
    // calls would show up in the next test.
    subscribeUser(() => hostModule('UserModule').get());
    host.logOut();

    host.reset();

    expect(host.calls).toEqual([]);
  });
});

describe('installation', () => {
  it('puts the simulated modules into NativeModules', () => {
    // Checks identity, not equality: code that reads NativeModules must reach the very objects the
    // host holds, or its calls would go unrecorded.
    expect(NativeModules.MXRouter).toBe(getHost().modules.MXRouter);
    expect(NativeModules.UserModule).toBe(getHost().modules.UserModule);
  });

  it('says clearly when no host is installed', () => {
    // The host has to be fetched before it is removed, since getHost throws once none is
    // installed. The finally block puts it back even when the expectation fails; otherwise the
    // hooks and tests that follow would fail as well.
    const host = getHost();
    setCurrentHost(undefined);
    try {
      expect(() => getHost()).toThrow(/No host simulator is installed/);
    } finally {
      setCurrentHost(host);
    }
  });
});
