/**
 * A synchronous view of the host's signed-in account. The account lives in the host's user
 * module; the manager keeps no copy, so every read sees the host's latest stored record.
 */
import {NativeEventEmitter} from 'react-native';

import {DeviceBus} from '../toolkit/eventBus';
import {isRecord, textOf} from '../toolkit/readers';
import {
  ACCOUNT_CHANGED_EVENT,
  type HostAccountRecord,
  type HostSubscription,
  type UserModuleType,
  findHostModule,
  hostModule,
} from './hostModules';

export const AccountNotificationKeys = {
  AccountNotificationLogInOut: 'AccountNotificationLogInOut',
} as const;

export class AccountManager {
  private hostSubscription: HostSubscription | undefined;

  constructor() {
    this.listenToHost();
  }

  /**
   * The stored account, at once. With `check`, the host is asked for its current account first,
   * without waiting: the record returned is the one from before the check.
   */
  getAccount(check = false): HostAccountRecord {
    const userModule = hostModule('UserModule');
    if (check) {
      this.checkWithHost();
    }
    return userModule.get() ?? {};
  }

  setAccount(record: HostAccountRecord): void {
    hostModule('UserModule').set(record);
  }

  isLogin(): boolean {
    return this.getAccount().isLogin === true;
  }

  /** The host's current account replaces the stored one when it names another user. */
  checkWithHost(): void {
    let pending: Promise<HostAccountRecord>;
    try {
      pending = hostModule('UserModule').getUserInfoFromNative();
    } catch {
      return;
    }
    pending.then(
      hostRecord => {
        const stored = hostModule('UserModule').get() ?? {};
        if (textOf(hostRecord?.userId) !== textOf(stored.userId)) {
          this.setAccount(hostRecord);
        }
      },
      () => {
        // The stored account stays; nobody is told.
      },
    );
  }

  /**
   * Subscribes (again) to the host's log-in and log-out notices: through `sub` where the host
   * offers it, else through the user module's "accountChanged" event. Never both, so a host
   * that offers both is heard once per change.
   */
  listenToHost(): void {
    this.hostSubscription?.unSub();
    this.hostSubscription = undefined;
    const userModule = findHostModule('UserModule');
    if (!userModule) {
      return;
    }
    const notify = (record: HostAccountRecord) =>
      DeviceBus.emit(AccountNotificationKeys.AccountNotificationLogInOut, record);
    this.hostSubscription =
      typeof userModule.sub === 'function'
        ? userModule.sub(notify)
        : listenToAccountEvent(userModule, notify);
  }
}

function listenToAccountEvent(
  userModule: UserModuleType,
  notify: (record: HostAccountRecord) => void,
): HostSubscription {
  const subscription = new NativeEventEmitter(userModule as never).addListener(
    ACCOUNT_CHANGED_EVENT,
    (record: unknown) => notify(isRecord(record) ? record : {}),
  );
  return {unSub: () => subscription.remove()};
}

export const KSAccountManager = new AccountManager();

export default KSAccountManager;
