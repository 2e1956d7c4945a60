/**
 * JSON text of any value for the logs: functions, cycles, undefined and big texts never break it.
 * Host records may hold the module's callbacks (`UserModule.sub(handler)`) and cannot be posted
 * between windows as they are, so the phone turns them into text first.
 */

/** Longest log text kept; longer ones end in "…". */
export const MAX_JSON_TEXT = 4000;

export function jsonText(value: unknown, space?: number, max = MAX_JSON_TEXT): string {
  const seen = new WeakSet<object>();
  let text: string | undefined;
  try {
    text = JSON.stringify(
      value,
      (_key, item: unknown) => {
        if (typeof item === 'function') {
          return `[function ${item.name || 'anonymous'}]`;
        }
        if (typeof item === 'bigint') {
          return `${item.toString()}n`;
        }
        if (typeof item === 'object' && item !== null) {
          if (seen.has(item)) {
            return '[cycle]';
          }
          seen.add(item);
        }
        return item;
      },
      space,
    );
  } catch (error) {
    text = `[not JSON: ${error instanceof Error ? error.message : String(error)}]`;
  }
  if (text === undefined) {
    text = 'undefined';
  }
  return text.length > max ? `${text.slice(0, max)}…` : text;
}
