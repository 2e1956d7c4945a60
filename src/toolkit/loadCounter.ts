/**
 * The newest-answer rule of requests that overlap: each request takes a ticket when it starts,
 * and its answer is applied only while its ticket is still the newest of its kind. Requests are
 * never cancelled, so a slow answer of an earlier request must not replace a newer one.
 *
 * Kinds keep apart what replaces what: the checkout's order load and its total-price load are
 * newest each of its own; a view with one kind of request names that one kind. Starting a load
 * without sending one (a sheet that closes) leaves every earlier ticket of its kind stale.
 */
export type LoadCounter<Kind extends string> = {
  /** Marks a new load of `kind` as started and gives its ticket. */
  start(kind: Kind): number;
  /** True when `ticket` is the newest started load of `kind`. */
  isCurrent(kind: Kind, ticket: number): boolean;
};

export function createLoadCounter<Kind extends string>(): LoadCounter<Kind> {
  const newest = new Map<Kind, number>();
  // One sequence for all kinds, so that a ticket of one kind is never current for another.
  let last = 0;
  return {
    start(kind) {
      last += 1;
      newest.set(kind, last);
      return last;
    },
    isCurrent(kind, ticket) {
      return newest.get(kind) === ticket;
    },
  };
}
