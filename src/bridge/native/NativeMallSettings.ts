/**
 * The host's settings module (`MallSettings`), as codegen reads it: the mall's settings as
 * constants, every one optional, so a host provides only what it overrides.
 */
import type {TurboModule} from 'react-native';
import {TurboModuleRegistry} from 'react-native';

export type MallSettingsConstants = {
  BASE_SERVICE?: string;
  appSecret?: string;
  analyticsHost?: string;
  ipLookupURL?: string;
  imageCDN?: string;
  presaleAgreement?: string;
  invoiceHelp?: string;
  couponHelp?: string;
  installmentHelp?: string;
  installmentAgreement?: string;
};

export interface Spec extends TurboModule {
  getConstants(): MallSettingsConstants;
}

export default TurboModuleRegistry.get<Spec>('MallSettings');
