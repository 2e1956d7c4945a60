/**
 * The tax number input shows its text in groups of four characters with one blank between
 * groups. Every change of the input runs `groupTaxNumber`, which looks only at the last group:
 *
 * - a last group of 0, 4, 8 … characters gets one blank appended when the shopper added
 *   characters and the text does not end with a blank already;
 * - a last group of exactly five characters gets a blank before its last character;
 * - everything else (deleting, a pasted text) is taken as it is.
 *
 * So typing a fourth character appends the blank at once, deleting that blank leaves the four
 * characters alone, and typing a fifth character right after them moves it behind a new blank.
 *
 * Caret rules. Setting a new value makes an input move its caret (a phone keeps its distance
 * from the end, a browser jumps to the end), so the grouping also says where the caret goes:
 * - a keystroke at the end of the text leaves the caret at the end, after any blank added;
 * - a keystroke elsewhere leaves the caret right after the edited place, between the same
 *   characters as before: a blank that the grouping adds further right does not move it.
 * The edited place is read from the difference between the old and the new text. Where a run of
 * one repeated character makes it ambiguous (typing "1" into "11"), it is taken to be the last
 * place it could have been.
 */

/** The input's limit, grouping blanks included. */
export const TAX_NUMBER_MAX_LENGTH = 50;

const GROUP_SIZE = 4;
const BLANK = ' ';

export type TaxNumberChange = {
  /** What the input shows and the page remembers as its last text. */
  text: string;
  /** Where the caret goes: an offset into `text`. */
  caret: number;
};

/** Where the grouping adds a blank to `typed`, or undefined when it takes the text unchanged. */
function groupingBlankAt(typed: string, lastText: string): number | undefined {
  if (typed.length >= TAX_NUMBER_MAX_LENGTH) {
    // One more blank would take the text over the input's limit.
    return undefined;
  }
  // Counted in whole characters: an emoji is one character of two code units, and a blank
  // never goes between those two.
  const lastGroup = Array.from(typed.slice(typed.lastIndexOf(BLANK) + 1));
  if (lastGroup.length % GROUP_SIZE === 0) {
    const addedCharacters = typed.length > lastText.length;
    return typed !== '' && !typed.endsWith(BLANK) && addedCharacters ? typed.length : undefined;
  }
  const lastCharacter = lastGroup[GROUP_SIZE];
  return lastGroup.length === GROUP_SIZE + 1 && lastCharacter !== undefined
    ? typed.length - lastCharacter.length
    : undefined;
}

/** True for the second code unit of a character written as two (an emoji). */
function isTrailingUnit(text: string, index: number): boolean {
  const code = text.charCodeAt(index);
  return code >= 0xdc00 && code <= 0xdfff;
}

/**
 * The caret in `typed` right after the edit that turned `before` into it: the new text's length
 * less the longest end the two texts share, with the shared start taken first.
 */
export function caretAfterEdit(before: string, typed: string): number {
  const shortest = Math.min(before.length, typed.length);
  let start = 0;
  while (start < shortest && before[start] === typed[start]) {
    start += 1;
  }
  // The shared start and end hold whole characters only: two emoji may share a first code unit.
  if (start > 0 && isTrailingUnit(typed, start)) {
    start -= 1;
  }
  let end = 0;
  while (
    end < shortest - start &&
    before[before.length - 1 - end] === typed[typed.length - 1 - end]
  ) {
    end += 1;
  }
  if (end > 0 && isTrailingUnit(typed, typed.length - end)) {
    end -= 1;
  }
  return typed.length - end;
}

/** The text and caret after the shopper changed the input from `lastText` to `typed`. */
export function groupTaxNumber(typed: string, lastText: string): TaxNumberChange {
  const caret = caretAfterEdit(lastText, typed);
  const blankAt = groupingBlankAt(typed, lastText);
  if (blankAt === undefined) {
    return {text: typed, caret};
  }
  const text = `${typed.slice(0, blankAt)}${BLANK}${typed.slice(blankAt)}`;
  const movesCaret = caret > blankAt || caret === typed.length;
  return {text, caret: movesCaret ? caret + 1 : caret};
}
