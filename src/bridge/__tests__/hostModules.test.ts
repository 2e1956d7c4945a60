/**
 * Where a host module comes from: the TurboModule registry where the host provides it so, else
 * `NativeModules`, else a clear error at the call. Each case runs on React Native loaded afresh
 * with the host's TurboModules in place, as the registry finds them when it loads.
 */
type HostModulesFile = typeof import('../hostModules');

const turboDevice = {get: () => ({deviceType: 'turbo'})};
const legacyDevice = {get: () => ({deviceType: 'legacy'})};

/** React Native's TurboModule look-up on hosts of the new architecture. */
const runtime = globalThis as {__turboModuleProxy?: (name: string) => object | null};

/** Runs `check` on a host with these TurboModules and these `NativeModules` entries. */
function onHost(
  turbo: Record<string, object>,
  legacy: Record<string, object>,
  check: (host: HostModulesFile) => void,
): void {
  jest.isolateModules(() => {
    runtime.__turboModuleProxy = (name: string) => turbo[name] ?? null;
    try {
      const {NativeModules} = require('react-native') as typeof import('react-native');
      for (const name of ['DeviceModule', 'UserModule']) {
        Object.defineProperty(NativeModules, name, {
          value: legacy[name],
          configurable: true,
          writable: true,
        });
      }
      check(require('../hostModules') as HostModulesFile);
    } finally {
      runtime.__turboModuleProxy = undefined;
    }
  });
}

describe('looking up a host module', () => {
  it.each([
    ['a TurboModule only', {DeviceModule: turboDevice}, {}, 'turbo'],
    ['a NativeModules module only', {}, {DeviceModule: legacyDevice}, 'legacy'],
    [
      'both, the TurboModule first',
      {DeviceModule: turboDevice},
      {DeviceModule: legacyDevice},
      'turbo',
    ],
  ])('finds %s', (_case, turbo, legacy, expected) => {
    onHost(turbo, legacy, host => {
      expect(host.hostModule('DeviceModule').get().deviceType).toBe(expected);
      expect(host.touchHostModules(['DeviceModule', 'NoSuchHostModule'])).toBe(1);
    });
  });

  it('reports a missing module by name at the call, not when the module loads', () => {
    onHost({}, {}, host => {
      expect(host.findHostModule('UserModule')).toBeUndefined();
      expect(() => host.hostModule('UserModule')).toThrow(host.HostModuleMissingError);
      expect(() => host.hostModule('UserModule')).toThrow(
        'The host app provides no native module "UserModule"',
      );
    });
  });
});
