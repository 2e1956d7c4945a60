/**
 * The copies of records and envelopes the call log keeps: deep copies that spend at most
 * `LOG_RECORD_BUDGET` characters (texts and member names, each member counted at least
 * `LOG_MEMBER_COST`), naming what they leave out. The mall's own calls and answers stay far
 * below it; without it a body near the 1 MiB limit, or an answer echoing one, would be kept
 * whole, and the log of 200 calls could hold hundreds of MB.
 */
export const LOG_RECORD_BUDGET = 64 * 1024;
const LOG_MEMBER_COST = 16;

type Budget = {left: number};

function keep(target: object, key: string, value: unknown): void {
  // Defined, not assigned: a "__proto__" member of the body stays a plain member of the copy.
  Object.defineProperty(target, key, {value, enumerable: true, writable: true, configurable: true});
}

function copyWithin(value: unknown, budget: Budget): unknown {
  if (typeof value === 'string') {
    if (value.length <= budget.left) {
      budget.left -= value.length;
      return value;
    }
    const kept = Math.max(0, budget.left);
    budget.left = 0;
    return `${value.slice(0, kept)}…(${value.length - kept} more characters)`;
  }
  if (typeof value !== 'object' || value === null) {
    budget.left -= LOG_MEMBER_COST;
    return value;
  }
  const entries: [string, unknown][] = Array.isArray(value)
    ? value.map((item: unknown, index) => [String(index), item])
    : Object.entries(value);
  const copy: Record<string, unknown> | unknown[] = Array.isArray(value) ? [] : {};
  let index = 0;
  for (const [key, item] of entries) {
    if (budget.left <= 0) {
      const more = entries.length - index;
      if (Array.isArray(copy)) {
        copy.push(`…(${more} more items)`);
      } else {
        keep(copy, '…', `${more} more members`);
      }
      break;
    }
    budget.left -= Array.isArray(copy) ? LOG_MEMBER_COST : Math.max(LOG_MEMBER_COST, key.length);
    const itemCopy = copyWithin(item, budget);
    if (Array.isArray(copy)) {
      copy.push(itemCopy);
    } else {
      keep(copy, key, itemCopy);
    }
    index += 1;
  }
  return copy;
}

/** A deep copy of a JSON value within the budget. */
export function boundedCopy(value: unknown): unknown {
  return copyWithin(value, {left: LOG_RECORD_BUDGET});
}

export function boundedRecordCopy(record: Record<string, unknown>): Record<string, unknown> {
  return copyWithin(record, {left: LOG_RECORD_BUDGET}) as Record<string, unknown>;
}
