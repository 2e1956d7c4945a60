/**
 * The installed host simulator. Kept on `globalThis` so that a module registry started afresh
 * (`jest.resetModules`, a second bundle in the dev host) still finds the one host.
 */
import type {HostSimulator} from './HostSimulator';

const SLOT = '__mallHostSimulator';

type HostSlot = {[SLOT]?: HostSimulator};

/** The installed host simulator, or undefined before installation. */
export function findHost(): HostSimulator | undefined {
  return (globalThis as HostSlot)[SLOT];
}

/** The installed host simulator; throws when none is installed. */
export function getHost(): HostSimulator {
  const host = findHost();
  if (!host) {
    throw new Error(
      'No host simulator is installed: call installHostSimulator() from hostsim/install first ' +
        '(Jest does it in jest/setup.ts, the dev host at start-up)',
    );
  }
  return host;
}

export function setCurrentHost(host: HostSimulator | undefined): void {
  (globalThis as HostSlot)[SLOT] = host;
}
