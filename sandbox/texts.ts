/** Short texts of thrown values and outside input, for failure messages and log lines. */

export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Cuts a text that came from outside (a path, an error message) to a length a message can hold. */
export function shorten(text: string, max = 200): string {
  return text.length > max ? `${text.slice(0, max)}…` : text;
}
