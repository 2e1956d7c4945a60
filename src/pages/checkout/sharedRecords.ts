/**
 * Keeps what did not change between two service answers: every part of the new answer that is
 * equal to the part at the same place in the old one is replaced by the old part itself. The
 * memoised sections compare their inputs by identity, so after a reload only the shops and rows
 * whose data really changed draw again, as a native list redraws only the cells it must.
 */
import {isRecord} from '../../toolkit/readers';

/**
 * `next`, with each sub-record and sub-list that equals the one at the same place in `prev`
 * replaced by `prev`'s; `prev` itself when the two are equal throughout.
 */
export function keepEqual<T>(prev: unknown, next: T): T {
  if (Object.is(prev, next)) {
    return next;
  }
  if (Array.isArray(prev) && Array.isArray(next)) {
    const shared = next.map((entry: unknown, at) => keepEqual(prev[at], entry));
    const same = prev.length === next.length && shared.every((entry, at) => entry === prev[at]);
    return (same ? prev : shared) as T;
  }
  if (isRecord(prev) && isRecord(next) && !Array.isArray(next)) {
    const keys = Object.keys(next);
    const values: unknown[] = [];
    let same = keys.length === Object.keys(prev).length;
    for (const key of keys) {
      const value = keepEqual(prev[key], next[key]);
      values.push(value);
      if (same && (!(key in prev) || value !== prev[key])) {
        same = false;
      }
    }
    if (same) {
      // Most of a reloaded order is unchanged: no copy is built for an equal record.
      return prev as T;
    }
    // Made as own members: an assignment to a member named "__proto__" would set the prototype
    // instead, losing the member and lending its contents to every read of the record.
    return Object.fromEntries(keys.map((key, at) => [key, values[at]])) as T;
  }
  return next;
}

/** True when two records have the same members with identical values. */
function shallowEqual(a: object, b: object): boolean {
  const aKeys = Object.keys(a);
  const bKeys = Object.keys(b);
  const aRecord = a as Record<string, unknown>;
  const bRecord = b as Record<string, unknown>;
  return aKeys.length === bKeys.length && aKeys.every(key => aRecord[key] === bRecord[key]);
}

/** The new rows, each replaced by the old row at its place when it holds the very same payload. */
export function keepSameRows<T extends object>(prev: readonly T[], next: readonly T[]): T[] {
  return next.map((row, at) => {
    const old = prev[at];
    return old !== undefined && shallowEqual(old, row) ? old : row;
  });
}

/**
 * `compute` that answers its last result again while it is asked with the same record, so that
 * what is drawn from it stays the same list.
 */
export function lastResultOf<A, R>(compute: (input: A) => R): (input: A) => R {
  let last: {input: A; result: R} | undefined;
  return input => {
    if (last === undefined || last.input !== input) {
      last = {input, result: compute(input)};
    }
    return last.result;
  };
}
