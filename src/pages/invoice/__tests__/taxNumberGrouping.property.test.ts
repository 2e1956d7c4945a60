/**
 * Properties of the tax number grouping over any keystroke sequence: it never changes or drops
 * what the shopper typed (it only adds one blank at a time, within the input's limit), and the
 * caret follows the caret rules.
 */
import fc from 'fast-check';

import {groupTaxNumber, TAX_NUMBER_MAX_LENGTH} from '../taxNumberGrouping';
import {EMPTY_FIELD, type Field, press} from './fixtures/keystrokes';

/** Characters a shopper might type into the input, blanks and a few that the check refuses. */
const character = fc.constantFrom(...'0123456789ABCDEFXYZabxyz -税_'.split(''));

type Step =
  | {kind: 'type'; char: string; at: number}
  | {kind: 'delete'; at: number}
  | {kind: 'paste'; text: string};

const step: fc.Arbitrary<Step> = fc.oneof(
  {
    weight: 6,
    arbitrary: fc.record({kind: fc.constant('type' as const), char: character, at: fc.nat()}),
  },
  {weight: 2, arbitrary: fc.record({kind: fc.constant('delete' as const), at: fc.nat()})},
  {
    weight: 1,
    arbitrary: fc.record({
      kind: fc.constant('paste' as const),
      text: fc.string({unit: character, maxLength: 12}),
    }),
  },
);

/** Caret offsets are drawn at random; half the keystrokes go to the end, as most typing does. */
function caretFor(field: Field, at: number): number {
  return at % 2 === 0 ? field.text.length : Math.floor(at / 2) % (field.text.length + 1);
}

function keyOf(field: Field, s: Step): {field: Field; key: string} {
  switch (s.kind) {
    case 'type':
      return {field: {...field, caret: caretFor(field, s.at)}, key: s.char};
    case 'delete':
      return {field: {...field, caret: caretFor(field, s.at)}, key: '⌫'};
    case 'paste':
      return {field: {...field, caret: field.text.length}, key: `paste:${s.text}`};
  }
}

/** The text without its one blank at `index`, or the text itself when nothing was added. */
function withoutAddedBlank(shown: string, typed: string): string | undefined {
  if (shown === typed) {
    return typed;
  }
  for (let index = 0; index < shown.length; index += 1) {
    if (shown[index] === ' ' && shown.slice(0, index) + shown.slice(index + 1) === typed) {
      return typed;
    }
  }
  return undefined;
}

it('keeps every typed character in order and adds at most one blank, within 50', () => {
  fc.assert(
    fc.property(fc.array(step, {maxLength: 80}), steps => {
      let field = EMPTY_FIELD;
      for (const s of steps) {
        const {field: placed, key} = keyOf(field, s);
        const keystroke = press(placed, key);
        if (!keystroke) {
          field = placed;
          continue;
        }
        const change = groupTaxNumber(keystroke.typed, placed.text);
        expect(withoutAddedBlank(change.text, keystroke.typed)).toBe(keystroke.typed);
        expect(change.text.length).toBeLessThanOrEqual(TAX_NUMBER_MAX_LENGTH);
        field = change;
      }
    }),
  );
});

/** Where the grouping put its blank into the typed text, or undefined when it added none. */
function addedBlankAt(shown: string, typed: string): number | undefined {
  if (shown === typed) {
    return undefined;
  }
  let index = 0;
  while (index < typed.length && shown[index] === typed[index]) {
    index += 1;
  }
  return index;
}

it('puts the caret at the end after a keystroke at the end, else right after the edit', () => {
  fc.assert(
    fc.property(fc.array(step, {maxLength: 80}), steps => {
      let field = EMPTY_FIELD;
      for (const s of steps) {
        const {field: placed, key} = keyOf(field, s);
        const keystroke = press(placed, key);
        if (!keystroke) {
          field = placed;
          continue;
        }
        const change = groupTaxNumber(keystroke.typed, placed.text);
        expect(change.caret).toBeGreaterThanOrEqual(0);
        expect(change.caret).toBeLessThanOrEqual(change.text.length);
        const blankAt = addedBlankAt(change.text, keystroke.typed);
        const passesBlank = blankAt !== undefined && change.caret > blankAt;
        // The caret as an offset into the typed text.
        const typedCaret = passesBlank ? change.caret - 1 : change.caret;
        if (keystroke.caret === keystroke.typed.length) {
          expect(change.caret).toBe(change.text.length);
        } else {
          // Right after the edit, or further right only over a run of the edited character,
          // where the same text could have come from an edit there.
          expect(typedCaret).toBeGreaterThanOrEqual(keystroke.caret);
          const run = keystroke.typed.slice(keystroke.caret, typedCaret);
          expect([...run].every(c => c === keystroke.edited)).toBe(true);
          // A blank added at the caret goes right of it, unless the caret ended at the end
          // (where the run of the edited character reached the end).
          if (passesBlank && typedCaret < keystroke.typed.length) {
            expect(typedCaret).toBeGreaterThan(blankAt);
          }
        }
        field = change;
      }
    }),
  );
});

it('typing characters at the end shows them in groups of four, each group closed by a blank', () => {
  const noBlank = fc.constantFrom(...'0123456789ABCXYZ'.split(''));
  fc.assert(
    fc.property(fc.array(noBlank, {maxLength: 60}), chars => {
      let field = EMPTY_FIELD;
      for (const char of chars) {
        const keystroke = press(field, char);
        if (keystroke) {
          field = groupTaxNumber(keystroke.typed, field.text);
        }
      }
      // The limit of 50 holds ten groups of four, each with its blank.
      const kept = chars.slice(0, 40);
      const groups = kept.join('').match(/.{1,4}/g) ?? [];
      const closed = kept.length > 0 && kept.length % 4 === 0 ? ' ' : '';
      expect(field).toEqual({text: groups.join(' ') + closed, caret: field.text.length});
    }),
  );
});
