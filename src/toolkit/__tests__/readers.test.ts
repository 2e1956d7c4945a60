import {textOf} from '../readers';

describe('a member as text or empty', () => {
  it.each<[unknown, string]>([
    ['abc', 'abc'],
    // Texts are kept as they are: blanks are part of what the service or host sent.
    [' 12 ', ' 12 '],
    ['', ''],
    [42, '42'],
    [0, '0'],
    [-1.5, '-1.5'],
    [undefined, ''],
    [null, ''],
    [Number.NaN, ''],
    [Number.POSITIVE_INFINITY, ''],
    [true, ''],
    [{}, ''],
    [['a'], ''],
  ])('%p reads as %p', (value, expected) => {
    expect(textOf(value)).toBe(expected);
  });
});
