/*
 * Checks how amounts in fen, given as numbers, bigints or decimal texts, become display text, and
 * how rates, discounts and interest-free periods are written. Tables fix the edge cases; generated
 * cases then compare the functions with bigint arithmetic, which stays exact where doubles do not.
 * Yuan text drops a fraction of a fen toward zero, while the coupon form keeps it, and unreadable
 * input shows as zero in both.
 */
import fc from 'fast-check';

import {
  decimalText,
  deductionText,
  discountText,
  freeDaysText,
  isAboveZero,
  isDecimal,
  priceText,
  rateText,
  readFen,
  unroundedYuanText,
  wholePartNumber,
  yuanText,
} from '../money';

/** A yuan text read back to whole fen: the digits after the point are the fen. */
function fenOfYuan(text: string): bigint {
  // The sign is set aside first because "-0.05" has a whole part of "-0", which as a bigint is
  // plain 0 and would lose the minus.
  const negative = text.startsWith('-');
  const [whole = '', cents = ''] = (negative ? text.slice(1) : text).split('.');
  // Padding on the right restores dropped zeros: "1.9" gives 1 * 100 + 90 = 190, where an unpadded
  // 9 would give 109.
  const fen = BigInt(whole) * 100n + BigInt(cents.padEnd(2, '0'));
  return negative ? -fen : fen;
}

describe('money display', () => {
  it.each<[unknown, string]>([
    // Whole numbers of fen.
    [0, '0'],
    [1, '0.01'],
    [5, '0.05'],
    [10, '0.1'],
    [99, '0.99'],
    [100, '1'],
    [190, '1.9'],
    [199, '1.99'],
    [200, '2'],
    [500, '5'],
    [990, '9.9'],
    [1999, '19.99'],
    [449900, '4499'],
    [-5, '-0.05'],
    [-150, '-1.5'],
    [-1999, '-19.99'],
    // A fraction of a fen drops toward zero, so a negative amount is the minus of its positive.
    [199.7, '1.99'],
    [0.5, '0'],
    [-199.5, '-1.99'],
    [-0.5, '0'],
    [1.5e-7, '0'],
    [-1.5e-7, '0'],
    ['199.7', '1.99'],
    ['-199.5', '-1.99'],
    ['-0.99', '0'],
    // Never "-0".
    [-0, '0'],
    ['-0', '0'],
    ['-0.00', '0'],
    // Decimal texts, blanks around them ignored.
    ['1999', '19.99'],
    ['1290', '12.9'],
    [' 12 ', '0.12'],
    [' 1250 ', '12.5'],
    [' 100000 ', '1000'],
    ['\t7\n', '0.07'],
    ['-100', '-1'],
    ['+7', '0.07'],
    ['.5', '0'],
    ['5.', '0.05'],
    ['0010', '0.1'],
    // Exponent forms read as exactly the number they write.
    ['1e3', '10'],
    ['1E3', '10'],
    ['1e+3', '10'],
    ['-1e3', '-10'],
    ['1.5e2', '1.5'],
    ['12345e-2', '1.23'],
    ['-12345e-2', '-1.23'],
    ['1e-1', '0'],
    ['1e21', '10000000000000000000'],
    ['1e400', '1' + '0'.repeat(398)],
    // Beyond 2^53: every digit kept, given as text or bigint.
    ['123456789012345678901', '1234567890123456789.01'],
    ['-123456789012345678901', '-1234567890123456789.01'],
    ['123456789012345678901.99', '1234567890123456789.01'],
    [123456789012345678901n, '1234567890123456789.01'],
    [Number.MAX_SAFE_INTEGER, '90071992547409.91'],
    [2 ** 60, '11529215046068469.76'],
    [1e21, '10000000000000000000'],
  ])('%p fen shows as %p', (fen, expected) => {
    // The '1e400' row has 398 zeros because going from fen to yuan takes two off. That is the
    // largest exponent read; the table below has 1e401 refused.
    expect(yuanText(fen)).toBe(expected);
  });

  it.each<[unknown]>([
    [undefined],
    [null],
    [''],
    ['   '],
    ['abc'],
    ['12abc'],
    ['1.2.3'],
    ['1 000'],
    ['1_000'],
    ['-'],
    ['.'],
    ['e3'],
    ['1e'],
    ['0x10'],
    ['Infinity'],
    ['NaN'],
    // Past any number: an exponent this large would only make the reader build a huge number.
    ['1e401'],
    ['1e99999999999'],
    ['1e-401'],
    [Number.NaN],
    [Number.POSITIVE_INFINITY],
    [Number.NEGATIVE_INFINITY],
    [true],
    [{}],
    [{fen: 100}],
    [[100]],
  ])('%p is not an amount and shows as 0', fen => {
    // An unreadable amount looks the same as a real zero here; `isDecimal` is what tells the two
    // apart.
    expect(yuanText(fen)).toBe('0');
    expect(readFen(fen)).toBe(0n);
  });

  it('puts "¥" before amounts and "-¥" before deductions', () => {
    expect(priceText(26800)).toBe('¥268');
    // The amount goes in as a positive number, and the minus comes from the function.
    expect(deductionText(2000)).toBe('-¥20');
    expect(priceText(undefined)).toBe('¥0');
  });

  it('shows any whole number of fen as its yuan and fen digits', () => {
    fc.assert(
      fc.property(fc.bigInt({min: -(10n ** 30n), max: 10n ** 30n}), fen => {
        // The decimal point put two digits from the right, trailing zeros dropped.
        const digits = (fen < 0n ? -fen : fen).toString().padStart(3, '0');
        // With 5 fen, the padded digits "005" split into "0" and "05", giving "0.05". The
        // lookahead keeps a lone zero in place.
        const whole = digits.slice(0, -2).replace(/^0+(?=\d)/, '');
        // 150 fen leaves "5" and shows "1.5"; 100 fen leaves nothing, so the point is dropped too
        // and "1" remains.
        const cents = digits.slice(-2).replace(/0+$/, '');
        const expected = `${fen < 0n ? '-' : ''}${whole}${cents ? `.${cents}` : ''}`;
        expect(yuanText(fen.toString())).toBe(expected);
        expect(yuanText(fen)).toBe(expected);
        // Outside this range `Number(fen)` may round to a neighbouring integer, whose text would
        // rightly differ.
        if (fen >= BigInt(Number.MIN_SAFE_INTEGER) && fen <= BigInt(Number.MAX_SAFE_INTEGER)) {
          expect(yuanText(Number(fen))).toBe(expected);
        }
        // Read back, the text gives the whole fen it was written from.
        expect(fenOfYuan(expected)).toBe(fen);
      }),
    );
  });

  it('drops a fraction of a fen toward zero', () => {
    fc.assert(
      fc.property(fc.integer(), fc.integer({min: 1, max: 99}), (fen, fraction) => {
        // The fraction's digits follow the point as they are, so 5 means .5 and not .05; either
        // way nothing of it may show, also when `fen` is negative.
        expect(yuanText(`${fen}.${fraction}`)).toBe(yuanText(fen));
      }),
    );
  });

  it('shows a negative amount as the minus of its positive', () => {
    // Up to 25 digits, leading zeros included, which goes well past what a double holds exactly.
    const digits = fc.stringMatching(/^\d{1,25}$/);
    const amount = fc
      .tuple(digits, fc.option(digits, {nil: undefined}), fc.integer({min: -30, max: 30}))
      .map(
        ([whole, fraction, exponent]) =>
          `${whole}${fraction === undefined ? '' : `.${fraction}`}e${exponent}`,
      );
    fc.assert(
      fc.property(amount, text => {
        // Amounts that drop to zero fen are left out: their negative shows as "0", while the
        // right-hand side would be "-0".
        fc.pre(readFen(text) !== 0n);
        expect(yuanText(`-${text}`)).toBe(`-${yuanText(text)}`);
      }),
    );
  });

  it('reads an exponent form as exactly the number it writes', () => {
    fc.assert(
      fc.property(
        fc.bigInt({min: -(10n ** 20n), max: 10n ** 20n}),
        fc.integer({min: -25, max: 25}),
        (mantissa, exponent) => {
          // For 12345 and -2 the power is 100, and 12345n / 100n gives 123n, the fen expected from
          // "12345e-2".
          const power = 10n ** BigInt(Math.abs(exponent));
          // bigint division drops the fraction toward zero, as the display does.
          const fen = exponent >= 0 ? mantissa * power : mantissa / power;
          expect(readFen(`${mantissa}e${exponent}`)).toBe(fen);
          expect(fenOfYuan(yuanText(`${mantissa}e${exponent}`))).toBe(fen);
        },
      ),
    );
  });
});

describe('a coupon card amount', () => {
  it.each<[unknown, string]>([
    [1250, '12.5'],
    [500, '5'],
    [5, '0.05'],
    [1999, '19.99'],
    // Divided as it is, not rounded to whole fen first.
    [199.7, '1.997'],
    ['199.70', '1.997'],
    [-199.5, '-1.995'],
    [100000, '1000'],
    [0, '0'],
    [-0, '0'],
    ['-0.0', '0'],
    [-5, '-0.05'],
    ['1e3', '10'],
    [1.5e-7, '0.0000000015'],
    ['123456789012345678901.5', '1234567890123456789.015'],
    ['abc', '0'],
    [null, '0'],
  ])('of %p fen shows as %p', (fen, expected) => {
    // Only the point moves, by two places, and the result is written out in full: 1.5e-7 fen
    // becomes 0.0000000015 with no exponent.
    expect(unroundedYuanText(fen)).toBe(expected);
  });

  it.each<[unknown, string]>([
    [1250, '1250'],
    [' 12.50 ', '12.5'],
    ['007', '7'],
    ['1e3', '1000'],
    ['1.5e-3', '0.0015'],
    ['-0', '0'],
    ['123456789012345678901', '123456789012345678901'],
    ['abc', '0'],
    [undefined, '0'],
  ])('is kept as the exact decimal text: %p → %p', (value, expected) => {
    // No unit changes here: 1250 stays "1250", and only blanks, spare zeros and exponents go.
    expect(decimalText(value)).toBe(expected);
    // What is kept shows as the value itself would.
    expect(unroundedYuanText(decimalText(value))).toBe(unroundedYuanText(value));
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
    // The rate counts hundredths of a percent, so 75 is 0.75%; the fraction in 75.9 is dropped,
    // not rounded up.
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

  it.each<[unknown, string]>([
    [2, '60天免息期'],
    ['1', '30天免息期'],
    [0.5, '15天免息期'],
    [0.33, '9天免息期'],
    [undefined, '0天免息期'],
  ])('%p interest-free periods show as %p', (periods, expected) => {
    // One period counts as 30 days and part days are dropped: 0.33 * 30 = 9.9 shows as 9.
    expect(freeDaysText(periods)).toBe(expected);
  });

  it.each<[unknown, boolean, boolean, number]>([
    [100, true, true, 100],
    ['85.9', true, true, 85],
    ['-3.5', false, true, -3],
    [0, false, true, 0],
    ['1e2', true, true, 100],
    ['abc', false, false, 0],
    [undefined, false, false, 0],
  ])('%p: above zero %p, a number %p, whole part %p', (value, above, number, whole) => {
    expect(isAboveZero(value)).toBe(above);
    expect(isDecimal(value)).toBe(number);
    // Cuts toward zero, so -3.5 gives -3. Unreadable input also gives 0, so a caller that has to
    // know the difference needs `isDecimal`.
    expect(wholePartNumber(value)).toBe(whole);
  });
});
