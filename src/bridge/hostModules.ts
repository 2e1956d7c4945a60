/**
 * Typed access to the host app's native modules: the only file that reads `NativeModules` and
 * `TurboModuleRegistry`. A module comes from the TurboModule registry where the host provides it
 * so, else from `NativeModules` (hosts on the older bridge). The codegen interfaces in `native/` say
 * what a native host implements; the types here are what the module calls, and a type test
 * keeps the two in agreement.
 *
 * A module the host does not provide gives a clear error at the call (`HostModuleMissingError`),
 * never a crash when the business part loads.
 */
import type {ComponentType} from 'react';
import {
  NativeModules,
  TurboModuleRegistry,
  UIManager,
  type StyleProp,
  type TurboModule,
  type ViewStyle,
} from 'react-native';

import type {HostSettings} from '../config';

/** Device record of `DeviceModule.get`; every field is a text, any may be missing. */
export type HostDeviceRecord = {
  networkType?: string;
  deviceType?: string;
  appVersion?: string;
  mxId?: string;
  dfp?: string;
  [key: string]: unknown;
};

/** Account record as the host's user module keeps it. */
export type HostAccountRecord = {
  isLogin?: boolean;
  userId?: string;
  userCookie?: string;
  isVIP?: boolean;
  [key: string]: unknown;
};

export type HostSubscription = {unSub(): void};

/** The event a native user module emits with the account record when the user logs in or out. */
export const ACCOUNT_CHANGED_EVENT = 'accountChanged';

export type MXRouterModule = {
  /** iOS message channel: JSON text of {action, params}, then the two callbacks. */
  route(
    message: string,
    onSuccess: (...values: unknown[]) => void,
    onFailure: (...values: unknown[]) => void,
  ): void;
  /** Event-emitter bookkeeping that React Native's NativeEventEmitter calls on iOS. */
  addListener?(eventName: string): void;
  removeListeners?(count: number): void;
};

export type MXRNEventModuleType = {
  /** Android message channel: the root view's id and {action, params}; answers later. */
  emit(uniqueID: string, message: {action: string; params: unknown}): Promise<unknown>;
};

export type DeviceModuleType = {get(): HostDeviceRecord};

export type UserModuleType = {
  get(): HostAccountRecord;
  set(record: HostAccountRecord): void;
  /**
   * Hosts written before the account-change event: calls the handler at each log-in and
   * log-out. A native module cannot return a record of functions, so a host built from the
   * codegen interface has no `sub` and emits `ACCOUNT_CHANGED_EVENT` instead.
   */
  sub?(handler: (record: HostAccountRecord) => void): HostSubscription;
  getUserInfoFromNative(): Promise<HostAccountRecord>;
  /** Event-emitter bookkeeping that React Native's NativeEventEmitter calls on iOS. */
  addListener?(eventName: string): void;
  removeListeners?(count: number): void;
};

export type EventModuleType = {emitHideLoading(uniqueID: string): void};

export type MXRNBridgeModule = {navigate(route: string): void};

/** An event of the host player: `playbackTime` (seconds) with time changes, `what` with errors. */
export type MXVideoPlayerEvent = {playbackTime?: number; what?: unknown; [key: string]: unknown};

export type MXVideoPlayerEventHandler = (event?: MXVideoPlayerEvent) => void;

/** The host player's event settings, by the names the host gives them. */
export type MXVideoPlayerEventName =
  | 'onStartLoading'
  | 'onStopLoading'
  | 'onContentStartPlay'
  | 'onPlaybackTimeChanged'
  | 'onPlaybackFinshed'
  | 'onPlayerError'
  | 'onPlayerStateChanged'
  | 'onPlayStuckWithParam'
  | 'onAdStartPlay'
  | 'onAdEndPlay';

/** Settings of the host's player view; settings it does not know it ignores. */
export type MXVideoPlayerViewProps = {
  /** Names the player the module's operations address. */
  playerId: string;
  /** What to play (the host's play record). */
  playData?: unknown;
  style?: StyleProp<ViewStyle>;
  mute?: boolean;
  [key: string]: unknown;
} & Partial<Record<MXVideoPlayerEventName, MXVideoPlayerEventHandler>>;

/**
 * The host's native video player: a view the host draws, and operations on the player a view
 * shows, addressed by its `playerId`. The asynchronous questions answer later; the `…Sync` ones
 * answer at once from what the player knows (0 / false before it knows).
 */
export type MXVideoPlayerModule = {
  /**
   * The player view, on hosts that hand it over on the module. A native host registers the
   * view as the native component `MXVideoPlayerView` instead (`hasHostView`).
   */
  PlayerView?: ComponentType<MXVideoPlayerViewProps>;
  start(playerId: string): void;
  stop(playerId: string): void;
  pause(playerId: string): void;
  /** Whole seconds. */
  seek(playerId: string, seconds: number): void;
  isPlaying(playerId: string): Promise<boolean>;
  isLiving(playerId: string): Promise<boolean>;
  /** Seconds. */
  getDuration(playerId: string): Promise<number>;
  getCurrentPosition(playerId: string): Promise<number>;
  getDurationSync(playerId: string): number;
  getCurrentPositionSync(playerId: string): number;
  isPlayingSync(playerId: string): boolean;
};

/**
 * The host's settings module: its constants are the module's settings (`HostSettings`, every one
 * an optional text). React Native gives every native module with constants a `getConstants()`;
 * a module object without it carries its constants as its own members.
 */
export type MallSettingsModule = {getConstants?(): HostSettings} & HostSettings;

export type HostModules = {
  MXRouter: MXRouterModule;
  MXRNEventModule: MXRNEventModuleType;
  DeviceModule: DeviceModuleType;
  UserModule: UserModuleType;
  EventModule: EventModuleType;
  MXRNBridge: MXRNBridgeModule;
  MXVideoPlayer: MXVideoPlayerModule;
  MallSettings: MallSettingsModule;
};

export type HostModuleName = keyof HostModules;

/** Android modules the warm-up part looks up so the host creates them early. */
export const ANDROID_WARMUP_MODULES = [
  'MXRNDeviceModule',
  'MXRNBridgeModule',
  'MXRNNetWorkModule',
  'MXRNUserModule',
  'MXRNEventModule',
] as const;

export class HostModuleMissingError extends Error {
  constructor(readonly moduleName: string) {
    super(`The host app provides no native module "${moduleName}"`);
    this.name = 'HostModuleMissingError';
  }
}

/**
 * A host module by name: from the TurboModule registry (which on the older bridge hands on
 * `NativeModules`' own), else from `NativeModules`, else undefined.
 */
function lookUp(name: string): unknown {
  return (
    TurboModuleRegistry.get<TurboModule>(name) ??
    (NativeModules as Record<string, unknown>)[name] ??
    undefined
  );
}

/** The named host module, or undefined when the host has none. */
export function findHostModule<K extends HostModuleName>(name: K): HostModules[K] | undefined {
  const found = lookUp(name);
  return found ? (found as HostModules[K]) : undefined;
}

/** The named host module; throws `HostModuleMissingError` when the host has none. */
export function hostModule<K extends HostModuleName>(name: K): HostModules[K] {
  const found = findHostModule(name);
  if (!found) {
    throw new HostModuleMissingError(name);
  }
  return found;
}

/**
 * Looks modules up by name without calling them (the host creates a module on its first
 * look-up); answers how many of them the host has.
 */
export function touchHostModules(names: readonly string[]): number {
  return names.filter(name => lookUp(name) !== undefined).length;
}

/** Native components of the host the module may draw. */
export type HostViewName = 'MXVideoPlayerView';

/** Whether the host registered the named native component. */
export function hasHostView(name: HostViewName): boolean {
  // The web's stand-in for the UI manager has no registry of native views.
  return (
    typeof UIManager.hasViewManagerConfig === 'function' && UIManager.hasViewManagerConfig(name)
  );
}

/**
 * The constants of the host's `MallSettings` module, unchecked (the settings module checks
 * them); undefined when the host has no such module.
 */
export function readHostSettings(): unknown {
  const settings = findHostModule('MallSettings');
  if (!settings) {
    return undefined;
  }
  return typeof settings.getConstants === 'function' ? settings.getConstants() : settings;
}
