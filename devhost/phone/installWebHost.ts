/**
 * Start-up of the phone window, before the module loads: installs the host simulator into
 * react-native-web's `NativeModules` with its events on `DeviceEventEmitter`, its `MallSettings`
 * module pointing the module at this page's origin (the sandbox behind it), and sets the
 * simulated OS.
 *
 * The dev host gives the module its settings as a host app does, natively, and never calls
 * `configureMall`: walking a checkout here shows that settings from the host's module reach the
 * service client and sign its requests.
 *
 * Imports here must not reach the module's global settings (`src/app/Global`): those read the
 * settings, the device traits and the window size once, when they load, so they load after this.
 */
import {installHostSimulator} from '../../hostsim/install';
import type {HostSimulator} from '../../hostsim/HostSimulator';
import {sandboxHostSettings} from '../../hostsim/mallSettings';
import {getPageStack, type HostPageStack} from '../../hostsim/pageStack';
import type {PhoneOS} from '../shared/messages';

export type WebHost = {host: HostSimulator; stack: HostPageStack};

export function installWebHost(os: PhoneOS, origin: string): WebHost {
  // The module has no app secret of its own; the dev host provides the sandbox's.
  const host = installHostSimulator({mallSettings: sandboxHostSettings(origin)});
  host.setOS(os);
  const stack = getPageStack(host);
  return {host, stack};
}
