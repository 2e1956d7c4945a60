/**
 * Puts the host simulator where the module looks for its host: its modules into
 * `NativeModules`, its events onto React Native's device event emitter (where `MXRouter`'s
 * NativeEventEmitter listens), and its OS and traits into the module's platform flag.
 */
import {DeviceEventEmitter, NativeModules} from 'react-native';

import {overrideDeviceTraits} from '../src/toolkit/platform';
import {findHost, getHost, setCurrentHost} from './current';
import {HostSimulator} from './HostSimulator';

export {getHost};

/** Copies the simulated modules with their getters, so every look-up stays recorded. */
function putIntoNativeModules(host: HostSimulator): void {
  Object.defineProperties(NativeModules, Object.getOwnPropertyDescriptors(host.modules));
}

/**
 * Installs the one host simulator and returns it; a second call returns the same host (and puts
 * its modules back into `NativeModules`).
 */
export function installHostSimulator(): HostSimulator {
  const existing = findHost();
  if (existing) {
    putIntoNativeModules(existing);
    overrideDeviceTraits(existing.deviceTraits());
    return existing;
  }
  const host = new HostSimulator({
    emitDeviceEvent: (name, payload) => DeviceEventEmitter.emit(name, payload),
  });
  putIntoNativeModules(host);
  host.onTraitsChange(traits => overrideDeviceTraits(traits));
  overrideDeviceTraits(host.deviceTraits());
  setCurrentHost(host);
  return host;
}
