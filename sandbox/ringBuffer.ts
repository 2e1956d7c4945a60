/**
 * A bounded list of recent records (`RingBuffer`), each numbered with a growing `seq`, so that a
 * poller can ask for "everything after seq N" and keep up without duplicates.
 */

export type Sequenced<T> = T & {seq: number};

export class RingBuffer<T extends object> {
  private items: Sequenced<T>[] = [];
  private nextSeq = 1;

  constructor(readonly capacity: number) {
    if (!Number.isInteger(capacity) || capacity < 1) {
      throw new Error('RingBuffer: capacity must be a positive integer');
    }
  }

  push(item: T): Sequenced<T> {
    const entry: Sequenced<T> = {...item, seq: this.nextSeq};
    this.nextSeq += 1;
    this.items.push(entry);
    if (this.items.length > this.capacity) {
      this.items.splice(0, this.items.length - this.capacity);
    }
    return entry;
  }

  /** Oldest first; only entries with `seq` greater than `since` when it is given. */
  list(since = 0): Sequenced<T>[] {
    return this.items.filter(entry => entry.seq > since);
  }

  /**
   * The `seq` of the newest entry ever pushed (0 before the first). A poller that has seen a
   * higher one is talking to a new buffer (the sandbox restarted) and must start again from 0.
   */
  get lastSeq(): number {
    return this.nextSeq - 1;
  }

  /** Empties the buffer; numbering goes on, so pollers never see a number twice. */
  clear(): void {
    this.items = [];
  }
}
