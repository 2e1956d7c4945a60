/**
 * The number picker's rules as plain functions: how a typed text is read, and what the picker
 * does with it when the typing ends (the keyboard closes, the field is left or submitted).
 */

/** The message when the quantity would fall below the lower limit. */
export const NUM_PICKER_TOO_SMALL = '数量不能更小啦';
/** The message when the quantity would rise above the upper limit. */
export const NUM_PICKER_TOO_LARGE = '编辑的数量超出可购买的范围';

/**
 * Reads a text as a whole number the way `parseInt(text, 10)` does: leading white space is
 * skipped, an optional sign and the leading digits are taken, the rest is ignored.
 * @returns undefined when the text does not start with a number.
 */
export function readWholeNumber(text: string): number | undefined {
  const n = parseInt(text, 10);
  return Number.isNaN(n) ? undefined : n;
}

/** A limit or value property (a whole number or its decimal text) as a whole number. */
export function wholeFromProp(value: number | string | undefined, fallback: number): number {
  if (typeof value === 'number') {
    return Number.isFinite(value) ? Math.trunc(value) : fallback;
  }
  return readWholeNumber(value ?? '') ?? fallback;
}

/** The text the field shows for a value: 0 shows as "1". */
export function fieldText(value: number): string {
  return value === 0 ? '1' : String(value);
}

export type KeyboardClosedOutcome =
  /** The typed number is the current value: nothing to do. */
  | {kind: 'keep'}
  /** A usable number: set the value to it. */
  | {kind: 'set'; value: number}
  /** Nothing usable, zero or too small: fall back to the lower limit with a message. */
  | {kind: 'min'; value: number; message: typeof NUM_PICKER_TOO_SMALL}
  /** Too large: fall back to the upper limit with a message. */
  | {kind: 'max'; value: number; message: typeof NUM_PICKER_TOO_LARGE};

/**
 * What the picker does with the last typed text when the keyboard closes (or the field is left
 * or submitted, which runs the same check).
 */
export function keyboardClosedOutcome(
  typed: string,
  current: number,
  min: number,
  max: number,
): KeyboardClosedOutcome {
  const n = readWholeNumber(typed);
  if (n === current) {
    return {kind: 'keep'};
  }
  if (n !== undefined && n !== 0 && n >= min && n <= max) {
    return {kind: 'set', value: n};
  }
  if (n === undefined || n === 0 || n < min) {
    return {kind: 'min', value: min, message: NUM_PICKER_TOO_SMALL};
  }
  return {kind: 'max', value: max, message: NUM_PICKER_TOO_LARGE};
}
