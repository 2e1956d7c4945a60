/*
 * Checks how amounts in fen, rates, discounts and interest-free periods become display text.
 * Numbers, numeric texts and bigints are accepted, fractions are rounded down, and anything
 * unreadable counts as 0. Tables pin the edge cases, and two fast-check properties compare
 * yuanText with a separate digit-based calculation and with its own result for whole fen. readFen
 * returns a bigint, so amounts beyond the safe integer range keep every digit.
 */
import fc from 'fast-check';

import {
  deductionText,
  discountText,
  freeDaysText,
  priceText,
  rateText,
  readFen,
  yuanText,
} from '../money';

describe('money display', () => {
  // Rounding goes towards minus infinity, so 0.5 fen shows as 0 but -0.5 becomes -1 fen, "-0.01".
  // The numbers 1e21 and 1.5e-7 are read correctly although JavaScript prints them with an
  // exponent, while the text "1e3" in the next table is refused.
  it.each<[unknown, string]>([
    [0, '0'],
    [1, '0.01'],
    [5, '0.05'],
    [10, '0.1'],
    [99, '0.99'],
    [100, '1'],
    [190, '1.9'],
    [199, '1.99'],
    [200, '2'],
    [1999, '19.99'],
    [449900, '4499'],
    [199.7, '1.99'],
    [0.5, '0'],
    [-5, '-0.05'],
    [-1999, '-19.99'],
    [-0.5, '-0.01'],
    [-0, '0'],
    ['1999', '19.99'],
    [' 1250 ', '12.5'],
    ['199.7', '1.99'],
    ['-100', '-1'],
    ['+7', '0.07'],
    ['.5', '0'],
    ['0010', '0.1'],
    ['123456789012345678901', '1234567890123456789.01'],
    ['-123456789012345678901', '-1234567890123456789.01'],
    [Number.MAX_SAFE_INTEGER, '90071992547409.91'],
    [1e21, '10000000000000000000'],
    [123456789012345678901n, '1234567890123456789.01'],
    [1.5e-7, '0'],
    [-1.5e-7, '-0.01'],
  ])('%p fen shows as %p', (fen, expected) => {
    expect(yuanText(fen)).toBe(expected);
  });

  it.each<[unknown]>([
    [undefined],
    [null],
    [''],
    ['abc'],
    ['12abc'],
    ['1e3'],
    ['1.2.3'],
    ['-'],
    [Number.NaN],
    [Number.POSITIVE_INFINITY],
    [true],
    [{}],
    [[100]],
  ])('%p is not an amount and shows as 0', fen => {
    expect(yuanText(fen)).toBe('0');
    expect(readFen(fen)).toBe(0n);
  });

  it('puts "¥" before amounts and "-¥" before deductions', () => {
    expect(priceText(26800)).toBe('¥268');
    expect(deductionText(2000)).toBe('-¥20');
    expect(priceText(undefined)).toBe('¥0');
  });

  it('shows any whole number of fen as its yuan and fen digits', () => {
    fc.assert(
      fc.property(fc.bigInt({min: -(10n ** 30n), max: 10n ** 30n}), fen => {
        // The decimal point put two digits from the right, trailing zeros dropped.
        const digits = (fen < 0n ? -fen : fen).toString().padStart(3, '0');
        // Padding to three digits leaves at least one digit before the point: 5 becomes "005", so
        // the whole part is "0" and the cents are "05". The lookahead keeps the last zero of the
        // whole part.
        const whole = digits.slice(0, -2).replace(/^0+(?=\d)/, '');
        const cents = digits.slice(-2).replace(/0+$/, '');
        const expected = `${fen < 0n ? '-' : ''}${whole}${cents ? `.${cents}` : ''}`;
        expect(yuanText(fen.toString())).toBe(expected);
        expect(yuanText(fen)).toBe(expected);
        // Beyond the safe integers, Number(fen) may already be a different amount, so the number
        // form is compared only inside that range.
        if (fen >= BigInt(Number.MIN_SAFE_INTEGER) && fen <= BigInt(Number.MAX_SAFE_INTEGER)) {
          expect(yuanText(Number(fen))).toBe(expected);
        }
      }),
    );
  });

  it('rounds a fraction of a fen down to the whole fen below it', () => {
    fc.assert(
      fc.property(fc.integer(), fc.integer({min: 1, max: 99}), (fen, fraction) => {
        // The fraction is at least 1, so a negative amount always moves to the next lower fen:
        // "-5.3" shows like -6, "-0.06".
        expect(yuanText(`${fen}.${fraction}`)).toBe(yuanText(fen < 0 ? fen - 1 : fen));
      }),
    );
  });
});

describe('rate display', () => {
  it.each<[unknown, string]>([
    [75, '0.75%'],
    [60, '0.6%'],
    [100, '1%'],
    [0, '0%'],
    ['55', '0.55%'],
    [75.9, '0.75%'],
    [undefined, '0%'],
  ])('rate %p per period shows as %p', (rate, expected) => {
    expect(rateText(rate)).toBe(expected);
  });

  it.each<[unknown, string]>([
    [85, '8.5折'],
    [80, '8折'],
    ['95', '9.5折'],
    [85.7, '8.5折'],
  ])('discount %p shows as %p', (discount, expected) => {
    expect(discountText(discount)).toBe(expected);
  });

  // One period counts as 30 days and part days are dropped: 0.33 periods are 9.9 days, shown as 9.
  it.each<[unknown, string]>([
    [2, '60天免息期'],
    ['1', '30天免息期'],
    [0.5, '15天免息期'],
    [0.33, '9天免息期'],
    [undefined, '0天免息期'],
  ])('%p interest-free periods show as %p', (periods, expected) => {
    expect(freeDaysText(periods)).toBe(expected);
  });
});
