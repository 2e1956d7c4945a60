/*
 * Checks that a load's ticket stays current until a newer load of the same kind starts, so that a
 * late answer can be told from the newest one. Each table row starts its loads in order, keeps
 * their tickets by position, and only then asks about them.
 */
import {createLoadCounter} from '../loadCounter';

type Kind = 'order' | 'totalPrice';

/** Loads started in order; each check names a load by its place in `started`. */
type Check = [kind: Kind, load: number, isCurrent: boolean];

describe('load counter', () => {
  it.each<[string, Kind[], Check[]]>([
    ['the only load started is current', ['order'], [['order', 0, true]]],
    [
      'a newer load of its kind makes a load stale (the earlier answer arrives last)',
      ['order', 'order'],
      [
        ['order', 0, false],
        ['order', 1, true],
      ],
    ],
    [
      'only the newest of many is current',
      ['order', 'order', 'order'],
      [
        ['order', 0, false],
        ['order', 1, false],
        ['order', 2, true],
      ],
    ],
    [
      'a load of another kind does not make a load stale',
      ['order', 'totalPrice', 'order'],
      [
        ['order', 0, false],
        ['totalPrice', 1, true],
        ['order', 2, true],
      ],
    ],
    [
      'a ticket is current only for the kind it was taken for',
      ['order', 'totalPrice'],
      [
        ['totalPrice', 0, false],
        ['order', 1, false],
      ],
    ],
  ])('%s', (_case, starts, checks) => {
    const loads = createLoadCounter<Kind>();
    const tickets = starts.map(kind => loads.start(kind));
    // Rebuilds the rows with the answers seen, so one comparison covers them all. A place with no
    // ticket becomes NaN, which equals no number.
    const seen = checks.map(([kind, load]): Check => [
      kind,
      load,
      loads.isCurrent(kind, tickets[load] ?? Number.NaN),
    ]);
    expect(seen).toEqual(checks);
  });

  it('knows no load of a kind never started, and keeps counters apart', () => {
    const a = createLoadCounter<'order'>();
    const b = createLoadCounter<'order'>();
    const n = a.start('order');
    expect(b.isCurrent('order', n)).toBe(false);
    // A number not yet handed out is not current either, so being newer than the last ticket is
    // not enough.
    expect(a.isCurrent('order', n + 1)).toBe(false);
  });
});
