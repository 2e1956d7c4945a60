/*
 * Checks the tab bar's layout rules as plain arithmetic, with nothing rendered: scroll offset,
 * indicator place, neighbouring pages and the growing set of drawn pages. The set is tested on a
 * fresh instance, so the app-wide one stays untouched.
 */
import {DrawnPages, indicatorTop, pagesAround, tabColumnScroll} from '../tabColumn';

describe('the tab column scroll', () => {
  // 20 tabs of 50 make a 1000-point column content.
  it.each<[string, number, number, number, number]>([
    ['the first tab stays at the top', 0, 400, 20, 0],
    ['a tab in the upper half does not scroll', 3, 400, 20, 0],
    ['a tab past the middle comes to the middle', 6, 400, 20, 312.5 - 175],
    ['a tab further down as well', 10, 400, 20, 512.5 - 175],
    ['the last tab lines the column end up with its bottom', 19, 400, 20, 1000 - 400],
    ['never beyond the end', 18, 400, 20, 600],
    ['a column taller than its tabs never scrolls', 4, 600, 5, 0],
    ['before the column is laid out (height 0)', 2, 0, 20, 112.5 + 25],
  ])('%s', (_, index, columnHeight, tabCount, expected) => {
    // For tab 6 the indicator top is 6 * 50 + 12.5 = 312.5 and half is (400 - 50) / 2 = 175,
    // giving 137.5. With height 0, half is -25, so 25 is added instead.
    expect(tabColumnScroll(index, columnHeight, tabCount)).toBeCloseTo(expected, 6);
  });

  it.each([
    [0, 12.5],
    [1, 62.5],
    [7, 362.5],
  ])('the indicator of tab %d is at %d', (index, top) => {
    expect(indicatorTop(index)).toBe(top);
  });
});

describe('pages with content', () => {
  it.each<[number, number, number[]]>([
    [0, 10, [0, 1]],
    [5, 10, [4, 5, 6]],
    [9, 10, [8, 9]],
    [0, 1, [0]],
  ])('tab %d of %d draws %p', (index, count, pages) => {
    expect(pagesAround(index, count)).toEqual(pages);
  });

  it('start with 0 and 1 and only grow', () => {
    const drawn = new DrawnPages();
    expect(drawn.list()).toEqual([0, 1]);
    drawn.addAround(5, 10);
    expect(drawn.list()).toEqual([0, 1, 4, 5, 6]);
    // Only 2 is new here; 4 to 6 stay.
    drawn.addAround(1, 10);
    expect(drawn.list()).toEqual([0, 1, 2, 4, 5, 6]);
  });
});
