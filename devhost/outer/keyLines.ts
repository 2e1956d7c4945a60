/** The "key=value" lines of the control panel's page-by-name form. */

/** Reads one key a line; lines without "=" (or with nothing before it) are skipped. */
export function parseKeyLines(text: string): Record<string, string> {
  const keys: Record<string, string> = {};
  for (const line of text.split('\n')) {
    const at = line.indexOf('=');
    if (at > 0) {
      const key = line.slice(0, at).trim();
      if (key !== '') {
        keys[key] = line.slice(at + 1).trim();
      }
    }
  }
  return keys;
}
