/**
 * The host app's page stack, as the module sees it: the host opens module pages by starting
 * "RN_dravo" with a page property record, opens its own web, native and cashier pages, closes
 * pages on the module's messages and on the back button, and tells pages when they are covered
 * and uncovered. It runs the cashier (`cashier.ts`) and the silent verification
 * (`verification.ts`) too, handing them the stack operations they need (`stackParts.ts`).
 *
 * Plain TypeScript: the stack does not render. Subscribers (the dev host, tests) hear every
 * change and start or end the module's root views to match.
 *
 * Which page sent a message: on Android the emit's uniqueID names the root view; on iOS the
 * message carries no id and the host takes its top module page. Host pages (web, native,
 * cashier) send nothing, so the top module page is the sender also when a host page it just
 * opened lies above it (the checkout dispatches the installment target, then "finishPage").
 */
import type {BaselineParams} from '../src/toolkit/globals';
import {ReceiveNotificationKeys, SendNotificationKeys} from '../src/bridge/notificationKeys';
import {readCount, readRecord, readSwitch, readText} from '../src/toolkit/readers';
import {hostBaseline} from './baseline';
import {CashierDesk} from './cashier';
import {findHost, getHost} from './current';
import type {HostSimulator} from './HostSimulator';
import {
  type BackResult,
  type CashierOutcome,
  type HostCashier,
  type HostPage,
  type HostPageStackOptions,
  type ModulePage,
  type ModulePageProps,
  ROOT_COMPONENT_NAME,
  type StackNote,
  type StackNoteKind,
  type VerificationSettings,
} from './pageTypes';
import {routeTarget, UNKNOWN_TARGET_CODE} from './routes';
import {BAD_PARAMS_CODE, failure, type StackPort} from './stackParts';
import type {HostMessage, HostReply} from './types';
import {SilentVerification} from './verification';

export {BAD_PARAMS_CODE} from './stackParts';
export {PAY_RESULT_PAGE} from './cashier';

/** Result messages: the event the caller receives and, on Android, the member holding the record. */
const RESULT_MESSAGES = {
  [SendNotificationKeys.AddressBackToOrderConfirmation]: {
    event: ReceiveNotificationKeys.UpdateAddress,
    member: 'address',
  },
  [SendNotificationKeys.CouponViewbackToOrderConfirmation]: {
    event: ReceiveNotificationKeys.UpdateCoupon,
    member: 'coupon',
  },
  [SendNotificationKeys.InvoiceInfoBackToConfirmation]: {
    event: ReceiveNotificationKeys.UpdateInvoiceInfo,
    member: 'invoice',
  },
} as const;

/** The shared stack of each host (`getPageStack`). */
const STACKS = new WeakMap<HostSimulator, HostPageStack>();

type PagesListener = (pages: readonly HostPage[]) => void;
type Handler = (message: HostMessage) => HostReply | void;

export class HostPageStack {
  private _pages: readonly HostPage[] = Object.freeze([]);
  private _notes: StackNote[] = [];
  private _pageCount = 0;
  private _modulePageCount = 0;
  private _baseline: Partial<BaselineParams> = {};
  private readonly _cashiers: CashierDesk;
  private readonly _verification: SilentVerification;

  /** uniqueID of the module page that sent each message, decided on receipt. */
  private readonly _senders = new WeakMap<HostMessage, string>();
  private readonly _listeners = new Set<PagesListener>();
  private _unregister: Array<() => void> = [];
  private readonly _endObserve: () => void;
  private readonly _endReset: () => void;

  constructor(
    private readonly host: HostSimulator,
    private readonly options: HostPageStackOptions = {},
  ) {
    const port: StackPort = {
      nextPageID: () => this.nextPageID(),
      isOpen: pageID => this._pages.some(page => page.id === pageID),
      findPage: uniqueID => this.findPage(uniqueID),
      senderPage: message => this.senderPage(message),
      newModulePage: (pageName, keys) => this.newModulePage(pageName, keys),
      push: page => this.push(page),
      closePages: ids => this.closePages(ids),
      replace: (id, page) => this.replace(id, page),
      emitPageEvent: (action, uniqueID, extra) => {
        this.host.emitPageEvent(action, uniqueID, extra);
      },
      note: (kind, message, detail) => this.note(kind, message, detail),
    };
    this._cashiers = new CashierDesk(port);
    this._verification = new SilentVerification(port);
    this.applyOptions();
    // Observers see a message before any handler runs, so every handler finds its sender.
    this._endObserve = host.observe(entry => {
      if (entry.kind === 'message') {
        this.attributeSender(entry.message);
      }
    });
    this._endReset = host.onReset(() => this.reset());
    this.registerHandlers();
  }

  // ---- reading the stack ----

  /** The pages from bottom to top; a new frozen list after every change. */
  get pages(): readonly HostPage[] {
    return this._pages;
  }

  get top(): HostPage | undefined {
    return this._pages[this._pages.length - 1];
  }

  /** The topmost module page (the iOS sender). */
  get topModulePage(): ModulePage | undefined {
    for (let index = this._pages.length - 1; index >= 0; index -= 1) {
      const page = this._pages[index];
      if (page?.kind === 'module') {
        return page;
      }
    }
    return undefined;
  }

  /** The open module page with this uniqueID. */
  findPage(uniqueID: string): ModulePage | undefined {
    return this._pages.find(
      (page): page is ModulePage => page.kind === 'module' && page.props.uniqueID === uniqueID,
    );
  }

  /** The topmost open cashier, if any. */
  get cashier(): HostCashier | undefined {
    for (let index = this._pages.length - 1; index >= 0; index -= 1) {
      const handle = this._cashiers.cashierOf(this._pages[index]?.id ?? '');
      if (handle) {
        return handle;
      }
    }
    return undefined;
  }

  /** Hears every change of the stack with the new list. */
  subscribe(listener: PagesListener): () => void {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  }

  /** Messages that had less than their usual effect, with the reason, since the last reset. */
  get notes(): readonly StackNote[] {
    return this._notes;
  }

  notesOf(kind: StackNoteKind): StackNote[] {
    return this._notes.filter(note => note.kind === kind);
  }

  /** uniqueID of the page that sent the message; undefined when no module page was open. */
  senderOf(message: HostMessage): string | undefined {
    return this._senders.get(message);
  }

  /** The messages one page sent, in the form they arrived in. */
  messagesFrom(uniqueID: string): HostMessage[] {
    return this.host.messages.filter(message => this._senders.get(message) === uniqueID);
  }

  // ---- settings ----

  /** The baseline record a page opened now receives. */
  get baseline(): BaselineParams {
    return hostBaseline(this.host, this._baseline);
  }

  /** Sets baseline values over the host's defaults for pages opened later. */
  setBaseline(values: Partial<BaselineParams>): void {
    this._baseline = {...this._baseline, ...values};
  }

  get cashierOutcome(): CashierOutcome {
    return this._cashiers.outcome;
  }

  /** The outcome of a cashier resolved without one (and of every cashier with `autoCashier`). */
  setCashierOutcome(outcome: CashierOutcome): void {
    this._cashiers.setOutcome(outcome);
  }

  get autoCashier(): boolean {
    return this._cashiers.auto;
  }

  /** Resolve each cashier on the microtask after it opened, with the default outcome. */
  setAutoCashier(auto: boolean): void {
    this._cashiers.setAuto(auto);
  }

  get verification(): Readonly<VerificationSettings> {
    return this._verification.settings;
  }

  /** How later verification requests are answered; pending ones keep their settings. */
  setVerification(settings: Partial<VerificationSettings>): void {
    this._verification.set(settings);
  }

  // ---- host actions ----

  /** Opens a module page: the host starts "RN_dravo" with a new page property record. */
  open(pageName: string, keys: Readonly<Record<string, unknown>> = {}): ModulePage {
    const page = this.newModulePage(pageName, keys);
    this.push(page);
    return page;
  }

  /** Closes the page with this id, or the top page; false when there is no such page. */
  close(id?: string): boolean {
    const page = id === undefined ? this.top : this._pages.find(item => item.id === id);
    if (!page) {
      return false;
    }
    this.closePages([page.id]);
    return true;
  }

  /** Closes every page: the module has left and the host shows its own screen. */
  closeAll(): void {
    this.closePages(this._pages.map(page => page.id));
  }

  /**
   * The back button (hardware on Android, the frame's on the dev host). A page that disabled
   * it stays open, and on Android hears "onBackPressed"; on an open cashier it cancels.
   */
  back(): BackResult {
    const top = this.top;
    if (!top) {
      return 'none';
    }
    if (top.kind === 'cashier') {
      const handle = this._cashiers.cashierOf(top.id);
      if (handle) {
        handle.resolve('cancel');
      } else {
        this.closePages([top.id]);
      }
      return 'closed';
    }
    if (top.kind === 'module' && top.backPressDisabled) {
      if (this.host.os === 'android') {
        this.host.emitPageEvent(ReceiveNotificationKeys.OnBackPressed, top.props.uniqueID);
      }
      return 'blocked';
    }
    this.closePages([top.id]);
    return 'closed';
  }

  /**
   * Starts again: no pages, no notes, the constructor's settings, no pending answers. Runs on
   * every host reset; the host has dropped all handlers by then, so they are registered anew.
   */
  reset(): void {
    this._verification.reset();
    this._cashiers.clear();
    this._notes = [];
    this._pageCount = 0;
    this._modulePageCount = 0;
    this.applyOptions();
    this.registerHandlers();
    this.setPages([]);
  }

  /** Ends the stack's part in the host: handlers, observer, reset listener, pending answers. */
  dispose(): void {
    this.unregisterHandlers();
    this._endObserve();
    this._endReset();
    this._verification.cancelPending();
    this._cashiers.clear();
    this._listeners.clear();
    if (STACKS.get(this.host) === this) {
      STACKS.delete(this.host);
    }
  }

  // ---- message handlers ----

  private registerHandlers(): void {
    this.unregisterHandlers();
    const on = (action: string, handler: Handler) => {
      this._unregister.push(this.host.onMessage(action, handler));
    };
    const keys = SendNotificationKeys;
    on(keys.DispatchTarget, message => this.onDispatchTarget(message));
    for (const action of Object.keys(RESULT_MESSAGES) as (keyof typeof RESULT_MESSAGES)[]) {
      on(action, message => this.onResult(message, RESULT_MESSAGES[action]));
    }
    const closeSender: Handler = message => this.onCloseSender(message);
    on(keys.BackToNative, closeSender);
    on(keys.BackToNativeWithoutAnimation, closeSender);
    on(keys.FinishPage, closeSender);
    on(keys.BackToHome, () => this.closeAll());
    on(keys.BackToRoot, () => this.closeAll());
    on(keys.OrderPay, message => this._cashiers.onOrderPay(message));
    on(keys.NoFeelingVerifyRequest, message => this._verification.onRequest(message));
    on(keys.DisableBackPress, message => this.onDisableBackPress(message));
  }

  private unregisterHandlers(): void {
    for (const end of this._unregister.splice(0)) {
      end();
    }
  }

  private onDispatchTarget(message: HostMessage): HostReply | void {
    const decision = routeTarget(message.decoded);
    switch (decision.kind) {
      case 'module':
        this.open(decision.pageName, decision.keys);
        return undefined;
      case 'web':
        this.push({id: this.nextPageID(), kind: 'web', url: decision.url, target: decision.target});
        return undefined;
      case 'native':
        this.push({
          id: this.nextPageID(),
          kind: 'native',
          pageTypeId: decision.pageTypeId,
          params: decision.params,
          target: decision.target,
        });
        return undefined;
      case 'refused':
        this.note(
          decision.code === UNKNOWN_TARGET_CODE ? 'unknown-target' : 'bad-target',
          message,
          decision.message,
        );
        return failure(decision.code, decision.message);
    }
  }

  /**
   * Closes `popNum` pages (1 when absent), then hands the record to the page whose uniqueID is
   * its `pageKey`. The caller itself never closes: the address editor sends popNum 2 also when
   * the checkout opened it directly, without the list between them.
   */
  private onResult(
    message: HostMessage,
    result: (typeof RESULT_MESSAGES)[keyof typeof RESULT_MESSAGES],
  ): void {
    const record = readRecord(message.decoded);
    const popNum = readCount(record?.popNum) ?? 1;
    const pageKey = readText(record?.pageKey);
    const caller = pageKey === undefined ? undefined : this.findPage(pageKey);
    const above = caller
      ? this._pages.length - 1 - this._pages.indexOf(caller)
      : this._pages.length;
    this.closePages(
      this._pages.slice(this._pages.length - Math.min(popNum, above)).map(page => page.id),
    );
    if (!record || !caller) {
      this.note(
        'no-caller',
        message,
        record ? `No open page has the pageKey ${String(pageKey)}` : 'The result is not a record',
      );
      return;
    }
    if (message.os === 'ios') {
      this.host.emitEvent(result.event, {...record});
      return;
    }
    // Android pages parse the record from this member; pass on the text as the module wrote it.
    const sentText =
      typeof message.params === 'string' && readRecord(message.params)
        ? message.params
        : JSON.stringify(record);
    this.host.emitPageEvent(result.event, caller.props.uniqueID, {[result.member]: sentText});
  }

  private onCloseSender(message: HostMessage): void {
    const sender = this.senderPage(message);
    if (!sender) {
      this.note('no-sender', message, 'No module page is open');
      return;
    }
    this.closePages([sender.id]);
  }

  private onDisableBackPress(message: HostMessage): HostReply | void {
    const disabled = readSwitch(message.decoded);
    if (disabled === undefined) {
      this.note(
        'bad-params',
        message,
        `disableBackPress takes "1" or "0", not ${String(message.decoded)}`,
      );
      return failure(BAD_PARAMS_CODE, 'disableBackPress takes "1" or "0"');
    }
    const sender = this.senderPage(message);
    if (!sender) {
      this.note('no-sender', message, 'No module page is open');
      return undefined;
    }
    this.setPages(
      this._pages.map(page =>
        page.id === sender.id ? {...sender, backPressDisabled: disabled} : page,
      ),
    );
    return undefined;
  }

  // ---- senders ----

  private attributeSender(message: HostMessage): void {
    const top = this.topModulePage;
    let sender = top;
    if (message.os === 'android') {
      const named = message.uniqueID ? this.findPage(message.uniqueID) : undefined;
      if (named) {
        sender = named;
      } else if (top) {
        // The module publishes the uniqueID of the page it started last, so a page shown again
        // after a page above it closed may still send that closed page's id.
        this.note(
          'stray-id',
          message,
          `uniqueID "${message.uniqueID ?? ''}" names no open page; taken as ${top.props.uniqueID}`,
        );
      }
    }
    if (sender) {
      this._senders.set(message, sender.props.uniqueID);
    }
  }

  /** The sending page, when it is still open. */
  private senderPage(message: HostMessage): ModulePage | undefined {
    const uniqueID = this._senders.get(message);
    return uniqueID === undefined ? undefined : this.findPage(uniqueID);
  }

  // ---- stack changes ----

  private newModulePage(pageName: string, keys: Readonly<Record<string, unknown>>): ModulePage {
    this._modulePageCount += 1;
    // The host's own members win over keys of the same name.
    const props: ModulePageProps = {
      ...keys,
      pageName,
      uniqueID: `rn-page-${this._modulePageCount}`,
      parmasFromBaseline: hostBaseline(this.host, this._baseline),
    };
    return {
      id: this.nextPageID(),
      kind: 'module',
      component: ROOT_COMPONENT_NAME,
      props,
      backPressDisabled: false,
    };
  }

  /** Puts a page on top; the module page it covers hears that it disappears. */
  private push(page: HostPage): void {
    const covered = this.top;
    const coveredID = covered?.kind === 'module' ? covered.props.uniqueID : undefined;
    if (coveredID !== undefined) {
      this.host.emitPageEvent(ReceiveNotificationKeys.ViewWillDisappear, coveredID);
    }
    this.setPages([...this._pages, page]);
    if (coveredID !== undefined) {
      this.host.emitPageEvent(ReceiveNotificationKeys.ViewDidDisappear, coveredID);
    }
  }

  /** Takes pages out; a module page that comes to the top hears that it appears. */
  private closePages(ids: readonly string[]): void {
    const closing = new Set(ids);
    if (!this._pages.some(page => closing.has(page.id))) {
      return;
    }
    const before = this.top;
    const remaining = this._pages.filter(page => !closing.has(page.id));
    const after = remaining[remaining.length - 1];
    const uncoveredID =
      after?.kind === 'module' && after.id !== before?.id ? after.props.uniqueID : undefined;
    for (const id of closing) {
      this._cashiers.forget(id);
    }
    if (uncoveredID !== undefined) {
      this.host.emitPageEvent(ReceiveNotificationKeys.ViewWillAppear, uncoveredID);
    }
    this.setPages(remaining);
    if (uncoveredID !== undefined) {
      this.host.emitPageEvent(ReceiveNotificationKeys.ViewDidAppear, uncoveredID);
    }
  }

  /** Puts `page` in the place of the top page `id` without uncovering what lies below. */
  private replace(id: string, page: HostPage): void {
    if (this.top?.id === id) {
      this.setPages([...this._pages.slice(0, -1), page]);
      return;
    }
    this.setPages(this._pages.filter(item => item.id !== id));
    this.push(page);
  }

  private setPages(pages: HostPage[]): void {
    this._pages = Object.freeze(pages);
    for (const listener of [...this._listeners]) {
      listener(this._pages);
    }
  }

  // ---- internals ----

  private applyOptions(): void {
    this._baseline = {...this.options.baseline};
    this._cashiers.configure(this.options);
    this._verification.configure(this.options.verification);
  }

  private nextPageID(): string {
    this._pageCount += 1;
    return `page-${this._pageCount}`;
  }

  private note(kind: StackNoteKind, message: HostMessage, detail: string): void {
    this._notes.push({kind, message, detail});
  }
}

/**
 * The one page stack of a host (of the installed host when none is given), created on first
 * use; it lives as long as the host and starts again on every host reset.
 */
export function getPageStack(host: HostSimulator = getHost()): HostPageStack {
  const existing = STACKS.get(host);
  if (existing) {
    return existing;
  }
  const stack = new HostPageStack(host);
  STACKS.set(host, stack);
  return stack;
}

/** The installed host's page stack if one was created. */
export function findPageStack(): HostPageStack | undefined {
  const host = findHost();
  return host ? STACKS.get(host) : undefined;
}
