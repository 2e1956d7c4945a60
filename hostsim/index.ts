/** The host simulator: the host app as the module sees it. */
export {
  BAD_MESSAGE_CODE,
  HOST_EVENT_NAME,
  HostSimulator,
  WRONG_CHANNEL_CODE,
} from './HostSimulator';
export {HostReplyError} from './HostReplyError';
export {findHost, getHost} from './current';
export {installHostSimulator} from './install';
export {
  DEFAULT_ACCOUNT,
  DEFAULT_DEVICE,
  DEFAULT_NETWORK,
  DEFAULT_TRAITS,
  LOGGED_OUT_ACCOUNT,
} from './defaults';
export type {
  AndroidHostMessage,
  HostCall,
  HostDeviceTraits,
  HostErrorInfo,
  HostEvent,
  HostEventSink,
  HostLogEntry,
  HostMessage,
  HostMessageHandler,
  HostNetworkState,
  HostNetworkType,
  HostOS,
  HostReply,
  IOSHostMessage,
  SimulatedModules,
  WarmupModuleName,
} from './types';
