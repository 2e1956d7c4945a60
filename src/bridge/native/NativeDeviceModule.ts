/**
 * The host's device record (`DeviceModule`), as codegen reads it. The record's members are all
 * optional texts the host may add to, so it crosses as an untyped record and the module reads
 * it through its readers.
 */
import type {CodegenTypes, TurboModule} from 'react-native';
import {TurboModuleRegistry} from 'react-native';

export interface Spec extends TurboModule {
  get(): CodegenTypes.UnsafeObject;
}

export default TurboModuleRegistry.get<Spec>('DeviceModule');
