/**
 * The Android message channel of the host (`MXRNEventModule`), as codegen reads it: the root
 * view's id and the {action, params} record; the host answers later.
 */
import type {CodegenTypes, TurboModule} from 'react-native';
import {TurboModuleRegistry} from 'react-native';

export interface Spec extends TurboModule {
  emit(uniqueID: string, message: CodegenTypes.UnsafeObject): Promise<CodegenTypes.UnsafeMixed>;
}

export default TurboModuleRegistry.get<Spec>('MXRNEventModule');
