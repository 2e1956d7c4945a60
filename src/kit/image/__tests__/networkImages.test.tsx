/*
 * Tests the two network image components and the frame arithmetic of their loading placeholder.
 * Most cases run once for each component, and the separate ones pin down where the two differ. A
 * test renders a picture, plays the platform's part by firing layout, load or error events at it,
 * moves the clock, then checks the placeholder, the opacity or whether the picture was mounted
 * anew. Fades and retries run on timers, so these tests depend on Jest's fake timers being active.
 */
import {act, fireEvent, render, screen} from '@testing-library/react-native';
import React from 'react';
import {StyleSheet} from 'react-native';

import {getHost} from '../../../../hostsim/install';
import {KSImage, type KSImageProps} from '../KSImage';
import {KSImageAnimated} from '../KSImageAnimated';
import {placeholderFrame} from '../placeholderFrame';

const PICTURE = {uri: 'http://cdn.test/goods-1.png'};
const OTHER_PICTURE = {uri: 'http://cdn.test/goods-2.png'};

/**
 * Pairs the name printed by %s with the component under test. The const assertion keeps each entry
 * a tuple, so index 1 gives a component type and not a union with string.
 */
const components = [
  ['KSImage', KSImage],
  ['KSImageAnimated', KSImageAnimated],
] as const;

type ImageComponent = (typeof components)[number][1];

function renderImage(Component: ImageComponent, props: Partial<KSImageProps> = {}) {
  return render(<Component testID="pic" source={PICTURE} {...props} />);
}

function picture() {
  return screen.getByTestId('pic');
}

/**
 * Gives null when there is no placeholder, where a getBy query would throw, so absence can be
 * asserted.
 */
function placeholder() {
  return screen.queryByTestId('pic-placeholder');
}

/**
 * Running the timers inside act flushes the state updates they cause before the next check reads
 * the tree.
 */
function advance(ms: number) {
  act(() => jest.advanceTimersByTime(ms));
}

function layOut(width: number, height: number) {
  // The picture has no layout handler of its own: the event reaches the container's.
  fireEvent(picture(), 'layout', {nativeEvent: {layout: {x: 0, y: 0, width, height}}});
}

function fail() {
  fireEvent(picture(), 'error', {nativeEvent: {error: 'boom'}});
}

function load() {
  fireEvent(picture(), 'load', {nativeEvent: {source: {width: 10, height: 10}}});
}

describe('placeholder frame', () => {
  it.each([
    [220, 180, 55, 45, {width: 55, height: 45, top: 67.5, bottom: 67.5, left: 82.5, right: 82.5}],
    [
      55,
      45,
      55,
      45,
      {width: 27.5, height: 22.5, top: 11.25, bottom: 11.25, left: 13.75, right: 13.75},
    ],
    [400, 90, 55, 45, {width: 55, height: 45, top: 22.5, bottom: 22.5, left: 172.5, right: 172.5}],
    [110, 300, 55, 45, {width: 55, height: 45, top: 127.5, bottom: 127.5, left: 27.5, right: 27.5}],
    [100, 100, 100, 50, {width: 50, height: 25, top: 37.5, bottom: 37.5, left: 25, right: 25}],
  ])('a %i x %i container with a %i x %i placeholder', (w, h, w0, h0, expected) => {
    // For 100 x 100 with a 100 x 50 maximum, the ratio is min(1, 2, 2) = 1 and the scale 0.5,
    // giving 50 x 25 with insets of 37.5 and 25. In the 400 x 90 case both ratios reach 2, so the
    // placeholder keeps its full 55 x 45.
    expect(placeholderFrame(w, h, w0, h0)).toEqual(expected);
  });

  it.each(components)('%s places the placeholder at the insets of its first layout', (_n, C) => {
    renderImage(C, {shouldShowPlaceholder: true});
    // Until a layout arrives there is no container size to compute insets from, so nothing is
    // drawn.
    expect(placeholder()).toBeNull();
    layOut(220, 180);
    const style = StyleSheet.flatten(placeholder()?.props.style);
    expect(style).toMatchObject({top: 67.5, bottom: 67.5, left: 82.5, right: 82.5});
    // A frame computed for this second size would have a top of 11.25; staying at 67.5 proves that
    // the first layout is kept.
    layOut(55, 45);
    expect(StyleSheet.flatten(placeholder()?.props.style).top).toBe(67.5);
  });

  it.each(components)('%s draws no placeholder unless asked', (_n, C) => {
    renderImage(C);
    layOut(220, 180);
    expect(placeholder()).toBeNull();
  });
});

describe('fade and placeholder after the load', () => {
  it.each(components)('%s hides the placeholder when the fade has run', (_n, C) => {
    renderImage(C, {shouldShowPlaceholder: true, duration: 500});
    layOut(220, 180);
    load();
    // The two checks fall at 450 and 550 ms, 50 ms either side of the 500 ms fade.
    advance(450);
    expect(placeholder()).not.toBeNull();
    advance(100);
    expect(placeholder()).toBeNull();
  });

  it('KSImage without animation shows the picture at once and hides the placeholder at once', () => {
    renderImage(KSImage, {shouldShowPlaceholder: true, animation: false});
    layOut(220, 180);
    load();
    expect(placeholder()).toBeNull();
  });

  it('KSImageAnimated without animation still waits the fade before hiding the placeholder', () => {
    renderImage(KSImageAnimated, {shouldShowPlaceholder: true, animation: false});
    layOut(220, 180);
    load();
    expect(placeholder()).not.toBeNull();
    // Matches DEFAULT_FADE_MS, as no duration is passed.
    advance(300);
    expect(placeholder()).toBeNull();
  });

  it.each(components)('%s ends its fade when it closes mid-way', (_n, C) => {
    const errors = jest.spyOn(console, 'error');
    const view = renderImage(C, {shouldShowPlaceholder: true});
    layOut(220, 180);
    load();
    advance(100);
    // Proves the fade is still running; otherwise the zero count after unmounting would show
    // nothing.
    expect(jest.getTimerCount()).toBeGreaterThan(0);
    view.unmount();
    expect(jest.getTimerCount()).toBe(0);
    advance(1000);
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });

  it('KSImage fades its picture in from 0, or starts at 1 without animation', () => {
    const {toJSON} = renderImage(KSImage);
    const box = () => JSON.stringify(toJSON());
    expect(box()).toContain('"opacity":0');
    load();
    advance(300);
    expect(box()).toContain('"opacity":1');
    // The second render rebinds screen to its own tree, so the check below reads this picture and
    // not the faded one.
    render(<KSImage testID="still" source={PICTURE} animation={false} />);
    expect(JSON.stringify(screen.toJSON())).toContain('"opacity":1');
  });
});

describe('retries of failed loads', () => {
  it.each(components)('%s retries 2, 4 and 6 seconds after the failures, then stops', (_n, C) => {
    const onError = jest.fn();
    renderImage(C, {repeatEnable: true, onError});
    // Each delay counts from its own failure. The picture must be the same node 1 ms before the
    // delay ends and a different one when it ends, because a retry mounts it again.
    for (const delay of [2000, 4000, 6000]) {
      const failed = picture();
      fail();
      advance(delay - 1);
      expect(picture()).toBe(failed);
      advance(1);
      expect(picture()).not.toBe(failed);
    }
    const last = picture();
    fail();
    advance(60000);
    expect(picture()).toBe(last);
    // The first load and three retries make four failures, each reported to the caller.
    expect(onError).toHaveBeenCalledTimes(4);
    expect(jest.getTimerCount()).toBe(0);
  });

  it.each(components)('%s makes no retry without repeatEnable', (_n, C) => {
    renderImage(C);
    const failed = picture();
    fail();
    advance(60000);
    expect(picture()).toBe(failed);
  });

  it.each(components)('%s starts the retries again for a new picture', (_n, C) => {
    const view = renderImage(C, {repeatEnable: true});
    // Uses up all three retries, so a retry 2 seconds after the new picture fails shows that both
    // the count and the delay started over.
    for (const delay of [2000, 4000, 6000]) {
      fail();
      advance(delay);
    }
    view.rerender(<C testID="pic" source={OTHER_PICTURE} repeatEnable />);
    const failed = picture();
    fail();
    advance(2000);
    expect(picture()).not.toBe(failed);
  });

  it.each(components)('%s drops a pending retry when it closes', (_n, C) => {
    const view = renderImage(C, {repeatEnable: true});
    fail();
    expect(jest.getTimerCount()).toBe(1);
    view.unmount();
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('a new picture', () => {
  it('KSImage shows the placeholder again', () => {
    const view = renderImage(KSImage, {shouldShowPlaceholder: true, animation: false});
    layOut(220, 180);
    load();
    expect(placeholder()).toBeNull();
    view.rerender(
      <KSImage testID="pic" source={OTHER_PICTURE} shouldShowPlaceholder animation={false} />,
    );
    expect(placeholder()).not.toBeNull();
  });

  it('KSImage keeps the picture mounted at the opacity it reached, under the placeholder again', () => {
    const view = renderImage(KSImage, {shouldShowPlaceholder: true});
    layOut(220, 180);
    load();
    advance(300);
    const old = picture();
    view.rerender(<KSImage testID="pic" source={OTHER_PICTURE} shouldShowPlaceholder />);
    // The same node survives the change of source here, whereas KSImageAnimated replaces it and
    // starts again from opacity 0.
    expect(picture()).toBe(old);
    expect(JSON.stringify(view.toJSON())).toContain('"opacity":1');
    expect(placeholder()).not.toBeNull();
  });

  it('KSImageAnimated mounts the new picture afresh at opacity 0 and keeps the placeholder hidden', () => {
    const view = renderImage(KSImageAnimated, {shouldShowPlaceholder: true});
    layOut(220, 180);
    load();
    advance(300);
    const old = picture();
    expect(StyleSheet.flatten(old.props.style).opacity).toBe(1);
    view.rerender(<KSImageAnimated testID="pic" source={OTHER_PICTURE} shouldShowPlaceholder />);
    expect(picture()).not.toBe(old);
    expect(StyleSheet.flatten(picture().props.style).opacity).toBe(0);
    expect(placeholder()).toBeNull();
  });
});

describe('source and style of the picture', () => {
  it.each(components)('%s gives a url-only record its uri', (_n, C) => {
    renderImage(C, {source: {url: 'http://cdn.test/legacy.png'}});
    // The url member must be gone as well as copied to uri, since toEqual would reject the extra
    // key.
    expect(picture().props.source).toEqual({uri: 'http://cdn.test/legacy.png'});
  });

  it.each([
    ['vivo', 0],
    ['xiaomi', 8],
  ])('%s phones draw the corner radius %i', (brand, radius) => {
    // The brand is set before rendering so that it is in place when the corner style is chosen:
    // vivo overrides the caller's 8 with 0, and xiaomi keeps it.
    getHost().setOS('android');
    getHost().setDeviceTraits({brand});
    renderImage(KSImage, {style: {width: 80, height: 80, borderRadius: 8}});
    expect(StyleSheet.flatten(picture().props.style).borderRadius).toBe(radius);
  });

  it('lays the picture over the container with the caller style, on a light grey box', () => {
    const {toJSON} = renderImage(KSImage, {style: {width: 80, height: 60, margin: 5}});
    const root = toJSON();
    const container = Array.isArray(root) ? root[0] : root;
    expect(StyleSheet.flatten(container?.props.style)).toMatchObject({
      backgroundColor: '#f8f8f8',
      width: 80,
      margin: 5,
    });
    // The caller's width survives because the overlay style sets no size, while its margin of 5 is
    // cleared to 0 and stays on the container alone.
    expect(StyleSheet.flatten(picture().props.style)).toMatchObject({
      position: 'absolute',
      top: 0,
      left: 0,
      width: 80,
      margin: 0,
    });
  });
});
