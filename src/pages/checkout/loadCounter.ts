/**
 * Numbers the loads of the checkout by kind ("order", "totalPrice"), so that an answer is
 * applied only when no newer load of its kind has been started since: a slow answer of an
 * earlier load must not replace a newer one.
 */
export type LoadCounter<Kind extends string> = {
  /** Marks a new load of `kind` as started and gives its number. */
  start(kind: Kind): number;
  /** True when load `n` is the newest started load of `kind`. */
  isCurrent(kind: Kind, n: number): boolean;
};

export function createLoadCounter<Kind extends string>(): LoadCounter<Kind> {
  const newest = new Map<Kind, number>();
  let last = 0;
  return {
    start(kind) {
      last += 1;
      newest.set(kind, last);
      return last;
    },
    isCurrent(kind, n) {
      return newest.get(kind) === n;
    },
  };
}
