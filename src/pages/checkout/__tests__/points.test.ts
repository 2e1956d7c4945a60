/*
 * Checks the bookkeeping of points across the sku entries of one order. A book holds the entries,
 * the balance and useScoreMap, which books points per sku id; an entry with scoreId "0" uses none.
 * restOfScore works out what is left, scoreStateOf turns that into the state of a row, and
 * isEnoughScore also books a grown need or switches the sku off. These steps return a new book, so
 * callers have to carry on with the returned one.
 */
import {OrderSectionTypes} from '../orderModel';
import {
  clearScores,
  isEnoughScore,
  restOfScore,
  scoreStateOf,
  setScoreUse,
  type ScoreState,
} from '../points';
import {makeBook, sku} from './fixtures/orderAnswers';

const {SCORE_USING, SCORE_CAN_USE, SCORE_NOT_ENOUGH} = OrderSectionTypes;

describe('remaining points', () => {
  const book = makeBook([sku('a'), sku('b')], {a: 1990, b: 500}, 3000);

  // The booked points are 1990 + 500 = 2490, which leaves 510 of 3000. Leaving out "a" counts its
  // 1990 back, giving 2500; an id without a booking changes nothing.
  it.each<[string | undefined, number]>([
    [undefined, 510],
    ['a', 2500],
    ['b', 1010],
    ['not-applied', 510],
  ])('leaving out %p leaves %p', (kid, rest) => {
    expect(restOfScore(book, kid)).toBe(rest);
  });
});

describe('points state of a row', () => {
  const applied = (scoreId = 'score-a') => [sku('a', {scoreId}), sku('b')];

  // Points already applied to the row itself are counted back, so 3000 still fits although 1000 of
  // them are booked for it. Points of other skus are not: with 2000 booked for "b", a need of 1500
  // exceeds the remaining 1000. Only an applied sku can be switched off, as in the last case,
  // where "b" leaves 500 and 600 are needed.
  it.each<[string, ReturnType<typeof makeBook>, string, number, ScoreState, boolean]>([
    ['no sku entries', makeBook([], {}, 3000), 'a', 100, SCORE_NOT_ENOUGH, false],
    ['not applied, fits the balance', makeBook(applied('0')), 'a', 3000, SCORE_CAN_USE, false],
    ['not applied, above the balance', makeBook(applied('0')), 'a', 3001, SCORE_NOT_ENOUGH, false],
    [
      'not applied, fits only if applied points of others are counted back',
      makeBook([sku('a'), sku('b', {scoreId: 'score-b'})], {b: 2000}),
      'a',
      1500,
      SCORE_NOT_ENOUGH,
      false,
    ],
    ['applied and fits', makeBook(applied(), {a: 1000}), 'a', 3000, SCORE_USING, false],
    [
      'applied, the need grew beyond what the others leave',
      makeBook([sku('a', {scoreId: 'score-a'}), sku('b', {scoreId: 'score-b'})], {
        a: 1000,
        b: 2500,
      }),
      'a',
      600,
      SCORE_NOT_ENOUGH,
      true,
    ],
  ])('%s', (_case, book, kid, needed, state, switchedOff) => {
    expect(scoreStateOf(book, kid, needed)).toBe(state);
    const step = isEnoughScore(book, kid, needed);
    expect(step.state).toBe(state);
    expect(step.switchedOff).toBe(switchedOff);
  });

  it('books the grown need of applied points that still fit', () => {
    const book = makeBook([sku('a', {scoreId: 'score-a'})], {a: 500});
    const step = isEnoughScore(book, 'a', 1500);
    expect(step.book.useScoreMap).toEqual(new Map([['a', 1500]]));
    // The old book keeps its 500 points; the grown booking is in the returned one.
    expect(book.useScoreMap).toEqual(new Map([['a', 500]]));
  });

  it('switches off the sku whose raised quantity no longer fits what the other sku leaves', () => {
    const book = makeBook(
      [sku('mug', {scoreId: 'score-mug'}), sku('tea', {scoreId: 'score-tea', n: 3})],
      {mug: 1990, tea: 500},
      3000,
    );
    // The mug's 1990 points leave 1010 for the tea, less than the 1500 its three pieces need. The
    // tea loses both its scoreId and its booking, while the mug is untouched.
    const step = isEnoughScore(book, 'tea', 1500);
    expect(step).toMatchObject({state: SCORE_NOT_ENOUGH, switchedOff: true});
    expect(step.book.skuInfos.map(entry => entry.scoreId)).toEqual(['score-mug', '0']);
    expect(step.book.useScoreMap).toEqual(new Map([['mug', 1990]]));
    // Drawn afterwards, the row offers nothing: 1010 points are left.
    expect(scoreStateOf(step.book, 'tea', 1500)).toBe(SCORE_NOT_ENOUGH);
    expect(scoreStateOf(step.book, 'tea', 1000)).toBe(SCORE_CAN_USE);
  });
});

describe('switching points on and off', () => {
  it('applies the offer, books the points and asks for a toast and a reload', () => {
    const book = makeBook([sku('mug'), sku('tea')], {}, 3000);
    const change = setScoreUse(book, 'tea', true, 500, 'score-tea');
    expect(change.book.skuInfos.map(entry => entry.scoreId)).toEqual(['0', 'score-tea']);
    expect(change.book.useScoreMap).toEqual(new Map([['tea', 500]]));
    expect(change.toast).toBe('已使用500积分，剩余积分2500');
    expect(change.reload).toBe(true);
    expect(book.skuInfos[1]?.scoreId).toBe('0');
  });

  it('counts the points of every applied sku in the toast', () => {
    const book = makeBook([sku('mug', {scoreId: 'score-mug'}), sku('tea')], {mug: 1990}, 3000);
    // The toast names the 1000 points applied now, but the rest is counted after all bookings:
    // 3000 - 1990 - 1000 = 10.
    expect(setScoreUse(book, 'tea', true, 1000, 'score-tea').toast).toBe(
      '已使用1000积分，剩余积分10',
    );
  });

  it('switching off removes the booking, shows no toast and reloads', () => {
    const book = makeBook([sku('tea', {scoreId: 'score-tea'})], {tea: 500});
    const change = setScoreUse(book, 'tea', false, 500, 'score-tea');
    expect(change.book.skuInfos[0]?.scoreId).toBe('0');
    expect(change.book.useScoreMap.size).toBe(0);
    expect(change).toMatchObject({toast: undefined, reload: true});
  });

  it('does nothing without sku entries', () => {
    const book = makeBook([], {}, 3000);
    expect(setScoreUse(book, 'tea', true, 500, 'score-tea')).toEqual({
      book,
      toast: undefined,
      reload: false,
    });
  });

  it('after "P00420" no sku uses points', () => {
    const book = makeBook([sku('a', {scoreId: 'score-a'}), sku('b', {scoreId: 'score-b'})], {
      a: 10,
      b: 20,
    });
    const cleared = clearScores(book);
    expect(cleared.skuInfos.map(entry => entry.scoreId)).toEqual(['0', '0']);
    expect(cleared.useScoreMap.size).toBe(0);
    // Without sku entries the book is left as it is, so even the stray booking for "x" stays.
    expect(clearScores(makeBook([], {x: 5})).useScoreMap.size).toBe(1);
  });
});
