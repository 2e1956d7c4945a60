/** The host simulator: the host app as the module sees it. */
export {
  ACCOUNT_CHANGED_EVENT,
  BAD_MESSAGE_CODE,
  HOST_EVENT_NAME,
  HostSimulator,
  WRONG_CHANNEL_CODE,
} from './HostSimulator';
export {HostReplyError} from './HostReplyError';
export {findHost, getHost} from './current';
export {installHostSimulator} from './install';
export type {HostInstallOptions} from './install';
export {sandboxHostSettings} from './mallSettings';
export {NETWORK_FAILURE_MESSAGE, networkFailure} from './networkFetch';
export type {FetchLike} from './networkFetch';
export {
  DEFAULT_ACCOUNT,
  DEFAULT_DEVICE,
  DEFAULT_FORMS,
  DEFAULT_NETWORK,
  DEFAULT_TRAITS,
  LOGGED_OUT_ACCOUNT,
} from './defaults';
export {
  BAD_PARAMS_CODE,
  HostPageStack,
  PAY_RESULT_PAGE,
  findPageStack,
  getPageStack,
} from './pageStack';
export {BAD_TARGET_CODE, BIZ_ROUTES, UNKNOWN_TARGET_CODE, routeTarget} from './routes';
export type {BizId, RoutingDecision} from './routes';
export {CASHIER_OUTCOMES, PAY_RESULT_CODES} from './cashier';
export {hostBaseline} from './baseline';
export {ROOT_COMPONENT_NAME} from './pageTypes';
export type {
  BackResult,
  CashierOutcome,
  CashierPage,
  HostCashier,
  HostPage,
  HostPageKind,
  HostPageStackOptions,
  ModulePage,
  ModulePageProps,
  NativePage,
  StackNote,
  StackNoteKind,
  VerificationOutcome,
  VerificationSettings,
  WebPage,
} from './pageTypes';
export {androidMessageProblems, iosMessageProblems} from './contractCheck';
export type {
  AndroidHostMessage,
  ContractFailure,
  HostCall,
  HostDeviceTraits,
  HostErrorInfo,
  HostEvent,
  HostEventSink,
  HostForms,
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
