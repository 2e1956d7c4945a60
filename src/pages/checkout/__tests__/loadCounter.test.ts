import {createLoadCounter} from '../loadCounter';

describe('load counter', () => {
  it('applies only the newest started load of each kind', () => {
    const loads = createLoadCounter<'order' | 'totalPrice'>();
    const first = loads.start('order');
    const totals = loads.start('totalPrice');
    const second = loads.start('order');
    // The first order answer arrives last: a newer order load was started since.
    expect(loads.isCurrent('order', second)).toBe(true);
    expect(loads.isCurrent('order', first)).toBe(false);
    // A load of another kind does not make the totals stale.
    expect(loads.isCurrent('totalPrice', totals)).toBe(true);
  });

  it('knows no load of a kind never started, and keeps counters apart', () => {
    const a = createLoadCounter<'order'>();
    const b = createLoadCounter<'order'>();
    const n = a.start('order');
    expect(b.isCurrent('order', n)).toBe(false);
    expect(a.isCurrent('order', n + 1)).toBe(false);
  });
});
