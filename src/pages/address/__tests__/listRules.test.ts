/*
 * Checks the pure rules by which the address list picks its marked address, finds a new default
 * after a delete and writes its count.
 */
import {
  addressLengthText,
  defaultAfterDelete,
  selectedIdAfterDelete,
  selectedIdAfterLoad,
} from '../listRules';

/**
 * The rules under test need only these two members, and '1' marks the default.
 */
const a = (id: string, defaulted = '0') => ({id, defaulted});

describe('the selected id after a load', () => {
  // Only an empty id lets the default take over, and the first of two defaults wins.
  it.each([
    ['keeps a given id', '2002', [a('2001', '1'), a('2002')], '2002'],
    ['keeps a given id that is not in the list', '9999', [a('2001', '1')], '9999'],
    ['takes the first default', '', [a('2001'), a('2002', '1'), a('2003', '1')], '2002'],
    ['stays empty without a default', '', [a('2001'), a('2002')], ''],
    ['stays empty for an empty list', '', [], ''],
  ])('%s', (_case, selected, records, expected) =>
    expect(selectedIdAfterLoad(selected, records)).toBe(expected),
  );
});

describe('the default after a delete', () => {
  // The list passed in still contains the deleted record, so the rule has to skip it: deleting
  // default 1 from 1, 2, 3 gives 2.
  it.each([
    ['a record that was not the default', [a('1', '1'), a('2')], a('2'), undefined],
    ['the default, first, with a second record', [a('1', '1'), a('2'), a('3')], a('1', '1'), '2'],
    [
      'the default, second: the first remaining record',
      [a('1'), a('2', '1'), a('3')],
      a('2', '1'),
      '1',
    ],
    ['the default, last', [a('1'), a('2'), a('3', '1')], a('3', '1'), '1'],
    ['the only record', [a('1', '1')], a('1', '1'), undefined],
  ])('%s', (_case, before, deleted, expected) =>
    expect(defaultAfterDelete(before, deleted)?.id).toBe(expected),
  );
});

it.each([
  ['2001', '2001', ''],
  ['2001', '2002', '2001'],
  ['', '2002', ''],
])('selected %j after deleting %j is %j', (selected, deleted, expected) =>
  expect(selectedIdAfterDelete(selected, deleted)).toBe(expected),
);

// Only the length counts, and the result is a text.
it.each([
  [[], '0'],
  [[{}, {}, {}], '3'],
])('counts %j as %j', (records, text) => expect(addressLengthText(records)).toBe(text));
