/**
 * The vertical tab bar's rules: the indicator's place, how far the tab column scrolls so the
 * active tab stays near its middle, and which category pages have their content drawn.
 */

/** Each tab is 85 wide and 50 high; the indicator is 25 high, centred on the active tab. */
export const TAB_WIDTH = 85;
export const TAB_HEIGHT = 50;
export const INDICATOR_HEIGHT = 25;

/** The indicator's top for the tab at `index`. */
export function indicatorTop(index: number): number {
  return index * TAB_HEIGHT + (TAB_HEIGHT - INDICATOR_HEIGHT) / 2;
}

/**
 * The tab column's scroll position for the newly active tab: the tab near the middle of the
 * column's laid-out `columnHeight`, never past the end of the `tabCount` tabs nor before the top.
 */
export function tabColumnScroll(index: number, columnHeight: number, tabCount: number): number {
  const top = indicatorTop(index);
  const half = (columnHeight - TAB_HEIGHT) / 2;
  const total = tabCount * TAB_HEIGHT;
  let scroll = 0;
  if (top > half) {
    scroll = top - half;
  }
  if (total - columnHeight <= scroll) {
    scroll = total - columnHeight;
  }
  if (scroll < 0) {
    scroll = 0;
  }
  return scroll;
}

/** The pages that get their content when the tab at `index` becomes active: it and its neighbours. */
export function pagesAround(index: number, tabCount: number): number[] {
  const pages = [index];
  if (index >= 1) {
    pages.unshift(index - 1);
  }
  if (index !== tabCount - 1) {
    pages.push(index + 1);
  }
  return pages;
}

/**
 * The page positions whose content is drawn: {0, 1} at first, growing as tabs become active and
 * never shrinking. One set serves every tab bar of the app, as the mall's category pages share
 * their positions.
 */
export class DrawnPages {
  private readonly positions = new Set<number>([0, 1]);

  has(position: number): boolean {
    return this.positions.has(position);
  }

  /** Adds the tab at `index` and its neighbours. */
  addAround(index: number, tabCount: number): void {
    for (const position of pagesAround(index, tabCount)) {
      this.positions.add(position);
    }
  }

  /** The positions in order, for looking at. */
  list(): number[] {
    return [...this.positions].sort((a, b) => a - b);
  }
}

/** The app's one set. */
export const drawnPages = new DrawnPages();
