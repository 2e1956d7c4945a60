/**
 * The host's user module (`UserModule`), as codegen reads it.
 *
 * A native module cannot hand back a record of functions, so the account change comes as the
 * "accountChanged" event with the account record, through a NativeEventEmitter on this module
 * (hence the emitter's bookkeeping methods). Hosts written before that keep offering `sub`,
 * which the account manager still accepts.
 */
import type {CodegenTypes, TurboModule} from 'react-native';
import {TurboModuleRegistry} from 'react-native';

export interface Spec extends TurboModule {
  get(): CodegenTypes.UnsafeObject;
  set(record: CodegenTypes.UnsafeObject): void;
  getUserInfoFromNative(): Promise<CodegenTypes.UnsafeObject>;
  addListener(eventName: string): void;
  removeListeners(count: CodegenTypes.Double): void;
}

export default TurboModuleRegistry.get<Spec>('UserModule');
