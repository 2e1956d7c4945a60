/*
 * Checks the tax number grouping at three levels: whole keystroke sequences, one change of the
 * text, and the caret position alone. In the sequences each result becomes the field the next key
 * acts on, so a blank added early shapes what later keys do. The single changes pass the new text
 * together with the previous one, because the same text can call for a blank or not depending on
 * what came before.
 */
import {caretAfterEdit, groupTaxNumber} from '../taxNumberGrouping';
import {keys, typeKeys} from './fixtures/keystrokes';

/**
 * With ' AAAA' behind it this makes 45 + 1 + 4 = 50 characters, so the blank that would close the
 * last group no longer fits.
 */
const A45 = 'A'.repeat(45);

describe('tax number grouping, keystroke by keystroke', () => {
  // The caret is shown as "|" in the expected text.
  it.each<[string, string[], string]>([
    ['a fourth character appends the blank at once', keys('1234'), '1234 |'],
    ['the fifth character goes behind the blank', keys('12345'), '1234 5|'],
    ['eight characters: two groups and a blank', keys('12345678'), '1234 5678 |'],
    ['a full tax number', keys('91110105MA01C4XK7R'), '9111 0105 MA01 C4XK 7R|'],
    ['deleting the blank leaves the four characters alone', keys('1234⌫'), '1234|'],
    ['a fifth character after such a group moves behind a new blank', keys('1234⌫5'), '1234 5|'],
    ['deleting into the group removes characters only', keys('12345⌫⌫⌫'), '123|'],
    ['deleting everything empties the input', keys('12⌫⌫'), '|'],
    ['blanks the shopper types are kept', keys('12 34'), '12 34|'],
    ['letters of either case and other characters are kept as typed', keys('ab-税'), 'ab-税 |'],
    ['a pasted text gets only the one blank at its end', keys('paste:ABCDEFGH'), 'ABCDEFGH |'],
    ['a pasted text of five characters is split before its last', keys('paste:ABCDE'), 'ABCD E|'],
    ['no blank beyond the 50 characters', keys(`paste:${A45} AAAA`), `${A45} AAAA|`],
    [
      'a split that would pass 50 characters is left out',
      keys(`paste:${A45}AAAAA`),
      `${A45}AAAAA|`,
    ],
    // Edits away from the end: the caret stays right after the edit.
    ['typing into the first group of a grouped text', keys('12345678', '@2', 'x'), '12x|34 5678 '],
    [
      'an edit that makes the grouping append a blank keeps the caret at the edit',
      keys('12345678⌫', '@1', 'x'),
      '1x|234 5678 ',
    ],
    ['a blank split in after the caret leaves it in place', keys('1234⌫', '@2', 'x'), '12x|3 4'],
    ['deleting in the middle', keys('12345678', '@3', '⌫'), '12|4 5678 '],
    [
      'typing again at the end after a middle edit',
      keys('1234⌫', '@2', 'x', '@6', '5'),
      '12x3 45|',
    ],
  ])('%s', (_case, keystrokes, expected) => {
    const field = typeKeys(keystrokes);
    // The marker's index equals the number of characters before it, so it is already the caret
    // offset in the text without the marker.
    const caret = expected.indexOf('|');
    expect(field).toEqual({text: expected.replace('|', ''), caret});
  });
});

describe('one change of the input', () => {
  // The blank depends on the text having grown: '1234' after '123' becomes '1234 ', but after
  // '1234 ' it stays as it is. Without that difference a shopper could never delete past a blank,
  // as it would come back at once.
  it.each<[string, string, string, {text: string; caret: number}]>([
    ['an empty text clears the input', '', '1', {text: '', caret: 0}],
    ['four characters typed', '1234', '123', {text: '1234 ', caret: 5}],
    ['four characters left by a deletion', '1234', '1234 ', {text: '1234', caret: 4}],
    ['four characters loaded, none added', '1234', '1234', {text: '1234', caret: 4}],
    ['a text ending in a blank', '1234 5678 ', '1234 5678', {text: '1234 5678 ', caret: 10}],
    ['a last group of three', '1234 567', '1234 56', {text: '1234 567', caret: 8}],
    ['a last group of five', '1234 56789', '1234 5678', {text: '1234 5678 9', caret: 11}],
    ['a last group of six is taken unchanged', '123456', '12345', {text: '123456', caret: 6}],
  ])('%s', (_case, typed, lastText, expected) => {
    expect(groupTaxNumber(typed, lastText)).toEqual(expected);
  });
});

describe('the caret after an edit', () => {
  // The position is worked out from the two texts alone. In '1x4' the unchanged tail is '4', so
  // the caret lands before it at 2. For '11234' the new '1' could stand on either side of the old
  // one, and the later position, 2, is taken. Equal texts put the caret at the end.
  it.each<[string, string, string, number]>([
    ['typed at the end', '123', '1234', 4],
    ['typed in the middle', '1234', '12x34', 3],
    ['deleted in the middle', '1234', '134', 1],
    ['a repeated character is taken as typed after the run', '1234', '11234', 2],
    ['a replaced selection', '1234', '1x4', 2],
    ['nothing changed', '1234', '1234', 4],
  ])('%s', (_case, before, typed, caret) => {
    expect(caretAfterEdit(before, typed)).toBe(caret);
  });
});
