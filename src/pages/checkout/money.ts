/**
 * Money and rate display of the checkout. Service amounts are whole fen, given as numbers or as
 * decimal text. Every amount is read exactly and worked in whole fen with integer (bigint)
 * arithmetic: no floating division of yuan, so 1999 fen is "19.99", 5 fen is "0.05", and an
 * amount beyond 2^53 given as text keeps all its digits.
 */

/** An exactly read decimal value: `units` ÷ 10^`scale`. */
type Decimal = {units: bigint; scale: number};

const DECIMAL_TEXT = /^([+-]?)(\d*)(?:\.(\d*))?$/;

function decimalOfText(text: string): Decimal | undefined {
  const match = DECIMAL_TEXT.exec(text.trim());
  if (!match) {
    return undefined;
  }
  const [, sign = '', whole = '', fraction = ''] = match;
  if (whole === '' && fraction === '') {
    return undefined;
  }
  const magnitude = BigInt(`${whole || '0'}${fraction}`);
  return {units: sign === '-' ? -magnitude : magnitude, scale: fraction.length};
}

/**
 * A number, bigint or decimal text read exactly; undefined for anything else (missing members,
 * records, flags, texts such as "abc" or "1e3").
 */
function readDecimal(value: unknown): Decimal | undefined {
  if (typeof value === 'bigint') {
    return {units: value, scale: 0};
  }
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) {
      return undefined;
    }
    if (Number.isInteger(value)) {
      return {units: BigInt(value), scale: 0};
    }
    const text = String(value);
    // A number with a fraction is below 2^53, so its text is plain decimal, except for tiny
    // ones ("1.5e-7"), whose whole part Math.floor gives exactly.
    return text.includes('e') ? {units: BigInt(Math.floor(value)), scale: 0} : decimalOfText(text);
  }
  return typeof value === 'string' ? decimalOfText(value) : undefined;
}

function powerOfTen(exponent: number): bigint {
  return BigInt(`1${'0'.repeat(exponent)}`);
}

/** The decimal rounded down (towards minus infinity). */
function floorOf({units, scale}: Decimal): bigint {
  const divisor = powerOfTen(scale);
  const quotient = units / divisor;
  return units % divisor < 0n ? quotient - 1n : quotient;
}

/** The decimal's whole part (towards zero). */
function wholePartOf({units, scale}: Decimal): bigint {
  return units / powerOfTen(scale);
}

/**
 * `value` ÷ 10^`places` in the shortest decimal form without trailing zeros:
 * (199, 2) → "1.99", (190, 2) → "1.9", (200, 2) → "2", (-5, 2) → "-0.05".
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

/** A fen amount rounded down to whole fen; 0 when missing or not a number. */
export function readFen(value: unknown): bigint {
  const decimal = readDecimal(value);
  return decimal ? floorOf(decimal) : 0n;
}

/** A fen amount as yuan text without "¥": 1999 → "19.99", 190 → "1.9", 199.7 → "1.99", missing → "0". */
export function yuanText(fen: unknown): string {
  return shiftedText(readFen(fen), 2);
}

/** An amount as shown in the sections: "¥" and the yuan text. */
export function priceText(fen: unknown): string {
  return `¥${yuanText(fen)}`;
}

/** A deduction as shown in the price summary: "-¥" and the yuan text. */
export function deductionText(fen: unknown): string {
  return `-¥${yuanText(fen)}`;
}

/** The whole part of a number or decimal text; 0n when missing or not a number. */
function wholePart(value: unknown): bigint {
  const decimal = readDecimal(value);
  return decimal ? wholePartOf(decimal) : 0n;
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
  const decimal = readDecimal(periods) ?? {units: 0n, scale: 0};
  return `${wholePartOf({units: decimal.units * 30n, scale: decimal.scale})}天免息期`;
}

/** True when the value is a number or decimal text above 0. */
export function isAboveZero(value: unknown): boolean {
  const decimal = readDecimal(value);
  return decimal !== undefined && decimal.units > 0n;
}

/** True when the value is a number or decimal text (so `wholePart` reads it, not a fallback). */
export function isDecimal(value: unknown): boolean {
  return readDecimal(value) !== undefined;
}

/** The whole part of a number or decimal text as a number; 0 when missing or not a number. */
export function wholePartNumber(value: unknown): number {
  return Number(wholePart(value));
}
