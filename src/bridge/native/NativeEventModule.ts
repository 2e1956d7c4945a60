/** The host's page-event module (`EventModule`), as codegen reads it. */
import type {TurboModule} from 'react-native';
import {TurboModuleRegistry} from 'react-native';

export interface Spec extends TurboModule {
  /** The page of this root view has drawn: the host takes its loading view away. */
  emitHideLoading(uniqueID: string): void;
}

export default TurboModuleRegistry.get<Spec>('EventModule');
