/*
 * Checks a set of small helpers: publishing the host's page record to global state, formatting
 * times, judging single characters and deferring work. The publishing tests read the result back
 * through the global uniqueID and baselineParams, so that state is reset before each of them.
 */
import {baselineParams, DEFAULT_BASELINE_PARAMS, publishPageIdentity} from '../globals';
import {KSToolsUtil} from '../KSToolsUtil';

describe('publishing the page property record', () => {
  // Published values outlive a test. The spread hands over a copy, so the shared defaults object
  // itself is not published.
  beforeEach(() => publishPageIdentity(undefined, {...DEFAULT_BASELINE_PARAMS}));

  it('publishes uniqueID and the host baseline record', () => {
    KSToolsUtil.updateGlobal({
      uniqueID: 'rn-1',
      parmasFromBaseline: {mxId: 'dev-1', mallType: '5'},
    });
    expect(globalThis.uniqueID).toBe('rn-1');
    expect(baselineParams()).toEqual({mxId: 'dev-1', mallType: '5'});
  });

  it('keeps the published baseline when the record has none, and ignores what is not a record', () => {
    KSToolsUtil.updateGlobal({uniqueID: 7});
    // A numeric id is published as text.
    expect(globalThis.uniqueID).toBe('7');
    expect(baselineParams().mxId).toBe('mxId');
    // A value that is not a record must neither throw nor wipe the id published before it.
    expect(() => KSToolsUtil.updateGlobal('nonsense')).not.toThrow();
    expect(globalThis.uniqueID).toBe('7');
  });
});

describe('dateFormat', () => {
  it.each([
    [0, 'YYYY.mm.dd HH:MM'],
    [1700000000, 'YYYY.mm.dd HH:MM'],
    ['1700000000', 'YYYY-mm-dd HH:MM:SS'],
  ])('formats %s with %s in local time', (seconds, pattern) => {
    // Input is in seconds, as a number or numeric text, while Date takes milliseconds. The local
    // getters make the expected text right in whatever time zone the test runs.
    const date = new Date(Number(seconds) * 1000);
    const two = (n: number) => String(n).padStart(2, '0');
    const expected = pattern
      .replace('YYYY', String(date.getFullYear()))
      .replace('mm', two(date.getMonth() + 1))
      .replace('dd', two(date.getDate()))
      .replace('HH', two(date.getHours()))
      .replace('MM', two(date.getMinutes()))
      .replace('SS', two(date.getSeconds()));
    expect(KSToolsUtil.dateFormat(seconds, pattern)).toBe(expected);
  });

  it('gives an empty text for a time that is not a number', () => {
    expect(KSToolsUtil.dateFormat('soon', 'YYYY')).toBe('');
  });
});

describe('isValidCharacter', () => {
  it.each([
    ['中', true],
    ['A', true],
    ['7', true],
    ['（', true],
    ['(', true],
    [' ', true],
    ['<', false],
    ['@', false],
    ['😀', false],
    ['', false],
  ])('%s → %s', (character, expected) => {
    expect(KSToolsUtil.isValidCharacter(character)).toBe(expected);
  });
});

describe('runAfterInteractions', () => {
  it('runs the action once after the current work, unless cancelled first', () => {
    const ran = jest.fn();
    const dropped = jest.fn();
    KSToolsUtil.runAfterInteractions(ran);
    // Cancelled in the same turn, before a timer could fire.
    KSToolsUtil.runAfterInteractions(dropped).cancel();
    expect(ran).not.toHaveBeenCalled();
    jest.runOnlyPendingTimers();
    expect(ran).toHaveBeenCalledTimes(1);
    expect(dropped).not.toHaveBeenCalled();
  });
});
