/**
 * Records and replies of the host simulator: what the module handed the host, in the form it
 * arrived in, and how the host answers.
 */
import type {HostModules} from '../src/bridge/hostModules';
import type {MallOS} from '../src/toolkit/platform';

export type HostOS = MallOS;

/** Device traits besides the OS; they feed the module's platform flag. */
export type HostDeviceTraits = {
  /** Android API level, or the iOS version number. */
  apiLevel: number;
  /**
   * The OS version text as the phone gives it ("17.4.1"); absent: the API level or version
   * number as text.
   */
  osVersion?: string;
  isPad: boolean;
  isTV: boolean;
  /** Phone maker in lower case ("vivo", "apple" …). */
  brand: string;
};

export type HostNetworkType = 'wifi' | 'cellular' | 'none' | 'unknown';

export type HostNetworkState = {type: HostNetworkType; isConnected: boolean};

type MessageBase = {
  /** Order of receipt among every message, call and event since the last reset. */
  seq: number;
  /** The action text; "" when the message could not be read. */
  action: string;
  /**
   * The parameters in one form for both OSes: records and lists as objects, texts as texts,
   * undefined when the message carried none (iOS without `params`, Android "null").
   */
  decoded: unknown;
  /**
   * What does not fit the host contract (unknown action, a missing, extra or wrong-typed
   * parameter, the other OS's form); absent when the message fits.
   */
  contractProblems?: readonly string[];
};

/** A message on the iOS channel: `MXRouter.route(JSON text, onSuccess, onFailure)`. */
export type IOSHostMessage = MessageBase & {
  os: 'ios';
  module: 'MXRouter';
  method: 'route';
  /** The JSON text exactly as it arrived. */
  raw: string;
  /** `params` of the parsed text; undefined when absent. */
  params: unknown;
};

/** A message on the Android channel: `MXRNEventModule.emit(uniqueID, record)`. */
export type AndroidHostMessage = MessageBase & {
  os: 'android';
  module: 'MXRNEventModule';
  method: 'emit';
  /** The emit record as it arrived (a shallow copy when it is a record). */
  raw: unknown;
  /** `params` of the record as sent: a JSON text for records, other values unchanged. */
  params: unknown;
  /** The first argument of `emit`, when it was a text. */
  uniqueID?: string;
};

export type HostMessage = IOSHostMessage | AndroidHostMessage;

/** A call of any other host module (`EventModule.emitHideLoading`, `UserModule.set` …). */
export type HostCall = {
  seq: number;
  module: string;
  method: string;
  args: unknown[];
};

/** A host event emitted as "RCTMXEvent". */
export type HostEvent = {
  seq: number;
  name: 'RCTMXEvent';
  action: string;
  params: unknown;
};

export type HostLogEntry =
  | {kind: 'message'; message: HostMessage}
  | {kind: 'call'; call: HostCall}
  | {kind: 'event'; event: HostEvent};

/** A received message that does not fit the host contract. */
export type ContractFailure = {
  seq: number;
  os: HostOS;
  /** The action text as read; "" when the message had none. */
  action: string;
  problems: readonly string[];
  /** The message as it arrived (iOS JSON text, Android emit record). */
  raw: unknown;
};

export type HostErrorInfo = {code?: string; message: string};

/**
 * How the host answers a message. `ok`: iOS calls onSuccess with these values, Android resolves
 * with the first (null when there is none). `error`: iOS calls onFailure(code, error), Android
 * rejects with the error; the error is a `HostReplyError`.
 */
export type HostReply = {ok: unknown[]} | {error: HostErrorInfo};

/**
 * Host behaviour for one action, run synchronously when the message arrives. It may return a
 * reply (or a promise of one; a promise that never settles means the host never answers);
 * returning nothing leaves the answer to the next handler or the default success.
 */
export type HostMessageHandler = (
  message: HostMessage,
) => HostReply | void | Promise<HostReply | void>;

/**
 * Which form of the host's interfaces the simulator offers where a native host and an older
 * one differ. `accountChange`: "sub" offers `UserModule.sub` (and also emits "accountChanged"),
 * "event" only emits "accountChanged", as a host built from the codegen interface does.
 * `playerView`: "module" hands the view over as `MXVideoPlayer.PlayerView`, "native" registers
 * it as the native component `MXVideoPlayerView` instead.
 */
export type HostForms = {accountChange: 'sub' | 'event'; playerView: 'module' | 'native'};

/** Names the Android warm-up looks up without calling. */
export type WarmupModuleName =
  'MXRNDeviceModule' | 'MXRNBridgeModule' | 'MXRNNetWorkModule' | 'MXRNUserModule';

/** Everything the simulator installs into `NativeModules`. */
export type SimulatedModules = HostModules & Record<WarmupModuleName, Record<string, never>>;

/** Where host events leave the simulator; the installer wires it to the device event emitter. */
export type HostEventSink = {emitDeviceEvent(name: string, payload: unknown): void};
