/**
 * Typed access to the host app's native modules: the only file that reads `NativeModules`.
 *
 * A module the host does not provide gives a clear error at the call (`HostModuleMissingError`),
 * never a crash when the business part loads.
 */
import type {ComponentType} from 'react';
import {NativeModules, type StyleProp, type ViewStyle} from 'react-native';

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
  sub(handler: (record: HostAccountRecord) => void): HostSubscription;
  getUserInfoFromNative(): Promise<HostAccountRecord>;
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
  PlayerView: ComponentType<MXVideoPlayerViewProps>;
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

/** The named host module, or undefined when the host has none. */
export function findHostModule<K extends HostModuleName>(name: K): HostModules[K] | undefined {
  const modules = NativeModules as Record<string, unknown>;
  const found = modules[name];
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
  const modules = NativeModules as Record<string, unknown>;
  return names.filter(name => modules[name] !== undefined).length;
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
