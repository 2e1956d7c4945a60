export {DeviceBus, type BusSubscription} from './eventBus';
export {
  KSBasePureComponent,
  type HostEventRecord,
  type KSBasePageProps,
} from './KSBasePureComponent';
export {KSEventEmitter} from './KSEventEmitter';
export {KSSHA1} from './KSSHA1';
export {KSStorage} from './KSStorage';
export {KSToolsUtil, type Cancelable} from './KSToolsUtil';
export {Text, TextInput} from './MallText';
export {KSNetState, type NetState} from './netState';
export {currentOS, deviceTraits, isAndroid, isIOS, isVivoPhone, type MallOS} from './platform';
export {px2pt, px2ptfont} from './px2pt';
