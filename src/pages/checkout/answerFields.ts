/**
 * Small readers for the members of the order page and total-price answers, built on the shared
 * readers: lists, records, presence and whole numbers (texts are read with the shared `textOf`).
 * A member that is missing or of the wrong type reads as the empty list, the empty record, "no
 * value" or 0, so the checkout never fails on a thin answer.
 */
import {readRecord, readText} from '../../toolkit/readers';

export type AnswerRecord = Readonly<Record<string, unknown>>;

const EMPTY_RECORD: AnswerRecord = Object.freeze({});

/** The member as a list; anything that is not a list reads as the empty list. */
export function listOf(value: unknown): readonly unknown[] {
  return Array.isArray(value) ? value : [];
}

/** The member as a record; anything else reads as the empty record. */
export function recordOf(value: unknown): AnswerRecord {
  return readRecord(value) ?? EMPTY_RECORD;
}

/** The records of a list member, in order; entries that are not records are left out. */
export function recordsOf(value: unknown): AnswerRecord[] {
  const records: AnswerRecord[] = [];
  for (const entry of listOf(value)) {
    const record = readRecord(entry);
    if (record) {
      records.push(record);
    }
  }
  return records;
}

/**
 * True when a member holds a value: anything readable as text except the empty text. 0 is a
 * value; undefined, null, records and the empty text are not.
 */
export function isPresent(value: unknown): boolean {
  const text = readText(value);
  return text !== undefined && text !== '';
}

const LEADING_WHOLE = /^\s*[+-]?\d+/;

/**
 * The leading whole number of a number or a text ("3000", 3000.7, "12 points" → 3000, 3000, 12);
 * 0 when there is none. Used for counts and points, never for money (see toolkit/money.ts).
 */
export function wholeNumber(value: unknown): number {
  let number = 0;
  if (typeof value === 'number' && Number.isFinite(value)) {
    number = Math.trunc(value);
  } else if (typeof value === 'string') {
    const match = LEADING_WHOLE.exec(value);
    number = match ? Number(match[0]) : 0;
  }
  // -0 (from -0.5 or "-0") reads as 0, so a count never shows as "-0".
  return number || 0;
}
