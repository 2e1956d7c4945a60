/*
 * Renders the kit's widgets and checks what they draw, what they report to their callbacks and how
 * their animations move over time. Nothing is measured under Jest, so layout and scroll events are
 * fired by hand with chosen sizes, and time moves through the timer helper. The tab bar tests
 * share the `scrollTo` mock, the click global and the app-wide set of drawn pages; the first two
 * are renewed before each of them, the set is not, so their order matters.
 */
import {act, fireEvent, render, screen, userEvent} from '@testing-library/react-native';
import React, {createRef} from 'react';
import {ScrollView, StyleSheet, View} from 'react-native';

import {getHost} from '../../../../hostsim/current';
import {KIT_IMAGE} from '../../theme';
import {KSPageControl} from '../KSPageControl';
import {KSRedDot} from '../KSRedDot';
import {KSToTopBtn} from '../KSToTopBtn';
import {KSVerticalTabBar} from '../KSVerticalTabBar';

/**
 * `act` applies the state updates and redraws the timers cause before the next assertion reads the
 * tree.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
/**
 * Merges nested style arrays into one object in which later entries win, so assertions see the
 * effective value.
 */
const flat = (style: unknown) => StyleSheet.flatten(style as object) as Record<string, unknown>;

/** Under Jest every ScrollView shares one `scrollTo` mock; its calls know their instance. */
const scrollTo = (ScrollView as unknown as {prototype: {scrollTo: jest.Mock}}).prototype.scrollTo;

/**
 * The digit in a name is its position, so labels and test ids can be built from an index. Ten tabs
 * of 50 make 500 points in a column of 300, so the furthest scroll is 200.
 */
const NAMES = Array.from({length: 10}, (_, i) => `分类${i}`);
const COLUMN_HEIGHT = 300;

/**
 * Mounts a bar with one page per name. `bar()` reads the ref at call time and throws if nothing is
 * mounted, which spares the tests null checks.
 */
function renderTabBar(onPageSelected = jest.fn()) {
  const ref = createRef<KSVerticalTabBar>();
  const view = render(
    <KSVerticalTabBar ref={ref} tabItemNames={NAMES} onPageSelected={onPageSelected}>
      {NAMES.map(name => (
        <View key={name} testID={`page-${name}`} style={testStyles.page} />
      ))}
    </KSVerticalTabBar>,
  );
  // Without this event the column would have no height of 300, and the expected scroll positions
  // below would not hold.
  fireEvent(screen.getByTestId('vertical-tab-column'), 'layout', {
    nativeEvent: {layout: {x: 0, y: 0, width: 85, height: COLUMN_HEIGHT}},
  });
  const bar = () => {
    if (!ref.current) {
      throw new Error('tab bar not mounted');
    }
    return ref.current;
  };
  return {...view, bar, onPageSelected};
}

/** The scroll positions asked of the tab column (not of the pager). */
function columnScrolls(): unknown[] {
  // `mock.contexts` holds the `this` of each call at the same index as `mock.calls`; that is how
  // column scrolls are told from the pager's own.
  return scrollTo.mock.calls
    .filter((_, i) => {
      const context = scrollTo.mock.contexts[i] as {props?: {testID?: string}} | undefined;
      return context?.props?.testID === 'vertical-tab-column';
    })
    .map(([target]) => (target as {y: number}).y);
}

/**
 * `queryByTestId` gives null for a missing element where `getByTestId` would throw, so absence can
 * be checked.
 */
const pageIsDrawn = (position: number) => screen.queryByTestId(`page-分类${position}`) !== null;

describe('KSVerticalTabBar', () => {
  const click = jest.fn();
  beforeEach(() => {
    // The mock sits on the shared prototype, so calls from an earlier test would otherwise show up
    // in `columnScrolls`.
    scrollTo.mockClear();
    click.mockReset();
    globalThis.pingbackUtil = {pingBackDUVClick: click};
  });
  afterAll(() => {
    globalThis.pingbackUtil = undefined;
  });

  // The set of drawn pages is one for the whole app and only grows: this test comes first.
  it('draws pages 0 and 1 at first; tab 5 gives content to 4, 5 and 6 for good', async () => {
    const first = renderTabBar();
    expect(NAMES.map((_, i) => pageIsDrawn(i))).toEqual([
      true,
      true,
      false,
      false,
      false,
      false,
      false,
      false,
      false,
      false,
    ]);
    expect(screen.getByTestId('vertical-tab-page-empty-5')).toBeOnTheScreen();
    // A drawn page keeps its own style, then a white ground and the page height.
    expect(flat(screen.getByTestId('page-分类0').props.style)).toMatchObject({
      padding: 4,
      backgroundColor: 'white',
    });
    await userEvent.press(screen.getByText('分类5'));
    expect(NAMES.map((_, i) => pageIsDrawn(i))).toEqual([
      true,
      true,
      false,
      false,
      true,
      true,
      true,
      false,
      false,
      false,
    ]);
    first.unmount();
    // A newly mounted bar, with no tab tapped yet, still draws 4, 5 and 6: the set outlives the
    // component that filled it.
    renderTabBar();
    expect([4, 5, 6].map(pageIsDrawn)).toEqual([true, true, true]);
  });

  it('a tap sends its click, selects the page, moves the indicator and scrolls the column', async () => {
    const {onPageSelected} = renderTabBar();
    await userEvent.press(screen.getByText('分类6'));
    expect(click).toHaveBeenCalledWith('mallcatelev1_6', {
      rpage: 'mallcate',
      innerpath: 'mallcate',
    });
    // The arguments are the new position, then the one selected before it.
    expect(onPageSelected).toHaveBeenCalledWith(6, 0);
    expect(flat(screen.getByTestId('vertical-tab-indicator').props.style).top).toBe(312.5);
    // The indicator top for tab 6 is 312.5 and half the free column is (300 - 50) / 2 = 125, so
    // the column goes to 187.5, still short of the end at 200.
    expect(columnScrolls()).toEqual([312.5 - (COLUMN_HEIGHT - 50) / 2]);
    expect(flat(screen.getByText('分类6').props.style)).toMatchObject({
      color: '#ea4661',
      fontWeight: 'bold',
    });
    expect(flat(screen.getByText('分类0').props.style)).toMatchObject({
      color: '#333333',
      fontWeight: 'normal',
    });
    await userEvent.press(screen.getByText('分类2'));
    expect(onPageSelected).toHaveBeenLastCalledWith(2, 6);
    // Tab 2 has its indicator at 112.5, above the 125 mark, so the column returns to 0.
    expect(columnScrolls()).toEqual([187.5, 0]);
  });

  it('the last tab lines the column end up with its bottom, never beyond', async () => {
    renderTabBar();
    await userEvent.press(screen.getByText('分类9'));
    // Centring tab 9 would need 462.5 - 125 = 337.5; the end of the tabs limits it to 500 - 300 =
    // 200.
    expect(columnScrolls()).toEqual([NAMES.length * 50 - COLUMN_HEIGHT]);
  });

  it('a page the user scrolls the pager to becomes the active tab', () => {
    const {onPageSelected} = renderTabBar();
    const pager = screen.getByTestId('ks-vertical-view-pager');
    fireEvent(pager, 'layout', {nativeEvent: {layout: {x: 0, y: 0, width: 290, height: 400}}});
    const scrollEvent = (y: number) => ({
      nativeEvent: {contentOffset: {x: 0, y}, layoutMeasurement: {width: 290, height: 400}},
    });
    // Passing between pages selects nothing; coming to rest on page 3 does.
    fireEvent.scroll(pager, scrollEvent(650));
    // 650 / 400 rounds to page 2, whose top is 800. The position is 150 away from it, so the pager
    // does not count it as at rest.
    expect(onPageSelected).not.toHaveBeenCalled();
    fireEvent.scroll(pager, scrollEvent(1200));
    // 1200 is exactly 3 * 400, so page 3 is reported, and the indicator moves to 3 * 50 + 12.5 =
    // 162.5.
    expect(onPageSelected).toHaveBeenCalledWith(3, 0);
    expect(flat(screen.getByTestId('vertical-tab-indicator').props.style).top).toBe(162.5);
  });

  it('gotoNextPage on the last tab and gotoPreviousPage on the first do nothing', () => {
    const {bar, onPageSelected} = renderTabBar();
    act(() => bar().gotoPreviousPage());
    expect(onPageSelected).not.toHaveBeenCalled();
    act(() => bar().gotoNextPage());
    expect(onPageSelected).toHaveBeenLastCalledWith(1, 0);
    // From tab 1 only eight of these twenty calls can move, ending on tab 9. With the earlier step
    // that makes nine reports; the remaining calls must stay silent.
    for (let i = 0; i < 20; i += 1) {
      act(() => bar().gotoNextPage());
    }
    expect(onPageSelected).toHaveBeenCalledTimes(9);
    expect(onPageSelected).toHaveBeenLastCalledWith(9, 8);
    act(() => bar().gotoPreviousPage());
    expect(onPageSelected).toHaveBeenLastCalledWith(8, 9);
  });

  it('takes the pager’s height as the page height once it is laid out', () => {
    renderTabBar();
    fireEvent(screen.getByTestId('ks-vertical-view-pager'), 'layout', {
      nativeEvent: {layout: {x: 0, y: 0, width: 290, height: 420}},
    });
    expect(flat(screen.getByTestId('page-分类0').props.style).height).toBe(420);
  });

  it('draws no pager without children', () => {
    render(<KSVerticalTabBar tabItemNames={['一']} />);
    expect(screen.getByText('一')).toBeOnTheScreen();
    expect(screen.queryByTestId('ks-vertical-view-pager')).not.toBeOnTheScreen();
  });
});

describe('KSPageControl', () => {
  // Zero pages count as "single" here too; a null tree means that not even an empty container is
  // drawn.
  it.each([0, 1])('draws nothing for %d page with hidesForSinglePage', count => {
    render(<KSPageControl numberOfPages={count} hidesForSinglePage />);
    expect(screen.toJSON()).toBeNull();
  });

  it('draws one highlighted dot for one page without it', () => {
    render(<KSPageControl numberOfPages={1} />);
    expect(flat(screen.getByTestId('page-control-dot-0').props.style).backgroundColor).toBe(
      'white',
    );
  });

  it('highlights the current dot, the tint winning over the styles, and reports taps', async () => {
    const onPageIndicatorPress = jest.fn();
    render(
      <KSPageControl
        numberOfPages={3}
        currentPage={1}
        indicatorSize={{width: 10, height: 6}}
        indicatorStyle={testStyles.otherDot}
        currentIndicatorStyle={testStyles.currentDot}
        pageIndicatorTintColor="#cccccc"
        currentPageIndicatorTintColor="#ea4661"
        onPageIndicatorPress={onPageIndicatorPress}
      />,
    );
    // Both dot styles set green, so the grey shows the tint winning. The opacity of 0.5 shows that
    // the rest of the style still applies.
    expect(flat(screen.getByTestId('page-control-dot-0').props.style)).toMatchObject({
      width: 10,
      height: 6,
      borderRadius: 3,
      marginLeft: 15,
      marginRight: 5,
      opacity: 0.5,
      backgroundColor: '#cccccc',
    });
    // The current dot's own style overrides the width of 10 from `indicatorSize`.
    expect(flat(screen.getByTestId('page-control-dot-1').props.style)).toMatchObject({
      width: 16,
      backgroundColor: '#ea4661',
    });
    await userEvent.press(screen.getByRole('button', {name: '第3页'}));
    // The spoken label counts from 1, the reported position from 0: page 3 is position 2.
    expect(onPageIndicatorPress).toHaveBeenCalledWith(2);
  });
});

describe('KSRedDot', () => {
  const opacity = () => flat(screen.getByTestId('ks-red-dot').props.style).opacity;

  it.each([
    ['ios', 500],
    ['android', 400],
  ] as const)('blinks 0 → 1 → 0 in %s halves of %d ms, and stops when closed', (os, half) => {
    // The platform is set before mounting, so the dot starts under the system whose timing the row
    // expects.
    getHost().setOS(os);
    const view = render(<KSRedDot />);
    expect(flat(screen.getByTestId('ks-red-dot').props.style)).toMatchObject({
      width: 6,
      height: 6,
      borderRadius: 3,
      backgroundColor: '#ff0000',
      opacity: 0,
    });
    advance(half / 2);
    // One digit of precision accepts a difference below 0.05, which leaves room for an animation
    // that advances in frames.
    expect(opacity()).toBeCloseTo(0.5, 1);
    advance(half / 2);
    expect(opacity()).toBeCloseTo(1, 1);
    advance(half);
    expect(opacity()).toBeCloseTo(0, 1);
    // The dot is back at 0 after two halves; five more, an odd number, end at 1. This shows that
    // the blink repeats beyond its first cycle.
    advance(half * 5);
    expect(opacity()).toBeCloseTo(1, 1);
    view.unmount();
    // A timer left after unmounting would mean the blink was still running.
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('KSToTopBtn', () => {
  const opacity = () => flat(screen.getByTestId('ks-to-top-btn').props.style).opacity;

  it('fades in when show turns on and out when it turns off, taking taps only while shown', async () => {
    const onPress = jest.fn();
    const view = render(<KSToTopBtn onPress={onPress} />);
    expect(opacity()).toBe(0);
    expect(screen.getByTestId('ks-to-top-btn').props.pointerEvents).toBe('none');
    view.rerender(<KSToTopBtn show onPress={onPress} />);
    advance(250);
    // Halfway through the 500 ms fade only a value strictly between the ends is required, so the
    // test does not depend on the easing curve.
    expect(Number(opacity())).toBeGreaterThan(0);
    expect(Number(opacity())).toBeLessThan(1);
    advance(250);
    expect(opacity()).toBe(1);
    await userEvent.press(screen.getByRole('button', {name: '回到顶部'}));
    expect(onPress).toHaveBeenCalledTimes(1);
    view.rerender(<KSToTopBtn show={false} onPress={onPress} />);
    advance(500);
    expect(opacity()).toBe(0);
    // Once faded out the button must let touches through to what lies beneath it.
    expect(screen.getByTestId('ks-to-top-btn').props.pointerEvents).toBe('none');
  });

  it('sits 10 from the right and 50 from the bottom with the 42-point picture', () => {
    render(<KSToTopBtn show />);
    expect(flat(screen.getByTestId('ks-to-top-btn').props.style)).toMatchObject({
      position: 'absolute',
      right: 10,
      bottom: 50,
    });
    advance(500);
    expect(opacity()).toBe(1);
    // The picture is looked up by its image source, so this also fails if another image is drawn.
    const picture = screen.UNSAFE_getByProps({source: KIT_IMAGE.TO_TOP});
    expect(flat(picture.props.style)).toMatchObject({width: 42, height: 42});
  });
});

/**
 * Declared last, yet usable above because test bodies run after the module has loaded. Reading it
 * directly in a `describe` body or an `it.each` table would fail, as those run during loading.
 */
const testStyles = StyleSheet.create({
  page: {padding: 4},
  otherDot: {backgroundColor: 'green', opacity: 0.5},
  currentDot: {backgroundColor: 'green', width: 16},
});
