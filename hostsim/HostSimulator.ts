/**
 * The host app as the module sees it: its native modules, its device, account and network, the
 * messages it received and the events it sends. Plain TypeScript with no React Native import;
 * `install.ts` puts it into `NativeModules`.
 *
 * Messages are recorded in the form they arrived in and answered on a later microtask (never a
 * timer, so fake timers cannot stall an answer). The modules themselves are built in
 * `modules.ts`. The page stack, cashier and verification plug in as message handlers
 * (`onMessage`) and re-register themselves after `reset` (`onReset`).
 */
import type {HostAccountRecord, HostDeviceRecord} from '../src/bridge/hostModules';
import type {HostSettings} from '../src/config';
import type {SimulatedDeviceTraits} from '../src/toolkit/platform';
import {isRecord} from '../src/toolkit/readers';
import {androidMessageProblems, iosMessageProblems} from './contractCheck';
import {
  DEFAULT_ACCOUNT,
  DEFAULT_DEVICE,
  DEFAULT_FORMS,
  DEFAULT_NETWORK,
  DEFAULT_TRAITS,
  LOGGED_OUT_ACCOUNT,
} from './defaults';
import {HostReplyError} from './HostReplyError';
import {buildModules} from './modules';
import {NetworkRequests, type FetchLike} from './networkFetch';
import type {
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
  HostOS,
  HostReply,
  IOSHostMessage,
  SimulatedModules,
} from './types';

/** The event name under which the host's router emits every host event. */
export const HOST_EVENT_NAME = 'RCTMXEvent';

/** The user module's event at each log-in and log-out, with the account record. */
export const ACCOUNT_CHANGED_EVENT = 'accountChanged';

/** Code of the failure answered to a message the host cannot read. */
export const BAD_MESSAGE_CODE = 'E_BAD_MESSAGE';
/** Code of the failure answered to a message sent on the other OS's channel. */
export const WRONG_CHANNEL_CODE = 'E_WRONG_CHANNEL';

type Listener<T> = (value: T) => void;

const DEFAULT_SUCCESS: HostReply = {ok: []};

function parseJSON(text: string): {ok: true; value: unknown} | {ok: false} {
  try {
    return {ok: true, value: JSON.parse(text) as unknown};
  } catch {
    return {ok: false};
  }
}

/**
 * Android sends records as JSON text and texts or numbers unchanged; decoding only JSON records,
 * lists and "null" keeps a text such as "1" a text, as it is on iOS.
 */
function decodeAndroidParams(params: unknown): unknown {
  if (typeof params !== 'string') {
    return params;
  }
  const parsed = parseJSON(params);
  if (!parsed.ok || typeof parsed.value !== 'object') {
    return params;
  }
  return parsed.value === null ? undefined : parsed.value;
}

function errorReply(error: unknown): HostReply {
  if (error instanceof HostReplyError) {
    return {error: {code: error.code, message: error.message}};
  }
  return {error: {message: error instanceof Error ? error.message : String(error)}};
}

type HandlerResult = ReturnType<HostMessageHandler>;

function isThenable(value: HandlerResult): value is Promise<HostReply | void> {
  return typeof (value as {then?: unknown} | undefined)?.then === 'function';
}

/** The first reply the handlers gave, in registration order, waiting on promises. */
async function firstReplyLater(results: HandlerResult[]): Promise<HostReply | void> {
  for (const result of results) {
    const reply = await result;
    if (reply) {
      return reply;
    }
  }
  return undefined;
}

/**
 * The first reply the handlers gave. Stays synchronous until a handler returned a promise, so
 * that immediate answers all take the same path and reach the module in order of receipt.
 */
function firstReply(results: HandlerResult[]): HandlerResult {
  for (let index = 0; index < results.length; index += 1) {
    const result = results[index];
    if (isThenable(result)) {
      return firstReplyLater(results.slice(index));
    }
    if (result) {
      return result;
    }
  }
  return undefined;
}

function subscribe<T>(set: Set<T>, item: T): () => void {
  set.add(item);
  return () => {
    set.delete(item);
  };
}

export class HostSimulator {
  /** The native modules, as installed into `NativeModules`; every read is kept in `lookups`. */
  readonly modules: SimulatedModules;
  /** Messages of `MXRouter.route` and `MXRNEventModule.emit`, in order of receipt. */
  readonly messages: HostMessage[] = [];
  /** Calls of every other module operation, in order. */
  readonly calls: HostCall[] = [];
  /** Host events emitted as "RCTMXEvent". */
  readonly events: HostEvent[] = [];
  /** Names of the modules read from `NativeModules`, in order, repeats included. */
  readonly lookups: string[] = [];
  /** Exceptions of message handlers; each such message was answered with a failure. */
  readonly handlerErrors: unknown[] = [];
  /**
   * Exceptions the module's own onSuccess/onFailure threw. A phone would show them as uncaught
   * errors; here they would vanish inside the answer's promise, so they are kept and printed.
   */
  readonly callbackErrors: unknown[] = [];
  /**
   * Messages that did not fit the host contract, in order of receipt. Under Jest a test that
   * leaves any here fails (`jest/afterEnv.ts`); a test that sends one on purpose takes them
   * with `takeContractFailures`.
   */
  readonly contractFailures: ContractFailure[] = [];

  private _os: HostOS = 'ios';
  private _traits: HostDeviceTraits = {...DEFAULT_TRAITS.ios};
  private _device: HostDeviceRecord = {...DEFAULT_DEVICE};
  private _account: HostAccountRecord = {...DEFAULT_ACCOUNT};
  /** The host's own account when a test made it differ from the stored one; null: the same. */
  private _nativeAccount: HostAccountRecord | null = null;
  private _userInfoFailure: Error | null = null;
  private _network: HostNetworkState = {...DEFAULT_NETWORK};
  /** The host app's own settings, which `reset` returns to (none unless the installer gave some). */
  private _defaultMallSettings: Readonly<HostSettings> = Object.freeze({});
  /** What `MallSettings.getConstants()` answers now. */
  private _mallSettings: Readonly<HostSettings> = this._defaultMallSettings;
  private _forms: HostForms = {...DEFAULT_FORMS};
  /** The module's requests through `networkFetch`, failed when the network goes off. */
  private readonly _requests = new NetworkRequests(() => this._network.isConnected);
  private _seq = 0;
  private _contractFailuresAllowed = false;
  /** Subscriptions React Native's NativeEventEmitter announced on `MXRouter`. */
  private _routerListeners = 0;

  private readonly _standingReplies = new Map<string, HostReply>();
  private readonly _onceReplies = new Map<string, HostReply[]>();
  private readonly _handlers = new Map<string, HostMessageHandler[]>();

  // Listeners below belong to the module, the installer or the dev host: they outlive `reset`.
  private readonly _traitListeners = new Set<Listener<SimulatedDeviceTraits>>();
  private readonly _networkListeners = new Set<Listener<HostNetworkState>>();
  private readonly _accountHandlers = new Set<Listener<HostAccountRecord>>();
  private readonly _observers = new Set<Listener<HostLogEntry>>();
  private readonly _resetListeners = new Set<() => void>();

  constructor(private readonly sink: HostEventSink) {
    this.modules = buildModules({
      lookedUp: name => {
        this.lookups.push(name);
      },
      route: text => this.replyTo(this.receiveRoute(text)),
      emit: (uniqueID, record) => this.replyTo(this.receiveEmit(uniqueID, record)),
      recordCall: (module, method, args) => this.recordCall(module, method, args),
      device: () => this.device,
      account: () => this.account,
      storeAccount: record => {
        this._account = record;
      },
      subscribeAccount: handler => subscribe(this._accountHandlers, handler),
      mallSettings: () => this._mallSettings,
      nativeAccount: () => this.nativeAccount,
      takeUserInfoFailure: () => {
        const failure = this._userInfoFailure;
        this._userInfoFailure = null;
        return failure;
      },
      changeRouterListeners: delta => {
        this._routerListeners = Math.max(0, this._routerListeners + delta);
      },
      callbackError: error => {
        this.callbackErrors.push(error);
      },
      forms: () => this.forms,
    });
  }

  // ---- OS and device traits ----

  get os(): HostOS {
    return this._os;
  }

  get traits(): HostDeviceTraits {
    return {...this._traits};
  }

  /** The OS and traits together, in the shape of the module's platform flag. */
  deviceTraits(): SimulatedDeviceTraits {
    // `osVersion` is always named, also when absent, so that a version text set before a
    // switch of the OS does not outlive it in the module's platform flag.
    return {os: this._os, ...this._traits, osVersion: this._traits.osVersion};
  }

  /** Switches the phone: the OS and that OS's default traits (set other traits afterwards). */
  setOS(os: HostOS): void {
    if (os === this._os) {
      return;
    }
    this._os = os;
    this._traits = {...DEFAULT_TRAITS[os]};
    this.notifyTraits();
  }

  setDeviceTraits(traits: Partial<HostDeviceTraits>): void {
    this._traits = {...this._traits, ...traits};
    this.notifyTraits();
  }

  onTraitsChange(listener: Listener<SimulatedDeviceTraits>): () => void {
    return subscribe(this._traitListeners, listener);
  }

  // ---- device record ----

  get device(): HostDeviceRecord {
    return {...this._device};
  }

  /** Changes fields of the record `DeviceModule.get` answers. */
  setDevice(device: Partial<HostDeviceRecord>): void {
    this._device = {...this._device, ...device};
  }

  // ---- settings module ----

  /** The constants of the host's `MallSettings` module. */
  get mallSettings(): Readonly<HostSettings> {
    return this._mallSettings;
  }

  /**
   * Replaces the constants of `MallSettings` until the next `reset` (a test's host). The module
   * reads them when it next reads its settings afresh (after `resetMallSettings`).
   */
  setMallSettings(settings: HostSettings): void {
    this._mallSettings = Object.freeze({...settings});
  }

  /** Sets the host app's own settings: provided now and again after every `reset`. */
  setDefaultMallSettings(settings: HostSettings): void {
    this._defaultMallSettings = Object.freeze({...settings});
    this._mallSettings = this._defaultMallSettings;
  }

  // ---- account ----

  /** The account record `UserModule.get` answers. */
  get account(): HostAccountRecord {
    return {...this._account};
  }

  /** Replaces the stored account without telling subscribers (a test's starting state). */
  setAccount(record: HostAccountRecord): void {
    this._account = {...record};
  }

  /** The account `getUserInfoFromNative` answers: the stored one unless set apart. */
  get nativeAccount(): HostAccountRecord {
    return {...(this._nativeAccount ?? this._account)};
  }

  /** Makes the host's own account differ from the stored one; null makes them one again. */
  setNativeAccount(record: HostAccountRecord | null): void {
    this._nativeAccount = record ? {...record} : null;
  }

  /** The next `getUserInfoFromNative` rejects with this error. */
  failNextUserInfo(error: Error | string): void {
    this._userInfoFailure = typeof error === 'string' ? new HostReplyError(error) : error;
  }

  /** The user logs in on the host: stores the record and tells every subscriber once. */
  logIn(record: HostAccountRecord = DEFAULT_ACCOUNT): void {
    this.changeAccount({isVIP: false, ...record, isLogin: true});
  }

  /** The user logs out on the host: stores a logged-out record and tells every subscriber. */
  logOut(): void {
    this.changeAccount({...LOGGED_OUT_ACCOUNT});
  }

  // ---- forms of the host interfaces ----

  /** Which form of the account notice and of the player view the host offers. */
  get forms(): HostForms {
    return {...this._forms};
  }

  /**
   * Offers the older or the native form of the account notice and of the player view. The
   * module looks the host up again when it next reads a module; the account manager subscribes
   * again when told (`listenToHost`), as on a host that started in that form.
   */
  setForms(forms: Partial<HostForms>): void {
    this._forms = {...this._forms, ...forms};
  }

  // ---- network ----

  get network(): HostNetworkState {
    return {...this._network};
  }

  /** Changes the network state; type "none" without `isConnected` also means disconnected. */
  setNetwork(state: Partial<HostNetworkState>): void {
    const next: HostNetworkState = {...this._network, ...state};
    if (state.type === 'none' && state.isConnected === undefined) {
      next.isConnected = false;
    }
    this.changeNetwork(next);
  }

  onNetworkChange(listener: Listener<HostNetworkState>): () => void {
    return subscribe(this._networkListeners, listener);
  }

  /**
   * The phone's fetch on this host's network: `platformFetch` while connected; while the network
   * is off a request rejects with React Native's TypeError "Network request failed", and one
   * under way when it goes off fails the same way. The installer makes it the global `fetch`.
   */
  networkFetch<Args extends unknown[], Answer>(
    platformFetch: FetchLike<Args, Answer>,
  ): FetchLike<Args, Answer> {
    return this._requests.wrap(platformFetch);
  }

  /** Whether `value` came from `networkFetch` (an installer wraps the platform fetch once). */
  isNetworkFetch(value: unknown): boolean {
    return this._requests.isWrapper(value);
  }

  /** Requests through `networkFetch` still waiting for their answer. */
  get requestsUnderWay(): number {
    return this._requests.pending;
  }

  // ---- answering messages ----

  /** Every later message of this action gets this reply; null restores the usual answer. */
  answer(action: string, reply: HostReply | null): void {
    if (reply) {
      this._standingReplies.set(action, reply);
    } else {
      this._standingReplies.delete(action);
    }
  }

  /** The next message of this action gets this reply (queued, before any standing reply). */
  answerOnce(action: string, reply: HostReply): void {
    const queue = this._onceReplies.get(action) ?? [];
    queue.push(reply);
    this._onceReplies.set(action, queue);
  }

  /**
   * Host behaviour for an action, run on receipt in registration order. A reply set with
   * `answer`/`answerOnce` replaces the host's behaviour: handlers then do not run.
   */
  onMessage(action: string, handler: HostMessageHandler): () => void {
    const list = this._handlers.get(action) ?? [];
    list.push(handler);
    this._handlers.set(action, list);
    return () => {
      const current = this._handlers.get(action);
      const index = current ? current.indexOf(handler) : -1;
      if (current && index >= 0) {
        current.splice(index, 1);
      }
    };
  }

  // ---- host events ----

  /** Emits "RCTMXEvent" with the record {action, params}. */
  emitEvent(action: string, params: unknown = {}): HostEvent {
    const event: HostEvent = {seq: this.nextSeq(), name: HOST_EVENT_NAME, action, params};
    this.events.push(event);
    this.notifyObservers({kind: 'event', event});
    this.sink.emitDeviceEvent(HOST_EVENT_NAME, {action, params});
    return event;
  }

  /** Emits an event aimed at one page: `params.ObjectLogicID` is the page's id. */
  emitPageEvent(
    action: string,
    objectLogicID: string,
    extra: Record<string, unknown> = {},
  ): HostEvent {
    return this.emitEvent(action, {...extra, ObjectLogicID: objectLogicID});
  }

  /** Number of "RCTMXEvent" subscriptions the module holds through `MXRouter`. */
  get routerListenerCount(): number {
    return this._routerListeners;
  }

  // ---- records ----

  messagesFor(action: string): HostMessage[] {
    return this.messages.filter(message => message.action === action);
  }

  lastMessage(action?: string): HostMessage | undefined {
    const list = action === undefined ? this.messages : this.messagesFor(action);
    return list[list.length - 1];
  }

  callsTo(module: string, method?: string): HostCall[] {
    return this.calls.filter(
      call => call.module === module && (method === undefined || call.method === method),
    );
  }

  eventsFor(action: string): HostEvent[] {
    return this.events.filter(event => event.action === action);
  }

  wasLookedUp(moduleName: string): boolean {
    return this.lookups.includes(moduleName);
  }

  /**
   * Whether the test under way sends messages outside the contract on purpose (a test of the
   * transport or of the host itself): they are still recorded but fail nothing. Jest's set-up
   * ends the allowance after each test; `reset` keeps it, as a test may reset the host midway.
   */
  get contractFailuresAllowed(): boolean {
    return this._contractFailuresAllowed;
  }

  allowContractFailures(allowed = true): void {
    this._contractFailuresAllowed = allowed;
  }

  /** Hands over the contract failures recorded so far and forgets them. */
  takeContractFailures(): ContractFailure[] {
    return this.contractFailures.splice(0, this.contractFailures.length);
  }

  clearRecords(): void {
    this.contractFailures.length = 0;
    this.messages.length = 0;
    this.calls.length = 0;
    this.events.length = 0;
    this.lookups.length = 0;
    this.handlerErrors.length = 0;
    this.callbackErrors.length = 0;
  }

  /** Sees every message, call and event as it is recorded (the dev host's log). */
  observe(observer: Listener<HostLogEntry>): () => void {
    return subscribe(this._observers, observer);
  }

  // ---- reset ----

  /** Runs after every `reset`, so host parts that keep state start again and re-register. */
  onReset(listener: () => void): () => void {
    return subscribe(this._resetListeners, listener);
  }

  /**
   * Back to the starting host: iOS, the default device, the host's own settings, the sandbox user
   * logged in, wifi, no records, answers or handlers. Listeners stay; they hear of each change as
   * on any other.
   */
  reset(): void {
    this._standingReplies.clear();
    this._onceReplies.clear();
    this._handlers.clear();
    this._device = {...DEFAULT_DEVICE};
    this._mallSettings = this._defaultMallSettings;
    this._nativeAccount = null;
    this._userInfoFailure = null;
    this._forms = {...DEFAULT_FORMS};

    this._os = 'ios';
    this._traits = {...DEFAULT_TRAITS.ios};
    this.notifyTraits();
    this.changeNetwork({...DEFAULT_NETWORK});
    const before = this._account;
    this._account = {...DEFAULT_ACCOUNT};
    if (before.isLogin !== this._account.isLogin || before.userId !== this._account.userId) {
      this.notifyAccount();
    }
    // Whatever the listeners did on hearing of the changes is not part of the next test.
    this.clearRecords();
    this._seq = 0;
    for (const listener of [...this._resetListeners]) {
      listener();
    }
  }

  // ---- internals ----

  private nextSeq(): number {
    this._seq += 1;
    return this._seq;
  }

  private notifyTraits(): void {
    const traits = this.deviceTraits();
    for (const listener of [...this._traitListeners]) {
      listener({...traits});
    }
  }

  private changeNetwork(next: HostNetworkState): void {
    const previous = this._network;
    this._network = next;
    if (previous.type === next.type && previous.isConnected === next.isConnected) {
      return;
    }
    for (const listener of [...this._networkListeners]) {
      listener({...next});
    }
    if (previous.isConnected && !next.isConnected) {
      this._requests.failUnderWay();
    }
  }

  private changeAccount(record: HostAccountRecord): void {
    this._account = record;
    this._nativeAccount = null;
    this.notifyAccount();
  }

  private notifyAccount(): void {
    for (const handler of [...this._accountHandlers]) {
      handler({...this._account});
    }
    // A native user module's notice; hosts that offer `sub` send it too.
    this.sink.emitDeviceEvent(ACCOUNT_CHANGED_EVENT, {...this._account});
  }

  private notifyObservers(entry: HostLogEntry): void {
    for (const observer of [...this._observers]) {
      observer(entry);
    }
  }

  private recordCall(module: string, method: string, args: unknown[]): void {
    const call: HostCall = {seq: this.nextSeq(), module, method, args};
    this.calls.push(call);
    this.notifyObservers({kind: 'call', call});
  }

  private recordMessage(message: HostMessage, problems: readonly string[]): void {
    if (problems.length > 0) {
      message.contractProblems = problems;
      this.contractFailures.push({
        seq: message.seq,
        os: message.os,
        action: message.action,
        problems,
        raw: message.raw,
      });
    }
    this.messages.push(message);
    this.notifyObservers({kind: 'message', message});
  }

  private receiveRoute(text: unknown): IOSHostMessage {
    const raw = typeof text === 'string' ? text : String(text);
    const parsed = parseJSON(raw);
    const record = parsed.ok && isRecord(parsed.value) ? parsed.value : undefined;
    const message: IOSHostMessage = {
      seq: this.nextSeq(),
      os: 'ios',
      module: 'MXRouter',
      method: 'route',
      raw,
      action: typeof record?.action === 'string' ? record.action : '',
      params: record?.params,
      decoded: record?.params,
    };
    this.recordMessage(message, iosMessageProblems(text));
    return message;
  }

  private receiveEmit(uniqueID: unknown, sent: unknown): AndroidHostMessage {
    const record = isRecord(sent) ? sent : undefined;
    const message: AndroidHostMessage = {
      seq: this.nextSeq(),
      os: 'android',
      module: 'MXRNEventModule',
      method: 'emit',
      raw: record ? {...record} : sent,
      action: typeof record?.action === 'string' ? record.action : '',
      params: record?.params,
      decoded: decodeAndroidParams(record?.params),
    };
    if (typeof uniqueID === 'string') {
      message.uniqueID = uniqueID;
    }
    this.recordMessage(message, androidMessageProblems(uniqueID, sent));
    return message;
  }

  /** Why the host refuses the message outright, if it does. */
  private refusal(message: HostMessage): HostErrorInfo | undefined {
    if (message.os !== this._os) {
      return {
        code: WRONG_CHANNEL_CODE,
        message: `${message.module}.${message.method} is the ${message.os} channel; the host runs ${this._os}`,
      };
    }
    if (message.action === '') {
      return {code: BAD_MESSAGE_CODE, message: 'The host could not read the message action'};
    }
    return undefined;
  }

  private takeForcedReply(action: string): HostReply | undefined {
    const queue = this._onceReplies.get(action);
    const once = queue?.shift();
    if (queue && queue.length === 0) {
      this._onceReplies.delete(action);
    }
    return once ?? this._standingReplies.get(action);
  }

  /**
   * Every reply, immediate or not, goes through the same one promise step, so immediate answers
   * reach the module in the order the messages arrived.
   */
  private replyTo(message: HostMessage): Promise<HostReply> {
    return Promise.resolve(this.decideReply(message)).then(
      reply => reply ?? DEFAULT_SUCCESS,
      (error: unknown) => {
        this.handlerErrors.push(error);
        return errorReply(error);
      },
    );
  }

  private decideReply(message: HostMessage): HandlerResult {
    const refusal = this.refusal(message);
    if (refusal) {
      return {error: refusal};
    }
    const forced = this.takeForcedReply(message.action);
    if (forced) {
      return forced;
    }
    const results: HandlerResult[] = [];
    for (const handler of [...(this._handlers.get(message.action) ?? [])]) {
      try {
        results.push(handler(message));
      } catch (error) {
        this.handlerErrors.push(error);
        results.push(errorReply(error));
      }
    }
    return firstReply(results);
  }
}
