/*
 * Renders both countdowns under a mocked clock and reads the drawn digits back through their test
 * IDs. The first groups move time with `advance` and check the digits, `onEnd` and the number of
 * timers left. The off-screen group uses `ticks` instead, which also answers the queued `measure`
 * calls after each tick. That order matters: a measurement affects only the ticks that follow it.
 * `place`, `unanswered` and the `measure` mock are shared by the tests and set up again before
 * each one.
 */
import {act, render, screen} from '@testing-library/react-native';
import React from 'react';
import {View} from 'react-native';

import {screen as deviceScreen} from '../../../toolkit/screen';
import {KSCountDown} from '../KSCountDown';
import {KSCountDownMS} from '../KSCountDownMS';

/**
 * A whole second, so `endIn(n)` leaves exactly n seconds at the first render.
 */
const START = new Date(2026, 0, 1, 8, 0, 0, 0).getTime();
/**
 * Moves the mocked `Date.now()` along with the timers; `act` applies the resulting state updates
 * before the next expectation.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
/** An end date text `seconds` after the start. */
const endIn = (seconds: number) => new Date(START + seconds * 1000).toISOString();

type MeasureCallback = (
  x: number,
  y: number,
  width: number,
  height: number,
  pageX: number,
  pageY: number,
) => void;

/** Under Jest every View shares one `measure` mock; it answers with the place set here. */
const measure = (View as unknown as {prototype: {measure: jest.Mock}}).prototype.measure;
/**
 * While this is undefined `measure` gives no answer, so the countdown counts as on the screen.
 */
let place: {pageX: number; pageY: number; height: number} | undefined;
/** Measurements asked and not answered yet: the platform answers after the tick's redraw. */
let unanswered: (() => void)[] = [];

beforeEach(() => {
  jest.setSystemTime(START);
  place = undefined;
  unanswered = [];
  // The place is read when the measurement is asked, not when it is answered, so changing `place`
  // between ticks takes effect from the next tick's question.
  measure.mockImplementation((callback: MeasureCallback) => {
    const answer = place;
    if (answer) {
      unanswered.push(() => callback(0, 0, 100, answer.height, answer.pageX, answer.pageY));
    }
  });
});
afterEach(() => measure.mockReset());

/** Runs `count` ticks one by one; each tick's measurement is answered after its redraw. */
function ticks(count: number): void {
  // Advancing all the seconds at once would run every tick before the first answer, and no redraw
  // would be skipped.
  for (let i = 0; i < count; i += 1) {
    advance(1000);
    // `splice(0)` empties the queue as it hands the answers over, so none is given twice.
    act(() => unanswered.splice(0).forEach(answer => answer()));
  }
}

function shown(testID: string): string {
  return String(screen.getByTestId(testID).props.children);
}

function dhms(): string {
  // The day group is drawn only above 0 days, hence `queryByTestId`, which returns null where
  // `getByTestId` would throw.
  const days = screen.queryByTestId('ks-count-down-days');
  const hms = ['hours', 'min', 'sec'].map(part => shown(`ks-count-down-${part}`)).join(':');
  return days ? `${String(days.props.children)}天 ${hms}` : hms;
}

const ms = () => `${shown('ks-count-down-ms-min')}:${shown('ks-count-down-ms-sec')}`;

describe('KSCountDown', () => {
  it('shows the caption, the day count and the rest in two digits', () => {
    render(<KSCountDown date={endIn(86400 + 3600 + 61)} />);
    expect(screen.getByText('还剩')).toBeOnTheScreen();
    expect(dhms()).toBe('1天 01:01:01');
    expect(screen.getByText('天')).toBeOnTheScreen();
  });

  it('with onlyShowHMS the hours pass 23', () => {
    render(<KSCountDown date={endIn(86400 + 3600 + 61)} onlyShowHMS />);
    expect(dhms()).toBe('25:01:01');
    expect(screen.queryByText('天')).not.toBeOnTheScreen();
  });

  it('ticks once a second and ends exactly at 0: zeros, onEnd once, the timer stopped', () => {
    const onEnd = jest.fn();
    render(<KSCountDown date={endIn(2)} onEnd={onEnd} headerText="" />);
    expect(screen.queryByText('还剩')).not.toBeOnTheScreen();
    expect(dhms()).toBe('00:00:02');
    advance(1000);
    expect(dhms()).toBe('00:00:01');
    expect(onEnd).not.toHaveBeenCalled();
    advance(1000);
    expect(dhms()).toBe('00:00:00');
    expect(onEnd).toHaveBeenCalledTimes(1);
    expect(jest.getTimerCount()).toBe(0);
    advance(10_000);
    expect(onEnd).toHaveBeenCalledTimes(1);
  });

  // Mounting an ended countdown changes no state but still starts the timer, so `onEnd` waits for
  // the first tick at 1000 ms.
  it('a date already past draws zeros and calls onEnd on the first tick, one second later', () => {
    const onEnd = jest.fn();
    render(<KSCountDown date={endIn(-30)} onEnd={onEnd} />);
    expect(dhms()).toBe('00:00:00');
    advance(999);
    expect(onEnd).not.toHaveBeenCalled();
    advance(1);
    expect(onEnd).toHaveBeenCalledTimes(1);
  });

  it('an ended countdown given a new date ticks again', () => {
    const onEnd = jest.fn();
    const view = render(<KSCountDown date={endIn(1)} onEnd={onEnd} />);
    advance(1000);
    expect(onEnd).toHaveBeenCalledTimes(1);
    // One second has passed, so 2 are left. The new props restart the timer through
    // `componentDidUpdate`, but the zeros remain until the next tick draws 1.
    view.rerender(<KSCountDown date={endIn(3)} onEnd={onEnd} />);
    advance(1000);
    expect(dhms()).toBe('00:00:01');
    advance(1000);
    expect(onEnd).toHaveBeenCalledTimes(2);
  });

  it('leaves no timer running after close', () => {
    const onEnd = jest.fn();
    const view = render(<KSCountDown date={endIn(5)} onEnd={onEnd} />);
    advance(1000);
    view.unmount();
    expect(jest.getTimerCount()).toBe(0);
    advance(10_000);
    expect(onEnd).not.toHaveBeenCalled();
  });
});

describe('KSCountDownMS', () => {
  it('shows minutes past 59 and the seconds', () => {
    render(<KSCountDownMS date={endIn(62 * 60 + 5)} mins="分" />);
    expect(ms()).toBe('62:05');
    expect(screen.getByText('分')).toBeOnTheScreen();
    advance(1000);
    expect(ms()).toBe('62:04');
  });

  it('ends at 0 and leaves no timer after close', () => {
    const onEnd = jest.fn();
    const view = render(<KSCountDownMS date={endIn(1)} onEnd={onEnd} />);
    advance(1000);
    expect(ms()).toBe('00:00');
    expect(onEnd).toHaveBeenCalledTimes(1);
    view.unmount();
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('the off-screen pause', () => {
  const below = () => ({pageX: 10, pageY: deviceScreen.ScreenHeight + 40, height: 20});
  // The bottom is at -60 + 20 = -40, above the screen's top edge.
  const above = () => ({pageX: 10, pageY: -60, height: 20});
  const inside = () => ({pageX: 10, pageY: Math.floor(deviceScreen.ScreenHeight / 2), height: 20});

  it.each([
    ['below the bottom of the screen', below],
    ['above the top of the screen', above],
  ])('skips redraws while %s, still ends on time, and draws again when back', (_, away) => {
    const onEnd = jest.fn();
    render(<KSCountDownMS date={endIn(5)} onEnd={onEnd} />);
    place = away();
    // The first tick measures; its answer decides the redraws of the ticks after it.
    ticks(1);
    // Drawn, since the place was still unknown at this redraw. The next two ticks bring the state
    // to 3 and then 2 while the text stays at 4.
    expect(ms()).toBe('00:04');
    ticks(2);
    expect(ms()).toBe('00:04');
    place = inside();
    // This tick still uses the place measured off the screen; the next one draws.
    ticks(1);
    expect(ms()).toBe('00:04');
    ticks(1);
    expect(ms()).toBe('00:00');
    expect(onEnd).toHaveBeenCalledTimes(1);
  });

  it('calls onEnd on time while off the screen and draws the end', () => {
    const onEnd = jest.fn();
    render(<KSCountDown date={endIn(3)} onEnd={onEnd} />);
    place = below();
    ticks(2);
    // The first tick drew 2; the second set the state to 1 without a redraw.
    expect(dhms()).toBe('00:00:02');
    ticks(1);
    expect(onEnd).toHaveBeenCalledTimes(1);
    expect(jest.getTimerCount()).toBe(0);
    // No tick follows the end, so its zeros are drawn at once, on the screen or not.
    expect(dhms()).toBe('00:00:00');
  });

  it('is never paused inside the screen, a top below the screen height included', () => {
    render(<KSCountDownMS date={endIn(5)} />);
    place = inside();
    ticks(2);
    expect(ms()).toBe('00:03');
  });

  // Each place is far out along one axis, yet the 0 on the other makes it count as on the screen,
  // so both ticks are drawn: 5 - 2 = 3.
  it.each([
    ['left', {pageX: 0, pageY: 5000, height: 20}],
    ['top', {pageX: 5000, pageY: 0, height: 20}],
  ])('is never paused at the %s edge of the screen (0)', (_, edge) => {
    render(<KSCountDown date={endIn(5)} />);
    place = edge;
    ticks(2);
    expect(dhms()).toBe('00:00:03');
  });

  it('an owner redraw is drawn even off the screen', () => {
    const view = render(<KSCountDownMS date={endIn(5)} />);
    place = below();
    ticks(2);
    expect(ms()).toBe('00:04');
    // New props pass `shouldComponentUpdate` whatever the place is. The redraw shows the state the
    // skipped tick had already set, so the text goes from 4 to 3 with no further tick.
    view.rerender(<KSCountDownMS date={endIn(5)} headerText="距结束" />);
    expect(screen.getByText('距结束')).toBeOnTheScreen();
    expect(ms()).toBe('00:03');
  });
});
