/** The host's navigation module (`MXRNBridge`), as codegen reads it. */
import type {TurboModule} from 'react-native';
import {TurboModuleRegistry} from 'react-native';

export interface Spec extends TurboModule {
  navigate(route: string): void;
}

export default TurboModuleRegistry.get<Spec>('MXRNBridge');
