/** The native modules the host simulator installs into `NativeModules` (`buildModules`).
 *
 * Each module is a thin face over the simulator: it records the call and hands the work to the
 * simulator through `ModuleHost`. Every read of a module from `NativeModules` is recorded too,
 * through getters, so the Android warm-up's look-ups show even though it calls nothing.
 */
import type {
  DeviceModuleType,
  EventModuleType,
  HostAccountRecord,
  HostDeviceRecord,
  HostSubscription,
  MallSettingsModule,
  MXRNBridgeModule,
  MXRNEventModuleType,
  MXRouterModule,
  UserModuleType,
} from '../src/bridge/hostModules';
import type {HostSettings} from '../src/config';
import {isRecord} from '../src/toolkit/readers';
import {HostReplyError} from './HostReplyError';
import {buildVideoPlayerModule, PLAYER_MODULE} from './player';
import type {HostErrorInfo, HostForms, HostReply, SimulatedModules} from './types';

/** What the modules need of the simulator: its records, its answers and its account. */
export type ModuleHost = {
  /** Records a read of the module from `NativeModules`. */
  lookedUp(name: string): void;
  /** Records a message of `MXRouter.route` and decides its answer. */
  route(text: unknown): Promise<HostReply>;
  /** Records a message of `MXRNEventModule.emit` and decides its answer. */
  emit(uniqueID: unknown, record: unknown): Promise<HostReply>;
  /** Records a call of any other module operation. */
  recordCall(module: string, method: string, args: unknown[]): void;
  device(): HostDeviceRecord;
  /** The stored account (`UserModule.get`). */
  account(): HostAccountRecord;
  /** Replaces the stored account without telling subscribers (`UserModule.set`). */
  storeAccount(record: HostAccountRecord): void;
  subscribeAccount(handler: (record: HostAccountRecord) => void): () => void;
  /** The constants of `MallSettings`: the settings this host provides. */
  mallSettings(): Readonly<HostSettings>;
  /** The account `getUserInfoFromNative` answers. */
  nativeAccount(): HostAccountRecord;
  /** The failure set for the next `getUserInfoFromNative`, taken so it fails once. */
  takeUserInfoFailure(): Error | null;
  /** `MXRouter`'s event-emitter bookkeeping: subscriptions added (+) or removed (−). */
  changeRouterListeners(delta: number): void;
  /** An exception of the module's own route callback. */
  callbackError(error: unknown): void;
  /** The forms the host offers right now. */
  forms(): HostForms;
};

function toError(info: HostErrorInfo): HostReplyError {
  return new HostReplyError(info.message, info.code);
}

export function buildModules(host: ModuleHost): SimulatedModules {
  const lookUp = <T>(name: string, value: T): T => {
    host.lookedUp(name);
    return value;
  };

  const router: MXRouterModule = {
    route: (text, onSuccess, onFailure) => {
      host
        .route(text)
        .then(reply => {
          if ('ok' in reply) {
            if (typeof onSuccess === 'function') {
              onSuccess(...reply.ok);
            }
          } else if (typeof onFailure === 'function') {
            const error = toError(reply.error);
            onFailure(error.code, error);
          }
        })
        .catch((error: unknown) => {
          host.callbackError(error);
          console.error('Host simulator: a callback of MXRouter.route threw', error);
        });
    },
    addListener: () => {
      host.changeRouterListeners(1);
    },
    removeListeners: count => {
      host.changeRouterListeners(-count);
    },
  };

  const eventModule: MXRNEventModuleType = {
    emit: (uniqueID, record) =>
      host.emit(uniqueID, record).then(reply => {
        if ('ok' in reply) {
          return reply.ok[0] ?? null;
        }
        throw toError(reply.error);
      }),
  };

  const deviceModule: DeviceModuleType = {
    get: () => {
      host.recordCall('DeviceModule', 'get', []);
      return host.device();
    },
  };

  // The native user module: what a host built from the codegen interface offers. Its account notice
  // is the "accountChanged" event, which the simulator emits in either form.
  const nativeUserModule: UserModuleType = {
    get: () => {
      host.recordCall('UserModule', 'get', []);
      return host.account();
    },
    set: record => {
      host.recordCall('UserModule', 'set', [record]);
      if (isRecord(record)) {
        host.storeAccount({...record});
      }
    },
    getUserInfoFromNative: () => {
      host.recordCall('UserModule', 'getUserInfoFromNative', []);
      const failure = host.takeUserInfoFailure();
      return failure ? Promise.reject(failure) : Promise.resolve(host.nativeAccount());
    },
    addListener: () => undefined,
    removeListeners: () => undefined,
  };

  const userModule: UserModuleType = {
    ...nativeUserModule,
    sub: handler => {
      host.recordCall('UserModule', 'sub', [handler]);
      const subscription: HostSubscription = {unSub: host.subscribeAccount(handler)};
      return subscription;
    },
  };

  const hideLoading: EventModuleType = {
    emitHideLoading: uniqueID => {
      host.recordCall('EventModule', 'emitHideLoading', [uniqueID]);
    },
  };

  const bridge: MXRNBridgeModule = {
    navigate: route => {
      host.recordCall('MXRNBridge', 'navigate', [route]);
    },
  };

  const videoPlayer = buildVideoPlayerModule((method, args) =>
    host.recordCall(PLAYER_MODULE, method, args),
  );
  // With a native player view the module holds the operations only.
  const {PlayerView: _view, ...playerOperations} = videoPlayer;

  // Constants of a native module are read, not called: only the look-up is recorded.
  const mallSettings: MallSettingsModule = {getConstants: () => host.mallSettings()};

  // The Android warm-up only looks these up; the host creates them on first look-up.
  const warmup = Object.freeze({});

  return {
    get MXRouter() {
      return lookUp('MXRouter', router);
    },
    get MXRNEventModule() {
      return lookUp('MXRNEventModule', eventModule);
    },
    get DeviceModule() {
      return lookUp('DeviceModule', deviceModule);
    },
    get UserModule() {
      return lookUp(
        'UserModule',
        host.forms().accountChange === 'sub' ? userModule : nativeUserModule,
      );
    },
    get EventModule() {
      return lookUp('EventModule', hideLoading);
    },
    get MXRNBridge() {
      return lookUp('MXRNBridge', bridge);
    },
    get MXVideoPlayer() {
      return lookUp(
        'MXVideoPlayer',
        host.forms().playerView === 'module' ? videoPlayer : playerOperations,
      );
    },
    get MallSettings() {
      return lookUp('MallSettings', mallSettings);
    },
    get MXRNDeviceModule() {
      return lookUp('MXRNDeviceModule', warmup);
    },
    get MXRNBridgeModule() {
      return lookUp('MXRNBridgeModule', warmup);
    },
    get MXRNNetWorkModule() {
      return lookUp('MXRNNetWorkModule', warmup);
    },
    get MXRNUserModule() {
      return lookUp('MXRNUserModule', warmup);
    },
  };
}
