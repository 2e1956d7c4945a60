/**
 * What the control panel accepts from its text boxes, as plain rules: whole numbers within a
 * field's limits, and fault paths the sandbox has. A refused input gets a message saying what
 * would be accepted; nothing is sent and the typed text stays for the user to correct.
 */

export type NumberLimits = {
  /** How the message names the field ("latency"). */
  name: string;
  min: number;
  max: number;
  /** Unit in the message ("ms"); none for a count. */
  unit?: string;
};

export type Reading<T> = {ok: true; value: T} | {ok: false; message: string};

/**
 * The sandbox refuses a latency above this (its `MAX_LATENCY_MS`); the panel says so before
 * asking. devhostLogic.test.mts checks the panel's limits against the sandbox's.
 */
export const LATENCY_LIMITS: NumberLimits = {name: 'latency', min: 0, max: 120_000, unit: 'ms'};
/** The sandbox's payment confirmation delay limit (its `MAX_CONFIRM_DELAY_MS`, 10 minutes). */
export const CONFIRM_DELAY_LIMITS: NumberLimits = {
  name: 'payment confirmation delay',
  min: 0,
  max: 600_000,
  unit: 'ms',
};
/** The sandbox's limit of calls one fault answers (its `MAX_FAULT_COUNT`). */
export const FAULT_COUNT_LIMITS: NumberLimits = {name: 'fault count', min: 1, max: 10_000};
/**
 * The host simulator takes any delay, but a timer longer than 2³¹ − 1 ms fires at once; two
 * minutes is longer than any silent verification a page waits for.
 */
export const VERIFICATION_DELAY_LIMITS: NumberLimits = {
  name: 'verification delay',
  min: 0,
  max: 120_000,
  unit: 'ms',
};

const DIGITS = /^\d+$/;
/** Typed text quoted in a message is cut to this many characters. */
const QUOTE_LENGTH = 80;

function shorten(text: string): string {
  return text.length > QUOTE_LENGTH ? `${text.slice(0, QUOTE_LENGTH - 1)}…` : text;
}

function rangeText({min, max, unit}: NumberLimits): string {
  return `from ${min} to ${max}${unit ? ` ${unit}` : ''}`;
}

/**
 * A whole number typed as decimal digits (spaces around it allowed) within the limits. "1e309",
 * "2.5", "-1" and "" are refused rather than read as something else.
 */
export function readWholeNumber(text: string, limits: NumberLimits): Reading<number> {
  const trimmed = text.trim();
  const expected = `${limits.name} must be a whole number ${rangeText(limits)}`;
  if (!DIGITS.test(trimmed)) {
    return {ok: false, message: trimmed === '' ? `${expected}; the box is empty` : expected};
  }
  const value = Number(trimmed);
  if (value < limits.min || value > limits.max) {
    return {ok: false, message: `${expected}, not ${shorten(trimmed)}`};
  }
  return {ok: true, value};
}

/**
 * A fault path as the sandbox names it ("apis/app/…", a leading "/" dropped), refused unless
 * it is one of the service paths the sandbox listed: a fault on a path nobody calls never fires.
 */
export function readFaultPath(text: string, knownPaths: readonly string[]): Reading<string> {
  const path = text.trim().replace(/^\/+/, '');
  if (path === '') {
    return {ok: false, message: 'choose a service path for the fault'};
  }
  if (knownPaths.length === 0) {
    return {ok: false, message: 'the sandbox has not listed its service paths yet'};
  }
  if (!knownPaths.includes(path)) {
    return {
      ok: false,
      message: `the sandbox has no service path "${shorten(path)}"; choose one of the ${knownPaths.length} in the list`,
    };
  }
  return {ok: true, value: path};
}
