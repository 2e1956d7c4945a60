/*
 * Checks the loading indicator by moving fake time and reading back which frame is drawn and how
 * many timers are pending. On iOS the picture is a sequence of 24 frames driven by a timer, so
 * these tests also prove that the timer ends on unmount and after the layer is turned off. On
 * Android one animated picture replaces the sequence and no timer may exist. The tap tests cover
 * the layer's own hidden state, which outlives a repeated `visible` of true.
 */
import {act, render, screen, userEvent} from '@testing-library/react-native';
import React from 'react';

import {getHost} from '../../../../hostsim/install';
import {FRAME_INTERVAL_MS, KSOverLoading} from '../KSOverLoading';

/**
 * Wrapped in `act` so that the state changes made by timers are drawn before the next expectation
 * reads the screen.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
const FADE_OUT_MS = 200;

/**
 * Takes the index from the end of the testID: "ks-over-loading-frame-23" splits at the dashes, the
 * last part is "23", and the result is 23. Null means that no frame is drawn.
 */
function shownFrame(): number | null {
  const frame = screen.queryByTestId(/^ks-over-loading-frame-\d+$/);
  return frame ? Number(String(frame.props.testID).split('-').pop()) : null;
}

function renderLoading(visible: boolean) {
  const view = render(<KSOverLoading visible={visible} />);
  const setVisible = (next: boolean) => view.rerender(<KSOverLoading visible={next} />);
  return {...view, setVisible};
}

describe('KSOverLoading on iOS', () => {
  it('moves one frame every 50 ms and wraps after frame 23', () => {
    renderLoading(true);
    expect(shownFrame()).toBe(0);
    advance(FRAME_INTERVAL_MS);
    expect(shownFrame()).toBe(1);
    // Frame 1 plus 22 ticks is 23, the last index of the sequence; the next tick must wrap to 0.
    advance(22 * FRAME_INTERVAL_MS);
    expect(shownFrame()).toBe(23);
    advance(FRAME_INTERVAL_MS);
    expect(shownFrame()).toBe(0);
  });

  it('takes 1.2 s for a full cycle', () => {
    renderLoading(true);
    // 1199 ms holds 23 whole ticks of 50 ms (1150 ms), so frame 23 still shows; the last
    // millisecond completes tick 24.
    advance(1200 - 1);
    expect(shownFrame()).toBe(23);
    advance(1);
    expect(shownFrame()).toBe(0);
  });

  it('ends its frame timer on close', () => {
    const {unmount} = renderLoading(true);
    advance(3 * FRAME_INTERVAL_MS);
    unmount();
    expect(jest.getTimerCount()).toBe(0);
  });

  it('created not visible draws no layer and stops at the first frame tick', () => {
    renderLoading(false);
    expect(screen.queryByLabelText('加载中')).toBeNull();
    // The timer starts even when the layer is created hidden; it is the first tick that finds
    // nothing to show and ends it.
    expect(jest.getTimerCount()).toBe(1);
    advance(FRAME_INTERVAL_MS);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('stops its timer once the page turns it off', () => {
    const {setVisible} = renderLoading(true);
    setVisible(false);
    // The extra interval lets one more tick fall after the fade-out.
    advance(FADE_OUT_MS + FRAME_INTERVAL_MS);
    expect(jest.getTimerCount()).toBe(0);
    expect(shownFrame()).toBeNull();
  });

  it('starts the timer again when turned back on', () => {
    const {setVisible} = renderLoading(false);
    advance(FRAME_INTERVAL_MS);
    setVisible(true);
    // The first frame is read instead of assumed, so the test demands only that the sequence moves
    // on, not where it restarts.
    const first = shownFrame();
    advance(FRAME_INTERVAL_MS);
    expect(shownFrame()).toBe(((first ?? 0) + 1) % 24);
  });
});

describe('KSOverLoading taps', () => {
  it('hides on a tap although the page still sets visible, and shows after off and on', async () => {
    const user = userEvent.setup({advanceTimers: jest.advanceTimersByTime});
    const {setVisible} = renderLoading(true);
    await user.press(screen.getByRole('button', {name: '加载中'}));
    advance(FADE_OUT_MS);
    expect(screen.queryByRole('button', {name: '加载中'})).toBeNull();

    // Setting true over true is no change, so the tapped-away layer must stay hidden. Only a real
    // change from false to true brings it back.
    setVisible(true);
    advance(FRAME_INTERVAL_MS);
    expect(screen.queryByRole('button', {name: '加载中'})).toBeNull();

    setVisible(false);
    setVisible(true);
    expect(screen.getByRole('button', {name: '加载中'})).toBeTruthy();
  });
});

describe('KSOverLoading on Android', () => {
  beforeEach(() => getHost().setOS('android'));

  it('draws the one animated picture and runs no timer', () => {
    const {unmount} = renderLoading(true);
    expect(screen.getByTestId('ks-over-loading-animated-picture')).toBeTruthy();
    expect(shownFrame()).toBeNull();
    expect(jest.getTimerCount()).toBe(0);
    unmount();
  });
});
