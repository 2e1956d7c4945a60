/**
 * Money of the goods displays. Prices arrive as whole numbers of fen (numbers or decimal text)
 * and are shown in yuan with at most two decimals, without trailing zeros or a trailing point.
 */

/** The whole part of an amount in fen; anything that is not a number counts as 0. */
export function wholeFen(value: unknown): number {
  let amount = NaN;
  if (typeof value === 'number') {
    amount = value;
  } else if (typeof value === 'string' && value.trim() !== '') {
    amount = Number(value.trim());
  }
  return Number.isFinite(amount) ? Math.trunc(amount) : 0;
}

/** 990 → "9.9", 500 → "5", 199 → "1.99", "abc" → "0". */
export function yuanText(value: unknown): string {
  const fen = wholeFen(value);
  // Whole fen in integer arithmetic: a division by 100 in floating point drops the last fen of
  // amounts above about 10^15.
  const magnitude = BigInt(Math.abs(fen));
  const cents = (magnitude % 100n).toString().padStart(2, '0').replace(/0+$/, '');
  // -0 and amounts that round to nothing read as "0", never "-0".
  const sign = fen < 0 ? '-' : '';
  return `${sign}${magnitude / 100n}${cents === '' ? '' : `.${cents}`}`;
}
