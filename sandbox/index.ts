/** Public face of the sandbox mall service, for the domain code, Jest set-up and the dev host. */
export {
  createSandbox,
  ECHO_PATH,
  IP_LOOKUP_PATH,
  ANALYTICS_PATHS,
  IMAGES_PREFIX,
  MAX_BODY_BYTES,
} from './server';
export type {Sandbox, SandboxOptions, SandboxPlugin} from './server';
export {RouteTable, SERVICE_PREFIX, normalizeServicePath} from './routes';
export type {AuthMode, Route, RouteContext, RouteHandler, RouteOptions} from './routes';
export {SandboxState, SEED_USERS} from './state';
export type {
  ResetHook,
  SandboxStateOptions,
  SandboxUser,
  StateSlot,
  StateSummary,
  SummaryHook,
} from './state';
export {SANDBOX_CODES, ServiceFailure, failureEnvelope, successEnvelope} from './envelope';
export type {Envelope} from './envelope';
export {ControlError, FAULT_KINDS, ServiceControls} from './controls';
export type {ControlsSummary, Fault, FaultKind} from './controls';
export type {AnalyticsRecord, CallRecord} from './records';
