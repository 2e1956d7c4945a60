/**
 * Readers of outside input: host records, host events and service answers. They check instead of
 * casting and tolerate missing or wrong-typed members, so every caller reads them one way. The host
 * simulator and the sandbox read their own outside input with these too.
 */

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A record, or the record a JSON text holds; undefined for anything else. */
export function readRecord(value: unknown): Record<string, unknown> | undefined {
  if (isRecord(value)) {
    return value;
  }
  if (typeof value !== 'string') {
    return undefined;
  }
  try {
    const parsed: unknown = JSON.parse(value);
    return isRecord(parsed) ? parsed : undefined;
  } catch {
    return undefined;
  }
}

/** A text, or a finite number written as decimal text; undefined for anything else. */
export function readText(value: unknown): string | undefined {
  if (typeof value === 'string') {
    return value;
  }
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : undefined;
}

/**
 * A member as text, for records whose texts default to empty: a text as it is (blanks kept), a
 * finite number as decimal text, and the empty text for anything else (absent, null, NaN, flags,
 * records, lists).
 */
export function textOf(value: unknown): string {
  return readText(value) ?? '';
}

/**
 * An id the host hands over (`uniqueID`, `ObjectLogicID`): a non-empty text or a finite number,
 * as text. Hosts send either; anything else (absent, empty, a record) names no view.
 */
export function readId(value: unknown): string | undefined {
  const text = readText(value);
  return text === undefined || text === '' ? undefined : text;
}

/** A whole number ≥ 0 given as a number or as decimal text; undefined for anything else. */
export function readCount(value: unknown): number | undefined {
  const text = readText(value)?.trim();
  if (text === undefined || !/^\d+$/.test(text)) {
    return undefined;
  }
  return Number(text);
}

/** A "1" / "0" switch (numbers and booleans too); undefined otherwise. */
export function readSwitch(value: unknown): boolean | undefined {
  if (value === '1' || value === 1 || value === true) {
    return true;
  }
  if (value === '0' || value === 0 || value === false) {
    return false;
  }
  return undefined;
}

/**
 * The page a host event is addressed to: the `ObjectLogicID` of its `params` record, as text
 * (Android hosts send it as a number at times). Undefined when the event names no page.
 */
export function eventObjectLogicID(event: unknown): string | undefined {
  const params = isRecord(event) ? event.params : undefined;
  return isRecord(params) ? readId(params.ObjectLogicID) : undefined;
}
