/**
 * What the outer page and the phone window tell each other. Commands go to the phone; reports
 * come back. Both travel through `postMessage`, so each side reads what arrives through the
 * readers here and drops anything that does not fit.
 */
import {isRecord} from '../../src/toolkit/readers';

export type PhoneOS = 'ios' | 'android';

/** What the phone window shows: the host's page stack, or the kit gallery. */
export type PhoneView = 'stack' | 'kit';

export type CashierChoice = 'pay' | 'fail' | 'cancel';

export type VerificationChoice = 'pass' | 'fail';

/** A sandbox user the host can log in as. */
export type AccountChoice = {userId: string; userCookie: string};

export type PhoneCommand =
  | {type: 'open'; pageName: string; keys: Record<string, string>}
  | {type: 'back'}
  | {type: 'closeAll'}
  | {type: 'logIn'; account: AccountChoice}
  | {type: 'logOut'}
  | {type: 'setNetwork'; connected: boolean}
  | {type: 'setCashier'; outcome: CashierChoice; auto: boolean}
  | {type: 'resolveCashier'; outcome: CashierChoice}
  | {type: 'setVerification'; outcome: VerificationChoice; delayMs: number}
  /** Host reset (which also empties the page stack); the phone keeps its OS. */
  | {type: 'reset'};

/** One line of the host log, already turned into text by the phone. */
export type HostLogLine = {
  seq: number;
  kind: 'message' | 'call' | 'event';
  /** The action, or "Module.method" of a call. */
  title: string;
  /** How it travelled: "MXRouter.route", "MXRNEventModule.emit(rn-page-1, …)", "RCTMXEvent". */
  form: string;
  os: PhoneOS;
  /** Parameters as JSON text (decoded, the same on both OSes). */
  params: string;
  /** The message exactly as it arrived (iOS JSON text, Android emit record); "" for others. */
  raw: string;
  /** What in a message does not fit the host contract, one problem a line; absent when it fits. */
  contract?: string;
};

/** A page of the host's stack, as the control panel lists it. */
export type StackLine = {
  id: string;
  kind: 'module' | 'web' | 'native' | 'cashier';
  title: string;
  backPressDisabled: boolean;
};

/** The host's settings as they are now (after a reset they are the defaults again). */
export type HostSettings = {
  account: {isLogin: boolean; userId: string};
  connected: boolean;
  cashierOutcome: CashierChoice;
  autoCashier: boolean;
  verification: {outcome: VerificationChoice; delayMs: number};
};

export type PhoneReport =
  | {type: 'ready'; os: PhoneOS; view: PhoneView; registeredPages: string[]}
  | {type: 'host'; lines: HostLogLine[]}
  | {type: 'stack'; pages: StackLine[]}
  | {type: 'settings'; settings: HostSettings}
  | {type: 'backResult'; result: 'closed' | 'blocked' | 'none'}
  | {type: 'error'; message: string};

// ---- readers ----

function isText(value: unknown): value is string {
  return typeof value === 'string';
}

function isOneOf<T extends string>(value: unknown, choices: readonly T[]): value is T {
  return typeof value === 'string' && (choices as readonly string[]).includes(value);
}

function isTextRecord(value: unknown): value is Record<string, string> {
  return isRecord(value) && Object.values(value).every(isText);
}

const CASHIER_CHOICES = ['pay', 'fail', 'cancel'] as const;
const VERIFICATION_CHOICES = ['pass', 'fail'] as const;
const OS_CHOICES = ['ios', 'android'] as const;
const VIEWS = ['stack', 'kit'] as const;
const PAGE_KINDS = ['module', 'web', 'native', 'cashier'] as const;
const LOG_KINDS = ['message', 'call', 'event'] as const;
const BACK_RESULTS = ['closed', 'blocked', 'none'] as const;

export function readPhoneCommand(value: unknown): PhoneCommand | undefined {
  if (!isRecord(value)) {
    return undefined;
  }
  switch (value.type) {
    case 'open':
      return isText(value.pageName) && value.pageName !== '' && isTextRecord(value.keys)
        ? {type: 'open', pageName: value.pageName, keys: {...value.keys}}
        : undefined;
    case 'back':
    case 'closeAll':
    case 'logOut':
    case 'reset':
      return {type: value.type};
    case 'logIn': {
      const account = value.account;
      return isRecord(account) && isText(account.userId) && isText(account.userCookie)
        ? {type: 'logIn', account: {userId: account.userId, userCookie: account.userCookie}}
        : undefined;
    }
    case 'setNetwork':
      return typeof value.connected === 'boolean'
        ? {type: 'setNetwork', connected: value.connected}
        : undefined;
    case 'setCashier':
      return isOneOf(value.outcome, CASHIER_CHOICES) && typeof value.auto === 'boolean'
        ? {type: 'setCashier', outcome: value.outcome, auto: value.auto}
        : undefined;
    case 'resolveCashier':
      return isOneOf(value.outcome, CASHIER_CHOICES)
        ? {type: 'resolveCashier', outcome: value.outcome}
        : undefined;
    case 'setVerification':
      return isOneOf(value.outcome, VERIFICATION_CHOICES) &&
        typeof value.delayMs === 'number' &&
        Number.isFinite(value.delayMs) &&
        value.delayMs >= 0
        ? {type: 'setVerification', outcome: value.outcome, delayMs: value.delayMs}
        : undefined;
    default:
      return undefined;
  }
}

function readHostLogLine(value: unknown): HostLogLine | undefined {
  if (
    isRecord(value) &&
    typeof value.seq === 'number' &&
    isOneOf(value.kind, LOG_KINDS) &&
    isText(value.title) &&
    isText(value.form) &&
    isOneOf(value.os, OS_CHOICES) &&
    isText(value.params) &&
    isText(value.raw)
  ) {
    return {
      seq: value.seq,
      kind: value.kind,
      title: value.title,
      form: value.form,
      os: value.os,
      params: value.params,
      raw: value.raw,
      ...(isText(value.contract) && value.contract !== '' ? {contract: value.contract} : {}),
    };
  }
  return undefined;
}

function readStackLine(value: unknown): StackLine | undefined {
  if (
    isRecord(value) &&
    isText(value.id) &&
    isOneOf(value.kind, PAGE_KINDS) &&
    isText(value.title) &&
    typeof value.backPressDisabled === 'boolean'
  ) {
    return {
      id: value.id,
      kind: value.kind,
      title: value.title,
      backPressDisabled: value.backPressDisabled,
    };
  }
  return undefined;
}

function readSettings(value: unknown): HostSettings | undefined {
  if (!isRecord(value)) {
    return undefined;
  }
  const {account, verification} = value;
  if (
    isRecord(account) &&
    typeof account.isLogin === 'boolean' &&
    isText(account.userId) &&
    typeof value.connected === 'boolean' &&
    isOneOf(value.cashierOutcome, CASHIER_CHOICES) &&
    typeof value.autoCashier === 'boolean' &&
    isRecord(verification) &&
    isOneOf(verification.outcome, VERIFICATION_CHOICES) &&
    typeof verification.delayMs === 'number'
  ) {
    return {
      account: {isLogin: account.isLogin, userId: account.userId},
      connected: value.connected,
      cashierOutcome: value.cashierOutcome,
      autoCashier: value.autoCashier,
      verification: {outcome: verification.outcome, delayMs: verification.delayMs},
    };
  }
  return undefined;
}

/** Keeps the items the reader accepts; undefined when the value is not a list. */
function readList<T>(value: unknown, read: (item: unknown) => T | undefined): T[] | undefined {
  if (!Array.isArray(value)) {
    return undefined;
  }
  const items: T[] = [];
  for (const item of value) {
    const read_ = read(item);
    if (read_ !== undefined) {
      items.push(read_);
    }
  }
  return items;
}

export function readPhoneReport(value: unknown): PhoneReport | undefined {
  if (!isRecord(value)) {
    return undefined;
  }
  switch (value.type) {
    case 'ready': {
      const pages = readList(value.registeredPages, item => (isText(item) ? item : undefined));
      return isOneOf(value.os, OS_CHOICES) && isOneOf(value.view, VIEWS) && pages
        ? {type: 'ready', os: value.os, view: value.view, registeredPages: pages}
        : undefined;
    }
    case 'host': {
      const lines = readList(value.lines, readHostLogLine);
      return lines ? {type: 'host', lines} : undefined;
    }
    case 'stack': {
      const pages = readList(value.pages, readStackLine);
      return pages ? {type: 'stack', pages} : undefined;
    }
    case 'settings': {
      const settings = readSettings(value.settings);
      return settings ? {type: 'settings', settings} : undefined;
    }
    case 'backResult':
      return isOneOf(value.result, BACK_RESULTS)
        ? {type: 'backResult', result: value.result}
        : undefined;
    case 'error':
      return isText(value.message) ? {type: 'error', message: value.message} : undefined;
    default:
      return undefined;
  }
}

export function readPhoneOS(value: string | null): PhoneOS {
  return value === 'android' ? 'android' : 'ios';
}

export function readPhoneView(value: string | null): PhoneView {
  return value === 'kit' ? 'kit' : 'stack';
}
