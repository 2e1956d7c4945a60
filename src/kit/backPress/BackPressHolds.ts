/**
 * The host's back press is one switch per page (`disableBackPress` "1"/"0"), and more than one
 * part of a page may hold it: a sheet or dialog while it is open, the checkout's installment
 * panel while it is shown, its submission while a creation is unanswered. Each part holds and
 * gives back under its own name; the host is told only when the first hold begins and when the
 * last one ends, so one part giving back never frees the back press while another still holds it.
 */
export class BackPressHolds {
  private readonly holders = new Set<string>();

  /** `tell(true)` when the back press becomes held, `tell(false)` when it is free again. */
  constructor(private readonly tell: (held: boolean) => void) {}

  get isHeld(): boolean {
    return this.holders.size > 0;
  }

  set(holder: string, on: boolean): void {
    const was = this.isHeld;
    if (on) {
      this.holders.add(holder);
    } else {
      this.holders.delete(holder);
    }
    if (was !== this.isHeld) {
      this.tell(this.isHeld);
    }
  }

  /** Gives back every hold at once (the page has closed). */
  clear(): void {
    const was = this.isHeld;
    this.holders.clear();
    if (was) {
      this.tell(false);
    }
  }
}
