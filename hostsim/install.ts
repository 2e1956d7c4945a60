/**
 * Puts the host simulator where the module looks for its host: its modules into
 * `NativeModules`, its events onto React Native's device event emitter (where `MXRouter`'s
 * NativeEventEmitter listens), its OS and traits into the module's platform flag, and its
 * network between the module and the platform's `fetch`.
 */
import {DeviceEventEmitter, NativeModules, UIManager} from 'react-native';

import type {HostSettings} from '../src/config';
import {overrideDeviceTraits} from '../src/toolkit/platform';
import {findHost, getHost, setCurrentHost} from './current';
import {HostSimulator} from './HostSimulator';
import {NATIVE_PLAYER_VIEW} from './nativePlayerView';

export {getHost};

/** Copies the simulated modules with their getters, so every look-up stays recorded. */
function putIntoNativeModules(host: HostSimulator): void {
  Object.defineProperties(NativeModules, Object.getOwnPropertyDescriptors(host.modules));
}

const registersViews = Symbol('host simulator views');

/**
 * Makes the UI manager report the simulator's native player view as registered while the host
 * offers its player in the native form. Once per UI manager; the web's has no such question.
 */
function registerNativeViews(): void {
  const manager = UIManager as typeof UIManager & {[registersViews]?: true};
  const hasViewManagerConfig = manager.hasViewManagerConfig as
    ((name: string) => boolean) | undefined;
  if (typeof hasViewManagerConfig !== 'function' || manager[registersViews]) {
    return;
  }
  manager[registersViews] = true;
  manager.hasViewManagerConfig = (name: string) =>
    (name === NATIVE_PLAYER_VIEW && findHost()?.forms.playerView === 'native') ||
    hasViewManagerConfig.call(manager, name);
}

/**
 * Makes the global `fetch` the host's network fetch over the platform's own, once: the module
 * reads the global at each request, so its requests fail while the simulated network is off. A
 * fetch a test puts in the global's place afterwards is that test's own and goes around it.
 */
function routeFetchThroughNetwork(host: HostSimulator): void {
  const platformFetch = globalThis.fetch;
  if (typeof platformFetch !== 'function' || host.isNetworkFetch(platformFetch)) {
    return;
  }
  // The wrapper hands its arguments on unchanged, so it has every overload of the platform's.
  globalThis.fetch = host.networkFetch(platformFetch) as typeof globalThis.fetch;
}

export type HostInstallOptions = {
  /**
   * The settings the host app provides through its `MallSettings` module, kept over resets.
   * @default none: the module's defaults and `configureMall` decide
   */
  mallSettings?: HostSettings;
};

/**
 * Installs the one host simulator and returns it; a second call returns the same host (and puts
 * its modules back into `NativeModules`). Settings given replace the host's own settings.
 */
export function installHostSimulator(options: HostInstallOptions = {}): HostSimulator {
  const existing = findHost();
  if (existing) {
    if (options.mallSettings) {
      existing.setDefaultMallSettings(options.mallSettings);
    }
    putIntoNativeModules(existing);
    registerNativeViews();
    overrideDeviceTraits(existing.deviceTraits());
    routeFetchThroughNetwork(existing);
    return existing;
  }
  const host = new HostSimulator({
    emitDeviceEvent: (name, payload) => DeviceEventEmitter.emit(name, payload),
  });
  if (options.mallSettings) {
    host.setDefaultMallSettings(options.mallSettings);
  }
  putIntoNativeModules(host);
  registerNativeViews();
  host.onTraitsChange(traits => overrideDeviceTraits(traits));
  overrideDeviceTraits(host.deviceTraits());
  routeFetchThroughNetwork(host);
  setCurrentHost(host);
  return host;
}
