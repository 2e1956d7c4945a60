/**
 * The one module every page imports: the shared names, each under its own name.
 */
export {Global} from './app/Global';
export {KSAccountManager} from './bridge/KSAccountManager';
export {KSLog} from './bridge/KSLog';
export {KSNotificationBridgeManager} from './bridge/KSNotificationBridgeManager';
export {ReceiveNotificationKeys, SendNotificationKeys} from './bridge/notificationKeys';
export {KSFetch} from './services/MallFetch';
export {
  DeviceBus,
  KSBasePureComponent,
  KSNetState,
  KSSHA1,
  KSStorage,
  KSToolsUtil,
  Text,
  TextInput,
  isAndroid,
  isIOS,
  isVivoPhone,
  px2pt,
  px2ptfont,
} from './toolkit';
export type {HostEventRecord, KSBasePageProps} from './toolkit';
export {GradientTextView} from './toolkit/GradientTextView';
export {KSSwitchView} from './toolkit/KSSwitchView';
export {LinearGradientView} from './toolkit/LinearGradientView';
export * from './kit';
