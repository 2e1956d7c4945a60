/**
 * Small readers for what the module hands the host. Message parameters are outside input: a
 * record may arrive as a record or as its JSON text, a number as a number or as decimal text.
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

/** A text, or a number written as decimal text; undefined for anything else. */
export function readText(value: unknown): string | undefined {
  if (typeof value === 'string') {
    return value;
  }
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : undefined;
}

/** A whole number ≥ 0 given as a number or as decimal text; undefined for anything else. */
export function readCount(value: unknown): number | undefined {
  const text = readText(value)?.trim();
  if (text === undefined || !/^\d+$/.test(text)) {
    return undefined;
  }
  return Number(text);
}

/** The "1" / "0" switch of `disableBackPress` (numbers and booleans too); undefined otherwise. */
export function readSwitch(value: unknown): boolean | undefined {
  if (value === '1' || value === 1 || value === true) {
    return true;
  }
  if (value === '0' || value === 0 || value === false) {
    return false;
  }
  return undefined;
}
