/*
 * Runs the shared account manager against the simulated host and checks what it reads, what a
 * check with the host may overwrite, and how log-in notices reach the device bus. The manager is a
 * single module-level object whose host subscription outlives a test, so tests that change the
 * host's form call `listenToHost` again and put the default back afterwards. Host answers to a
 * check arrive through a promise, hence the `flush` before the stored record is read again.
 */
import {getHost} from '../../../hostsim/install';
import {settle as flush} from '../../../jest/helpers';
import {DeviceBus} from '../../toolkit/eventBus';
import {AccountNotificationKeys, KSAccountManager} from '../KSAccountManager';

const alice = {isLogin: true, userId: 'u1001', userCookie: 'cookie-alice', isVIP: false};

describe('reading the account', () => {
  // Only a literal `true` counts as signed in: a record with a `userId` but no `isLogin` gives
  // `undefined === true`, so false.
  it.each([
    ['a signed-in record', alice, true],
    ['a record without isLogin', {userId: 'u1'}, false],
    ['a signed-out record', {isLogin: false}, false],
  ])('isLogin for %s', (_case, record, expected) => {
    getHost().setAccount(record);
    expect(KSAccountManager.isLogin()).toBe(expected);
  });

  it('sees what the host stores, with no copy of its own', () => {
    KSAccountManager.setAccount({...alice, userId: 'u2002'});
    expect(KSAccountManager.getAccount().userId).toBe('u2002');
    // Changes the record behind the manager's back; a cached copy would still answer u2002 below.
    getHost().setAccount(alice);
    expect(KSAccountManager.getAccount().userId).toBe('u1001');
  });
});

describe('checking with the host', () => {
  it('returns the record from before the check and stores the host account when the user differs', async () => {
    getHost().setAccount(alice);
    getHost().setNativeAccount({isLogin: true, userId: 'u2002', userCookie: 'cookie-bob'});
    // The check has started, but its promise handler cannot run before this synchronous read, so
    // the old u1001 comes back. After the flush, u2002 differs from u1001 and the whole host
    // record is stored.
    expect(KSAccountManager.getAccount(true).userId).toBe('u1001');
    await flush();
    expect(KSAccountManager.getAccount().userCookie).toBe('cookie-bob');
  });

  // Only `userId` is compared. With u1001 on both sides, the new cookie and VIP flag are dropped.
  it('changes nothing when the host names the same user, even with other fields', async () => {
    getHost().setAccount(alice);
    getHost().setNativeAccount({...alice, userCookie: 'cookie-new', isVIP: true});
    KSAccountManager.getAccount(true);
    await flush();
    expect(KSAccountManager.getAccount()).toEqual(alice);
  });

  it('keeps the stored account and reports nothing when the host call fails', async () => {
    getHost().setAccount(alice);
    getHost().failNextUserInfo('no account service');
    expect(() => KSAccountManager.getAccount(true)).not.toThrow();
    await flush();
    expect(KSAccountManager.getAccount()).toEqual(alice);
  });
});

// A host written before the account-change event offers `sub` (and the simulated one emits the
// event too, as a host that offers both would); a host built from the codegen interface only emits.
describe.each([
  ['sub', 'the subscription of UserModule.sub'],
  ['event', 'the "accountChanged" event of the user module'],
] as const)('log-in and log-out notices through %s', (form, _how) => {
  beforeEach(() => {
    // The form must be set before listening, because `listenToHost` picks `sub` or the event at
    // the moment it is called.
    getHost().setForms({accountChange: form});
    KSAccountManager.listenToHost();
  });
  afterEach(() => {
    // Back to the default host's form for the files' next tests.
    getHost().setForms({accountChange: 'sub'});
    KSAccountManager.listenToHost();
  });

  it('turns every host notice into exactly one bus event with the host record', () => {
    const handler = jest.fn();
    const subscription = DeviceBus.addListener(
      AccountNotificationKeys.AccountNotificationLogInOut,
      handler,
    );
    getHost().logOut();
    getHost().logIn(alice);
    subscription.remove();
    // One log-out and one log-in make two calls; hearing both routes at once would make more.
    expect(handler).toHaveBeenCalledTimes(2);
    expect(handler).toHaveBeenLastCalledWith(expect.objectContaining({userId: 'u1001'}));
  });

  it('ends its earlier host subscription when it subscribes again', () => {
    const handler = jest.fn();
    const subscription = DeviceBus.addListener(
      AccountNotificationKeys.AccountNotificationLogInOut,
      handler,
    );
    // `beforeEach` has already subscribed, so without ending that subscription one log-in would be
    // heard twice.
    KSAccountManager.listenToHost();
    getHost().logIn(alice);
    subscription.remove();
    expect(handler).toHaveBeenCalledTimes(1);
  });

  it('asks the user module for sub only where the host offers it', () => {
    // Forgets the `sub` call made by `beforeEach`, so only the next one is counted.
    getHost().clearRecords();
    KSAccountManager.listenToHost();
    expect(getHost().callsTo('UserModule', 'sub')).toHaveLength(form === 'sub' ? 1 : 0);
  });
});

describe('a host that changes form', () => {
  afterEach(() => {
    getHost().setForms({accountChange: 'sub'});
    KSAccountManager.listenToHost();
  });

  it('is heard once per change after the manager listens again, the old subscription ended', () => {
    const handler = jest.fn();
    const subscription = DeviceBus.addListener(
      AccountNotificationKeys.AccountNotificationLogInOut,
      handler,
    );
    getHost().setForms({accountChange: 'event'});
    KSAccountManager.listenToHost();
    getHost().setForms({accountChange: 'sub'});
    KSAccountManager.listenToHost();
    // The simulated host also emits the event in the `sub` form, so a leftover event listener
    // would raise the count to two.
    getHost().logOut();
    subscription.remove();
    expect(handler).toHaveBeenCalledTimes(1);
  });
});
