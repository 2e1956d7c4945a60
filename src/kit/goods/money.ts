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
  const text = (fen / 100).toFixed(2).replace(/\.?0+$/, '');
  // -0.00 and the like read as "0", never "-0".
  return text === '-0' || text === '' ? '0' : text;
}
