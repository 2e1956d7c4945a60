/**
 * Bounded log lists for the live logs: new entries go to the end, the oldest fall off, and the
 * result is a new array (React state) only when something was added.
 */

/** Entries each log keeps. */
export const LOG_LIMIT = 300;

export function appendBounded<T>(list: readonly T[], items: readonly T[], limit = LOG_LIMIT): T[] {
  if (items.length === 0) {
    return list as T[];
  }
  const next = list.concat(items);
  return next.length > limit ? next.slice(next.length - limit) : next;
}

/**
 * Where the next poll starts: after the highest `seq` seen. When the sandbox says its newest
 * record is older than what was seen, it restarted and numbers from 1 again: start from 0, or
 * its new records would stay hidden until their numbers passed the old ones.
 */
export function nextSince(
  batch: {items: readonly {seq: number}[]; last: number | undefined},
  since: number,
): number {
  if (batch.last !== undefined && batch.last < since) {
    return 0;
  }
  return lastSeq(batch.items, since);
}

/** The highest `seq` of a polled batch, or `since` when the batch is empty. */
export function lastSeq(items: readonly {seq: number}[], since: number): number {
  let last = since;
  for (const item of items) {
    if (item.seq > last) {
      last = item.seq;
    }
  }
  return last;
}
