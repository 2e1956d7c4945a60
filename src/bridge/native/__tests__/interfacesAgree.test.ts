/**
 * The codegen interfaces and the types the module calls the host through say the same: the same
 * members, with the module's types fitting the interfaces' (checked by the type checker), and the
 * simulated host offering every member of the committed schema in its native forms.
 */
import type {TurboModule} from 'react-native';

import {getHost} from '../../../../hostsim/install';
import committedSchema from '../../../../host/schema.json';
import type {MallSettings} from '../../../config';
import type {
  DeviceModuleType,
  EventModuleType,
  MXRNBridgeModule,
  MXRNEventModuleType,
  MXRouterModule,
  MXVideoPlayerModule,
  UserModuleType,
} from '../../hostModules';
import type {Spec as DeviceSpec} from '../NativeDeviceModule';
import type {Spec as EventSpec} from '../NativeEventModule';
import type {MallSettingsConstants} from '../NativeMallSettings';
import type {Spec as BridgeSpec} from '../NativeMXRNBridge';
import type {Spec as EventModuleSpec} from '../NativeMXRNEventModule';
import type {Spec as RouterSpec} from '../NativeMXRouter';
import type {Spec as PlayerSpec} from '../NativeMXVideoPlayer';
import type {Spec as UserSpec} from '../NativeUserModule';

type Members<Spec> = Exclude<keyof Spec, keyof TurboModule>;
type SameNames<A, B> = [Exclude<keyof A, B>, Exclude<B, keyof A>] extends [never, never]
  ? true
  : {onlyInModuleTypes: Exclude<keyof A, B>; onlyInInterface: Exclude<B, keyof A>};
/** The module's view of a host module fits the codegen interface and names the same members. */
type Agrees<Host, Spec> = [Required<Host>] extends [Pick<Spec, Members<Spec>>]
  ? SameNames<Required<Host>, Members<Spec>>
  : {doesNotFit: Host};

// Members only hosts written before the native forms offer: a record of functions from `sub`,
// and the player view handed over on the module.
const agreement: {
  MXRouter: Agrees<MXRouterModule, RouterSpec>;
  MXRNEventModule: Agrees<MXRNEventModuleType, EventModuleSpec>;
  DeviceModule: Agrees<DeviceModuleType, DeviceSpec>;
  UserModule: Agrees<Omit<UserModuleType, 'sub'>, UserSpec>;
  EventModule: Agrees<EventModuleType, EventSpec>;
  MXRNBridge: Agrees<MXRNBridgeModule, BridgeSpec>;
  MXVideoPlayer: Agrees<Omit<MXVideoPlayerModule, 'PlayerView'>, PlayerSpec>;
  MallSettings: SameNames<
    Omit<MallSettings, 'pages'> & MallSettings['pages'],
    keyof MallSettingsConstants
  >;
} = {
  MXRouter: true,
  MXRNEventModule: true,
  DeviceModule: true,
  UserModule: true,
  EventModule: true,
  MXRNBridge: true,
  MXVideoPlayer: true,
  MallSettings: true,
};

type SchemaModule = {
  type: string;
  moduleName?: string;
  spec?: {methods: {name: string; optional: boolean}[]};
};

const nativeModules = Object.values(committedSchema.modules as Record<string, SchemaModule>)
  .filter(module => module.type === 'NativeModule' && module.moduleName !== 'MallSettings')
  .map(module => [module.moduleName ?? '', module.spec?.methods ?? []] as const);

describe('the codegen interfaces and the module types', () => {
  it('agree member for member (a type error otherwise)', () => {
    expect(Object.values(agreement).every(value => value === true)).toBe(true);
  });

  it.each(nativeModules)(
    'the simulated host in its native forms offers every required member of %s',
    (name, methods) => {
      getHost().setForms({accountChange: 'event', playerView: 'native'});
      const module = (getHost().modules as unknown as Record<string, Record<string, unknown>>)[
        name
      ];
      const missing = methods
        .filter(method => !method.optional && typeof module?.[method.name] !== 'function')
        .map(method => method.name);
      expect(missing).toEqual([]);
    },
  );
});
