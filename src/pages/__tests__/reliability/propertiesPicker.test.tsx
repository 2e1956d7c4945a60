/**
 * The district picker as drawn, over any sequence of taps on its tabs and rows with the level
 * answers arriving late and in any order: what it shows always follows the level rules applied
 * to the taps and to the newest request's answer alone, and a finished choice is the path of
 * regions tapped.
 */
import {act, fireEvent, render, screen, within} from '@testing-library/react-native';
import fc from 'fast-check';
import React from 'react';

import {settle} from '../../../../jest/helpers';
import {MallRequest} from '../../../services/MallRequest';
import {
  chooseEntry,
  finishedChoice,
  levelAnswer,
  levelRequestFields,
  MAX_LEVELS,
  openLevels,
  pickerTabs,
  reChooseLevel,
  type DistrictEntry,
  type PickerLevels,
} from '../../address/picker/districtRules';
import {NORDistrictPicker} from '../../address/picker/NORDistrictPicker';
import {pathOf, regionsFor, regionTree} from './fixtures/regionTree';

/** A region tree of up to three regions a level, each named after its id, so names are unique. */
const regionTreeOfUniqueNames = regionTree((depth, idAt) =>
  fc
    .integer({min: depth === 0 ? 1 : 0, max: 3})
    .map(count => Array.from({length: count}, (_, at) => `区😀${idAt(at)}`)),
);

/**
 * The number in a tab or row step is any natural number; the test takes it modulo the tabs or rows
 * present when the step runs, so a step generated in advance still lands on something.
 */
type Step =
  {kind: 'tab'; at: number} | {kind: 'row'; at: number} | {kind: 'answer'; newest: boolean};

/**
 * Answers carry half of the total weight, 2 of 4, so requests are released about as often as taps
 * create them.
 */
const step: fc.Arbitrary<Step> = fc.oneof(
  fc.record({kind: fc.constant('tab' as const), at: fc.nat()}),
  fc.record({kind: fc.constant('row' as const), at: fc.nat()}),
  {weight: 2, arbitrary: fc.record({kind: fc.constant('answer' as const), newest: fc.boolean()})},
);

/**
 * A request left open: `resolve` delivers its answer later, and `ticket` is its place in sending
 * order, which survives removal from the queue.
 */
type Pending = {params: Record<string, unknown>; resolve(data: unknown): void; ticket: number};

async function drain(): Promise<void> {
  await act(async () => {
    jest.advanceTimersByTime(400);
    await settle();
  });
}

function shownTabs(): string[] {
  return screen.queryAllByRole('tab').map(tab => String(tab.props.accessibilityLabel));
}

/**
 * An absent list reads as no rows, so it compares equal to rules whose level data is empty.
 */
function shownRows(): string[] {
  const list = screen.queryByTestId('district-picker-list');
  return list === null
    ? []
    : within(list)
        .queryAllByRole('button')
        .map(row => String(row.props.accessibilityLabel));
}

afterEach(() => jest.restoreAllMocks());

it('shows what the level rules say after any taps and answers in any order', async () => {
  await fc.assert(
    fc.asyncProperty(
      regionTreeOfUniqueNames,
      fc.array(fc.nat(), {maxLength: MAX_LEVELS}),
      fc.array(step, {maxLength: 25}),
      async (tree, picks, steps) => {
        const pending: Pending[] = [];
        let ticket = 0;
        // The property body runs many times inside one test while `afterEach` runs once, so each
        // run clears the previous run's spy itself.
        jest.restoreAllMocks();
        jest.spyOn(MallRequest.prototype, 'post').mockImplementation(
          (_path: string, params?: unknown) =>
            new Promise(resolve => {
              // Tickets rise as requests are sent, whatever order they are answered in, so the
              // highest number is the latest request.
              ticket += 1;
              pending.push({params: params as Record<string, unknown>, resolve, ticket});
            }),
        );
        // The address's region: a walk down the tree.
        const start = pathOf(tree, picks);
        const finished: DistrictEntry[][] = [];
        const view = render(
          <NORDistrictPicker
            visible
            entries={start}
            onFinish={entries => finished.push(entries)}
            onClose={() => {}}
          />,
        );
        // The opening request must be out before `ticket` is copied below, or the first answer
        // would look stale to the rules' account.
        await drain();

        // The rules' own account of the same taps: only the newest request's answer counts.
        let levels: PickerLevels = openLevels(start);
        let newestTicket = ticket;
        let done: DistrictEntry[] | undefined;

        for (const s of steps) {
          if (done) {
            break;
          }
          if (s.kind === 'tab') {
            const tabs = pickerTabs(levels);
            const tab = tabs[s.at % tabs.length]!;
            // The same object coming back means the tap changed nothing. `newestTicket` then stays
            // put, and an answer still pending goes on counting.
            const next = reChooseLevel(levels, tab.level);
            fireEvent.press(screen.getAllByRole('tab')[s.at % tabs.length]!);
            if (next !== levels) {
              levels = next;
              await drain();
              newestTicket = ticket;
            }
          } else if (s.kind === 'row') {
            // With no rows the divisor becomes 1, index 0 finds nothing and the step is skipped.
            // With three rows, 7 picks index 1.
            const entry = levels.data[s.at % Math.max(levels.data.length, 1)];
            if (entry === undefined) {
              continue;
            }
            // The row is found by name, and `getByLabelText` throws on two matches, so this
            // depends on the tree's names being unique.
            fireEvent.press(
              within(screen.getByTestId('district-picker-list')).getByLabelText(entry.name),
            );
            levels = chooseEntry(levels, entry);
            await drain();
            // Read after the drain, so a request sent by this tap is counted. If the tap sent
            // none, the earlier ticket remains the newest.
            newestTicket = ticket;
          } else {
            // With requests 1, 2 and 3 open, `pop` answers 3 and `shift` answers 1, which is how
            // late and reordered answers arise.
            const call = s.newest ? pending.pop() : pending.shift();
            if (call === undefined) {
              continue;
            }
            // The answer is built from the request's own parameters, so a stale one carries
            // regions for the level it asked about, not for the level now open.
            const entries = regionsFor(tree, call.params);
            await act(async () => {
              call.resolve(entries);
              await settle();
            });
            await drain();
            // Every answer reaches the picker, but the rules take it only if it belongs to the
            // newest request and they still have a level to ask for. After a stale answer, the
            // comparison below therefore expects an unchanged picture.
            if (call.ticket === newestTicket && levelRequestFields(levels) !== undefined) {
              const outcome = levelAnswer(levels, entries);
              if (outcome.kind === 'finished') {
                // `levels` is not replaced when the choice finishes, so it keeps the selection
                // made before this answer; the check after the loop relies on that.
                done = outcome.entries;
              } else {
                levels = outcome.levels;
              }
            }
          }
          if (!done) {
            expect(shownTabs()).toEqual(pickerTabs(levels).map(tab => tab.title));
            expect(shownRows()).toEqual(levels.data.map(entry => entry.name));
          }
        }
        // The finish callback must have fired exactly once with the full path, or not at all if
        // the steps ran out first.
        expect(finished).toEqual(done ? [done] : []);
        if (done) {
          expect(done).toEqual(finishedChoice(levels.selectedAddress));
        }
        view.unmount();
      },
    ),
    {numRuns: 60},
  );
});
