/*
 * Checks that a JSON object in rnparam overrides the host record and that other text leaves its
 * values as they were, without altering the input.
 */
import fc from 'fast-check';

import {mergeRnparam} from '../rnparam';

describe('merging rnparam into the page property record', () => {
  it.each([
    ['the rnparam value wins on a clash', {pids: '1', rnparam: '{"pids":"42"}'}, {pids: '42'}],
    [
      'a page name given only inside rnparam',
      {rnparam: '{"pageName":"NORPayResultPage"}'},
      {pageName: 'NORPayResultPage'},
    ],
    ['plain words are ignored', {pids: '1', rnparam: 'not json at all'}, {pids: '1'}],
    ['a JSON list is ignored', {pids: '1', rnparam: '[1,2]'}, {pids: '1'}],
    ['a JSON text is ignored', {pids: '1', rnparam: '"x"'}, {pids: '1'}],
    ['JSON null is ignored', {pids: '1', rnparam: 'null'}, {pids: '1'}],
    ['an empty rnparam is ignored', {pids: '1', rnparam: ''}, {pids: '1'}],
  ])('%s', (_case, record, expected) => {
    // A partial match, because the merged record still carries the rnparam text itself.
    expect(mergeRnparam(record)).toMatchObject(expected);
  });

  it('never changes the host record it was given', () => {
    const record = {pids: '1', rnparam: '{"pids":"42"}'};
    mergeRnparam(record);
    expect(record.pids).toBe('1');
  });

  it('never throws on any text and keeps every key of the host record', () => {
    fc.assert(
      fc.property(fc.string(), fc.string(), (rnparam, value) => {
        const merged = mergeRnparam({hostKey: value, rnparam});
        // Only the keys are checked, not their values: a generated text such as {"hostKey":1}
        // would replace the host's value but keep the key.
        expect(merged).toHaveProperty('rnparam');
        expect(merged).toHaveProperty('hostKey');
      }),
    );
  });
});
