export {AccountNotificationKeys, KSAccountManager} from './KSAccountManager';
export {KSLog} from './KSLog';
export {
  KSNotificationBridgeManager,
  type BridgeFailure,
  type BridgeSuccess,
} from './KSNotificationBridgeManager';
export {HOST_EVENT_NAME, ReceiveNotificationKeys, SendNotificationKeys} from './notificationKeys';
export type {ReceiveAction, SendAction} from './notificationKeys';
export {findHostModule, hasHostView, hostModule, HostModuleMissingError} from './hostModules';
export type {HostAccountRecord, HostDeviceRecord, HostModules} from './hostModules';
