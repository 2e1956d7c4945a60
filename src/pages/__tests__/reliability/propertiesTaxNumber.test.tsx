/**
 * The invoice page's tax number input over any keystroke sequence, emoji and blanks included:
 * what it shows is the grouping of what was typed, and wherever the grouping changed the text
 * the caret is put back where the grouping says, between whole characters.
 */
import {act, fireEvent, render, screen} from '@testing-library/react-native';
import fc from 'fast-check';
import React from 'react';

import {settle} from '../../../../jest/helpers';
import {MallRequest} from '../../../services/MallRequest';
import {NORInvoicePage} from '../../invoice/NORInvoicePage';
import {TAX_NUMBER_PLACEHOLDER} from '../../invoice/sections/InvoiceCompanySection';
import {groupTaxNumber, TAX_NUMBER_MAX_LENGTH} from '../../invoice/taxNumberGrouping';

/**
 * An even `at` acts at the current caret; an odd one first moves to some other boundary of the
 * text.
 */
type Key =
  {kind: 'type'; char: string; at: number} | {kind: 'delete'; at: number} | {kind: 'clear'};

/**
 * Spreading the string splits it by code point, so each emoji is one key although it takes two
 * units of length.
 */
const character = fc.constantFrom(...[...'0123456789ABCZ 😀😁税-']);
const key: fc.Arbitrary<Key> = fc.oneof(
  {
    weight: 5,
    arbitrary: fc.record({kind: fc.constant('type' as const), char: character, at: fc.nat()}),
  },
  {weight: 2, arbitrary: fc.record({kind: fc.constant('delete' as const), at: fc.nat()})},
  {weight: 1, arbitrary: fc.record({kind: fc.constant('clear' as const)})},
);

/** The offsets between whole characters of a text. */
function boundaries(text: string): number[] {
  // Offsets count string units: 'A😀1' gives 0, 1, 3 and 4, with no offset inside the emoji. An
  // empty text gives just 0.
  const offsets = [0];
  for (const c of text) {
    offsets.push(offsets.at(-1)! + c.length);
  }
  return offsets;
}

afterEach(() => jest.restoreAllMocks());

it('shows the grouping of every keystroke and puts the caret where the grouping says', async () => {
  await fc.assert(
    fc.asyncProperty(fc.array(key, {maxLength: 40}), async keys => {
      jest.restoreAllMocks();
      jest.spyOn(MallRequest.prototype, 'post').mockResolvedValue({});
      const page = React.createRef<NORInvoicePage>();
      const view = render(<NORInvoicePage ref={page} initialProperties={{isNewInvoice: '0'}} />);
      fireEvent.press(screen.getByText('单位'));
      await act(async () => {
        jest.advanceTimersByTime(100);
        await settle();
      });
      // A phone's input moves its caret when told; this one records where it was put.
      const placed: number[] = [];
      // Reached through the page instance, after the press above has settled, so that the method
      // the page calls can be replaced with a recording one.
      const input = (page.current as unknown as {taxNumberInput: Record<string, unknown>})
        .taxNumberInput;
      input.setSelection = (start: number, end: number) => {
        // Equal ends mean a plain caret; a selected range would fail here.
        expect(end).toBe(start);
        placed.push(start);
      };

      // `shown` and `caret` are the test's own record of the field, and each keystroke is built
      // from them.
      let shown = '';
      let caret = 0;
      for (const k of keys) {
        const field = screen.getByPlaceholderText(TAX_NUMBER_PLACEHOLDER);
        if (k.kind === 'clear') {
          const clear = screen.queryByLabelText('清空发票税号');
          if (clear) {
            fireEvent.press(clear);
            shown = '';
            caret = 0;
          } else {
            // With no clear button drawn, the step only sends a focus event; text and caret stay
            // as they were.
            fireEvent(field, 'focus');
          }
        } else {
          const offsets = boundaries(shown);
          // For '12😀' the offsets are 0, 1, 2 and 4. An `at` of 7 halves to 3 and picks offset 4,
          // while 6 stays at the caret.
          const at = k.at % 2 === 0 ? caret : offsets[Math.floor(k.at / 2) % offsets.length]!;
          let typed: string;
          let typedCaret: number;
          if (k.kind === 'type') {
            // Keys that would pass the limit are skipped, counted in string units, so an emoji
            // needs two free places.
            if (shown.length + k.char.length > TAX_NUMBER_MAX_LENGTH) {
              continue;
            }
            typed = shown.slice(0, at) + k.char + shown.slice(at);
            typedCaret = at + k.char.length;
          } else {
            // Deletion goes back to the previous boundary and so removes a whole character: in
            // 'A😀' with the caret at 3 it cuts from 1. At offset 0 there is nothing before, and
            // the step is skipped.
            const before = offsets.filter(offset => offset < at).at(-1);
            if (before === undefined) {
              continue;
            }
            typed = shown.slice(0, before) + shown.slice(at);
            typedCaret = before;
          }
          // Emptied before each change, so the checks below see only the placements this keystroke
          // caused.
          placed.length = 0;
          fireEvent.changeText(field, typed);
          await act(async () => {
            await settle();
          });
          // The grouping also takes the previous text, so `shown` must not be updated until after
          // this call.
          const expected = groupTaxNumber(typed, shown);
          expect(screen.getByPlaceholderText(TAX_NUMBER_PLACEHOLDER).props.value).toBe(
            expected.text,
          );
          if (expected.text === typed) {
            // Nothing added: the input keeps the caret where the keystroke left it.
            expect(placed).toEqual([]);
            caret = typedCaret;
          } else {
            // Exactly one placement is expected; a second call, even to the same offset, would
            // fail.
            expect(placed).toEqual([expected.caret]);
            caret = expected.caret;
          }
          // Holds in both branches: a caret in the middle of an emoji is not among the boundaries.
          expect(boundaries(expected.text)).toContain(caret);
          shown = expected.text;
        }
      }
      view.unmount();
    }),
    {numRuns: 40},
  );
});
