/**
 * Money and rate texts: the one reader of amounts and the one writer of yuan, used by the kit's
 * goods displays, the checkout and the coupon page alike.
 *
 * Service amounts are fen (hundredths of a yuan), given as numbers or as decimal text. Every
 * amount is read exactly and worked in whole fen with integer (bigint) arithmetic, never by a
 * floating division, so that every display reads the same value the same way:
 *
 * - Numbers, bigints and decimal text are read exactly; a text beyond 2^53 keeps every digit
 *   ("123456789012345678901" → "1234567890123456789.01"). Blanks around a text are ignored, a
 *   leading "+" is allowed, and ".5" or "5." are decimals.
 * - An exponent form reads as exactly the number it writes: "1e3" is 1000 fen, "10". Exponents
 *   beyond ±{@link MAX_EXPONENT} are past anything a number holds (a JS number ends near 1.8e308);
 *   such a text is no amount, so a hostile text cannot make the reader build a huge number.
 * - A fraction of a fen drops toward zero, so a negative amount reads as the minus of its
 *   positive: 199.7 → "1.99" and -199.5 → "-1.99".
 * - Anything that is not a number (missing, null, "", "abc", "0x10", NaN, Infinity, flags,
 *   records, lists) reads as 0, and no amount is ever written "-0".
 * - Yuan are written in the shortest decimal form without trailing zeros or a trailing point:
 *   5 → "0.05", 190 → "1.9", 200 → "2".
 *
 * The coupon card alone shows an amount's fraction of a fen as well ({@link unroundedYuanText});
 * it reads the amount the same way.
 */

/** An exactly read decimal value: `units` ÷ 10^`scale`, `scale` ≥ 0. */
type Decimal = {units: bigint; scale: number};

/** The largest exponent an exponent form may have; see the module comment. */
const MAX_EXPONENT = 400;

const DECIMAL_TEXT = /^([+-]?)(\d*)(?:\.(\d*))?(?:[eE]([+-]?\d+))?$/;

function powerOfTen(exponent: number): bigint {
  // Built from its digits rather than with \`**\`, which a transpiler may turn into Math.pow.
  return BigInt(`1${'0'.repeat(exponent)}`);
}

function decimalOfText(text: string): Decimal | undefined {
  const match = DECIMAL_TEXT.exec(text.trim());
  if (!match) {
    return undefined;
  }
  const [, sign = '', whole = '', fraction = '', exponentText = '0'] = match;
  const exponent = Number(exponentText);
  if ((whole === '' && fraction === '') || Math.abs(exponent) > MAX_EXPONENT) {
    return undefined;
  }
  const digits = BigInt(`${whole}${fraction}`);
  const magnitude =
    fraction.length > exponent ? digits : digits * powerOfTen(exponent - fraction.length);
  return {
    units: sign === '-' ? -magnitude : magnitude,
    scale: Math.max(0, fraction.length - exponent),
  };
}

/** A number, bigint or decimal text read exactly; undefined for anything that is not a number. */
function readDecimal(value: unknown): Decimal | undefined {
  if (typeof value === 'bigint') {
    return {units: value, scale: 0};
  }
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) {
      return undefined;
    }
    // A whole number is read as its exact value (2^60 keeps its digits); a number with a fraction
    // is below 2^53 and is read from its shortest text, which is what the service wrote.
    return Number.isInteger(value)
      ? {units: BigInt(value), scale: 0}
      : decimalOfText(String(value));
  }
  return typeof value === 'string' ? decimalOfText(value) : undefined;
}

/** The whole part of a number or decimal text, toward zero; 0n when it is not a number. */
function wholePart(value: unknown): bigint {
  const decimal = readDecimal(value);
  // bigint division drops the fraction toward zero.
  return decimal ? decimal.units / powerOfTen(decimal.scale) : 0n;
}

/**
 * `value` ÷ 10^`places` in the shortest decimal form without trailing zeros:
 * (199, 2) → "1.99", (190, 2) → "1.9", (200, 2) → "2", (-5, 2) → "-0.05", (0, 2) → "0".
 */
function shiftedText(value: bigint, places: number): string {
  const sign = value < 0n ? '-' : '';
  const magnitude = value < 0n ? -value : value;
  const divisor = powerOfTen(places);
  const whole = magnitude / divisor;
  const rest = magnitude % divisor;
  if (rest === 0n) {
    return `${sign}${whole}`;
  }
  const fraction = rest.toString().padStart(places, '0').replace(/0+$/, '');
  return `${sign}${whole}.${fraction}`;
}

/** An amount in whole fen, a fraction dropped toward zero; 0n when it is not a number. */
export function readFen(value: unknown): bigint {
  return wholePart(value);
}

/** An amount in fen as yuan text without "¥": 1999 → "19.99", 190 → "1.9", 199.7 → "1.99", "abc" → "0". */
export function yuanText(fen: unknown): string {
  return shiftedText(readFen(fen), 2);
}

/**
 * An amount in fen as yuan text keeping any fraction of a fen (the coupon card's amount):
 * 199.7 → "1.997", 1250 → "12.5", "abc" → "0".
 */
export function unroundedYuanText(fen: unknown): string {
  const decimal = readDecimal(fen);
  return decimal ? shiftedText(decimal.units, decimal.scale + 2) : '0';
}

/**
 * The exact value of a number or decimal text in plain decimal form, for records that keep an
 * amount to show it later: 1250 → "1250", " 12.50 " → "12.5", "1e3" → "1000", "abc" → "0".
 */
export function decimalText(value: unknown): string {
  const decimal = readDecimal(value);
  return decimal ? shiftedText(decimal.units, decimal.scale) : '0';
}

/** An amount as shown in the sections: "¥" and the yuan text. */
export function priceText(fen: unknown): string {
  return `¥${yuanText(fen)}`;
}

/** A deduction as shown in the price summary: "-¥" and the yuan text. */
export function deductionText(fen: unknown): string {
  return `-¥${yuanText(fen)}`;
}

/**
 * A rate per period given in hundredths of a percent, as text with its one "%":
 * 75 → "0.75%", 100 → "1%". Texts that show a rate use this as it is and add no "%" of their own.
 */
export function rateText(hundredthsOfPercent: unknown): string {
  return `${shiftedText(wholePart(hundredthsOfPercent), 2)}%`;
}

/** A rate discount given in tenths: 85 → "8.5折", 80 → "8折". */
export function discountText(tenths: unknown): string {
  return `${shiftedText(wholePart(tenths), 1)}折`;
}

/** The interest-free days of a number of interest-free periods of 30 days: 2 → "60天免息期". */
export function freeDaysText(periods: unknown): string {
  const {units, scale} = readDecimal(periods) ?? {units: 0n, scale: 0};
  return `${(units * 30n) / powerOfTen(scale)}天免息期`;
}

/** True when the value is a number or decimal text above 0. */
export function isAboveZero(value: unknown): boolean {
  const decimal = readDecimal(value);
  return decimal !== undefined && decimal.units > 0n;
}

/** True when the value is a number or decimal text (so its whole part is read, not a fallback). */
export function isDecimal(value: unknown): boolean {
  return readDecimal(value) !== undefined;
}

/** The whole part of a number or decimal text as a number; 0 when it is not a number. */
export function wholePartNumber(value: unknown): number {
  return Number(wholePart(value));
}
