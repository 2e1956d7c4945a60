/** Records of the host's page stack: the pages it holds, its settings and its notes. */
import type {BaselineParams} from '../src/toolkit/globals';
import type {HostMessage} from './types';

/** The root component the host starts for every module page. */
export const ROOT_COMPONENT_NAME = 'RN_dravo';

/** The page property record the host starts "RN_dravo" with. */
export type ModulePageProps = {
  pageName: string;
  /** This root view's id: the module's `objectLogicID`, the Android sender id, `ObjectLogicID`. */
  uniqueID: string;
  parmasFromBaseline: BaselineParams;
  [key: string]: unknown;
};

/** A page of the module: the host starts `component` with `props`. */
export type ModulePage = {
  readonly id: string;
  readonly kind: 'module';
  readonly component: typeof ROOT_COMPONENT_NAME;
  readonly props: Readonly<ModulePageProps>;
  /** Set by the page's `disableBackPress` "1": the back button then leaves the page open. */
  readonly backPressDisabled: boolean;
};

/** A host web page opened by a target record of type 0. */
export type WebPage = {
  readonly id: string;
  readonly kind: 'web';
  readonly url: string;
  /** The target record as the module sent it. */
  readonly target: Readonly<Record<string, unknown>>;
};

/** A host native page (the product page, …) opened by a target record of type 1. */
export type NativePage = {
  readonly id: string;
  readonly kind: 'native';
  /** The host's page type (7: product page); undefined when the target gave none. */
  readonly pageTypeId: number | undefined;
  readonly params: Readonly<Record<string, unknown>>;
  readonly target: Readonly<Record<string, unknown>>;
};

/** The host's cashier, opened by "orderPay". */
export type CashierPage = {
  readonly id: string;
  readonly kind: 'cashier';
  /** The pay record as the module sent it (`partner`, `partner_order_no`, `pids`, `pageId`). */
  readonly pay: Readonly<Record<string, unknown>>;
  /** The uniqueID of the page that asked to pay; undefined when no module page was open. */
  readonly payerUniqueID: string | undefined;
};

export type HostPage = ModulePage | WebPage | NativePage | CashierPage;

export type HostPageKind = HostPage['kind'];

export type CashierOutcome = 'pay' | 'fail' | 'cancel';

/** An open cashier; `resolve` ends it (a second call does nothing). */
export type HostCashier = {
  readonly page: CashierPage;
  /** Ends the cashier with this outcome, or with the stack's default outcome. */
  resolve(outcome?: CashierOutcome): void;
};

export type VerificationOutcome = 'pass' | 'fail';

export type VerificationSettings = {
  /** @default 'pass' */
  outcome: VerificationOutcome;
  /** Time from the request to the answer. @default 1000 */
  delayMs: number;
  /** Token of a passed verification; undefined: a new "sim-verify-N" per answer. */
  token?: string;
};

export type HostPageStackOptions = {
  /** Baseline values over the host's defaults, for every page opened later. */
  baseline?: Partial<BaselineParams>;
  /** Outcome of a cashier resolved without one. @default 'pay' */
  cashierOutcome?: CashierOutcome;
  /** Resolve every cashier with the default outcome on the microtask after it opened. @default false */
  autoCashier?: boolean;
  /** @default {outcome: 'pass', delayMs: 1000} */
  verification?: Partial<VerificationSettings>;
};

/** Why a message had less than its usual effect. */
export type StackNoteKind =
  /** A `dispatchTarget` whose `bizId` the host does not know (answered with a failure). */
  | 'unknown-target'
  /** A `dispatchTarget` that is neither a numbered route nor a usable target record. */
  | 'bad-target'
  /** A result message whose `pageKey` names no open page: pages closed, nothing emitted. */
  | 'no-caller'
  /** A message that needed its sender while no module page was open. */
  | 'no-sender'
  /** An Android message whose uniqueID names no open page; the top module page was taken. */
  | 'stray-id'
  /** Parameters the host cannot use (answered with a failure). */
  | 'bad-params';

export type StackNote = {kind: StackNoteKind; message: HostMessage; detail: string};

/** What the back button did. */
export type BackResult = 'closed' | 'blocked' | 'none';
