/**
 * The settings a player wrapper hands on to the host's player view: every property of its own
 * props except the ones the wrapper uses itself.
 */
export function hostSettingsOf(
  props: object,
  ownSettings: ReadonlySet<string>,
): Record<string, unknown> {
  const passed: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(props)) {
    if (!ownSettings.has(key)) {
      passed[key] = value;
    }
  }
  return passed;
}
