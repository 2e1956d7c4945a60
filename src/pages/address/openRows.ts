/**
 * Which rows of one address list are swiped open: the flag every row of the list shares, so
 * that a tap on any row while another is open only closes the open one. Rows report by their
 * own key, so a row that reports "closed" (every release reports) does not hide another row
 * that is still open.
 */
export class OpenRows {
  private readonly open = new Set<string>();

  /** Records the row's new state. */
  set(rowKey: string, isOpen: boolean): void {
    if (isOpen) {
      this.open.add(rowKey);
    } else {
      this.open.delete(rowKey);
    }
  }

  /** Whether any row of the list is open. */
  isAnyOpen(): boolean {
    return this.open.size > 0;
  }
}

/** The bus event on which every address row closes its swipe row. */
export const CLOSE_ADDRESS_CELL = 'closeAddressCell';
