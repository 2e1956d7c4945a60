/**
 * What a control says to a screen reader when it shows several texts: the texts it shows, in
 * the order it shows them, joined by a Chinese comma so the reader pauses between them. Empty
 * parts are left out. The texts stay as shown (not reworded) so that what a shopper hears holds
 * what they see, and voice control finds the control by the words on it.
 */
export function spokenLabel(parts: readonly (string | false | null | undefined)[]): string {
  return parts
    .filter((part): part is string => typeof part === 'string')
    .map(part => part.trim())
    .filter(part => part !== '')
    .join('，');
}
