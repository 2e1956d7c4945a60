/*
 * Drives a swipe row through its own pan handlers with simulated finger paths, then checks where
 * it comes to rest and what it reports. A gesture must first be claimed as sideways; after that
 * its travel decides on release whether the row opens or closes. The helpers read the handlers and
 * the position from the rendered content view, and the fake clock is moved on to let the spring
 * finish before a resting place is compared.
 */
import {act, render, screen, userEvent} from '@testing-library/react-native';
import React, {createRef} from 'react';
import {type GestureResponderHandlers, StyleSheet, View} from 'react-native';

import {Text} from '../../../toolkit/MallText';
import {KSSwipeDeleteButton} from '../KSSwipeDeleteButton';
import {KSSwipeRow} from '../KSSwipeRow';
import {CLAIM_STEP, drag, Finger, path, swipePath} from './fixtures/dragGesture';

const SETTLE_MS = 3000;

function renderRow() {
  const openChanged = jest.fn();
  const onDelete = jest.fn();
  const ref = createRef<KSSwipeRow>();
  render(
    <KSSwipeRow ref={ref} openChanged={openChanged}>
      <KSSwipeDeleteButton onPress={onDelete} />
      <View>
        <Text>张三 13800000000</Text>
      </View>
    </KSSwipeRow>,
  );
  return {openChanged, onDelete, ref};
}

const content = () => screen.getByTestId('swipe-row-content');
const handlers = () => content().props as GestureResponderHandlers;
/**
 * The position lives in the transform of a possibly nested style, so the style is flattened first.
 * A missing translateX counts as 0, the rest place.
 */
const position = (): number => {
  const style = StyleSheet.flatten(content().props.style as object) as {
    transform?: {translateX?: number}[];
  };
  return style.transform?.[0]?.translateX ?? 0;
};
/**
 * The spring runs in JS, so advancing the fake clock carries it to its end.
 */
const settle = () => act(() => jest.advanceTimersByTime(SETTLE_MS));

/** A sideways swipe that the row claims, travelling (dx, dy) after the claim. */
function swipe(dx: number, dy = 0, options?: {terminate?: boolean}) {
  const result = drag(handlers(), swipePath(dx, dy), options);
  settle();
  return result;
}

/**
 * The position is asserted here so that a row which failed to open is noticed before the actual
 * test begins.
 */
function openRow() {
  swipe(-60);
  expect(position()).toBeCloseTo(-60);
}

describe('KSSwipeRow thresholds', () => {
  // On a closed row 19 points are too few and 20 are enough. The resting place is 0 or -60 however
  // far the finger went, and each swipe gives one report.
  it.each([
    ['a 15-point swipe left', 0, -15, false],
    ['a 19-point swipe left', 0, -19, false],
    ['a 20-point swipe left', -60, -20, true],
    ['a 150-point swipe left', -60, -150, true],
    ['a swipe right', 0, 40, false],
  ])('on a closed row, %s settles at %d', (_, expected, dx, isOpen) => {
    const {openChanged} = renderRow();
    swipe(dx);
    expect(position()).toBeCloseTo(expected);
    expect(openChanged.mock.calls).toEqual([[isOpen]]);
  });

  // An open row closes after as little as 3 points to the right. Dragging 30 further left takes it
  // to -90, from where it springs back to -60.
  it.each([
    ['a 3-point drag right', 0, 3, false],
    ['a 30-point drag right', 0, 30, false],
    ['a drag further left', -60, -30, true],
  ])('on an open row, %s settles at %d', (_, expected, dx, isOpen) => {
    const {openChanged} = renderRow();
    openRow();
    swipe(dx);
    expect(position()).toBeCloseTo(expected);
    expect(openChanged).toHaveBeenLastCalledWith(isOpen);
  });

  it('follows the finger left without limit and never right of its rest place', () => {
    renderRow();
    const finger = new Finger(handlers()).move({x: -CLAIM_STEP, y: 0});
    // PanResponder restarts dx at 0 when the gesture is granted, so the claiming step does not
    // move the row: 200 points beyond it give exactly -200.
    finger.move({x: -CLAIM_STEP - 200, y: 0});
    expect(position()).toBe(-200);
    finger.move({x: -CLAIM_STEP + 50, y: 0});
    expect(position()).toBe(0);
    finger.up();
  });

  // Termination runs the same handler as release. Without it, a row losing the gesture at -25
  // would stay there, half open.
  it('settles by the same rule when a parent takes the gesture away', () => {
    const {openChanged} = renderRow();
    swipe(-25, 0, {terminate: true});
    expect(position()).toBeCloseTo(-60);
    expect(openChanged).toHaveBeenLastCalledWith(true);
  });

  // Both swipes stay under 20 points, so the row remains closed and still reports false twice.
  // Callers must accept repeated values.
  it('reports every release, also when the state stays the same', () => {
    const {openChanged} = renderRow();
    swipe(-12);
    swipe(-15);
    expect(openChanged.mock.calls).toEqual([[false], [false]]);
  });
});

describe('KSSwipeRow vertical-drag rule', () => {
  it.each([
    ['straight down', 0, 80],
    ['mostly down and a little left', -30, 40],
    ['diagonal', -40, -40],
    ['too short sideways', -10, 0],
  ])('a %s drag is not claimed and never moves the row', (_, dx, dy) => {
    const {openChanged} = renderRow();
    const {claimed} = drag(handlers(), path(dx, dy));
    settle();
    expect(claimed).toBe(false);
    expect(position()).toBe(0);
    expect(openChanged).not.toHaveBeenCalled();
  });

  // Both limits are exclusive: a claim needs more than 10 points sideways and fewer than 10
  // vertically. So 11 is claimed and 10 is not, and a vertical part of 9 passes where 10 fails, in
  // either direction.
  it.each([
    [{x: -30, y: 9}, true],
    [{x: -30, y: 10}, false],
    [{x: -11, y: 0}, true],
    [{x: -10, y: 0}, false],
    [{x: 11, y: -9}, true],
  ])('a first move to %o is claimed: %s', (offset, expected) => {
    renderRow();
    expect(drag(handlers(), [offset]).claimed).toBe(expected);
    settle();
  });

  it('claims a sideways drag with a little vertical wobble', () => {
    renderRow();
    const {claimed} = swipe(-40, 6);
    expect(claimed).toBe(true);
    expect(position()).toBeCloseTo(-60);
  });

  it('never blocks the native responders under the finger', () => {
    renderRow();
    // The grant handler returns the answer of onShouldBlockNativeResponder, which would be true if
    // the row gave none. The empty touch history is there because PanResponder reads it during the
    // grant.
    expect(handlers().onResponderGrant?.({touchHistory: {touchBank: []}} as never)).toBe(false);
  });
});

describe('KSSwipeRow operations and delete button', () => {
  it('opens and closes from outside, reporting each change', () => {
    const {ref, openChanged} = renderRow();
    act(() => ref.current?._animateToOpenPosition());
    settle();
    expect(position()).toBeCloseTo(-60);
    act(() => ref.current?._animateToClosedPosition());
    settle();
    expect(position()).toBeCloseTo(0);
    expect(openChanged.mock.calls).toEqual([[true], [false]]);
  });

  it('starts a drag from where a running spring has got to, and stops the spring', () => {
    const {ref} = renderRow();
    act(() => ref.current?._animateToOpenPosition());
    // Stops the clock partway through the spring; the two checks below prove that the row is
    // really between its resting places.
    act(() => jest.advanceTimersByTime(48));
    const midSpring = position();
    expect(midSpring).toBeLessThan(0);
    expect(midSpring).toBeGreaterThan(-60);
    const finger = new Finger(handlers()).move({x: -CLAIM_STEP, y: 0});
    finger.move({x: -CLAIM_STEP - 5, y: 0});
    // A spring still running would carry the row to -60 in this time. The row must instead stay 5
    // points left of where the drag caught it.
    settle();
    expect(position()).toBeCloseTo(midSpring - 5);
    finger.up();
  });

  it('offers the delete action as the button "删除"', async () => {
    const user = userEvent.setup({advanceTimers: jest.advanceTimersByTime});
    const {onDelete} = renderRow();
    openRow();
    await user.press(screen.getByRole('button', {name: '删除'}));
    expect(onDelete).toHaveBeenCalledTimes(1);
  });
});
