/**
 * The iOS message channel and event source of the host (`MXRouter`), as codegen reads it.
 *
 * The module sends each message as the JSON text of {action, params} and hears the host's
 * answer through one of the two callbacks; host events arrive as "RCTMXEvent" through a
 * NativeEventEmitter on this module, which is why it keeps the emitter's bookkeeping methods.
 */
import type {CodegenTypes, TurboModule} from 'react-native';
import {TurboModuleRegistry} from 'react-native';

export interface Spec extends TurboModule {
  route(
    message: string,
    onSuccess: (result: CodegenTypes.UnsafeMixed) => void,
    onFailure: (code: CodegenTypes.UnsafeMixed, error: CodegenTypes.UnsafeMixed) => void,
  ): void;
  addListener(eventName: string): void;
  removeListeners(count: CodegenTypes.Double): void;
}

export default TurboModuleRegistry.get<Spec>('MXRouter');
