/*
 * These tests draw the whole navigation bar against a simulated host and check what reaches the
 * screen: the filler height, the platform status bar style, the title, the buttons and the
 * background. The filler cases set the operating system, API level and global status bar height
 * before drawing, because the bar works out its filler while it renders. Most cases go through one
 * helper that supplies a default title, and styles are flattened before comparison because the bar
 * passes them as arrays.
 */
import {render, screen, userEvent} from '@testing-library/react-native';
import React from 'react';
import {StatusBar, StyleSheet} from 'react-native';

import {getHost} from '../../../../hostsim/install';
import {Global} from '../../../app/Global';
import {Text} from '../../../toolkit/MallText';
import {KSStyles} from '../../theme/KSStyles';
import {KSBackbutton} from '../KSBackbutton';
import {KSNavigationBar, type KSNavigationBarProps} from '../KSNavigationBar';

const NO_LEFT_MARGIN = {marginLeft: 0};

/**
 * The caller's props are spread last, so a `title` among them replaces the default one.
 */
function renderBar(props: KSNavigationBarProps = {}) {
  return render(<KSNavigationBar title={{title: '确认订单'}} {...props} />);
}

/**
 * A query that returns null instead of throwing lets tests assert that the filler is absent.
 */
function filler() {
  return screen.queryByTestId('nav-status-filler');
}

function fillerStyle() {
  const view = filler();
  return view ? StyleSheet.flatten(view.props.style) : undefined;
}

/**
 * User events wait on timers between their steps; handing over Jest's clock lets those waits
 * finish under fake timers.
 */
function setup() {
  return userEvent.setup({advanceTimers: jest.advanceTimersByTime});
}

describe('status-bar filler', () => {
  // Read while the tests are being collected, before any case overwrites the shared global, and
  // put back after each case.
  const storedHeight = Global.statusBarHeight;
  afterEach(() => {
    Global.statusBarHeight = storedHeight;
  });

  // iOS ignores the reported height. Android draws a filler from API level 19 on, so 18 gives
  // null, and a reported height of 0 at level 34 falls back to 20.
  it.each([
    ['ios', 17, 24, KSStyles.STATUS_BAR_HEIGHT],
    ['ios', 12, 0, KSStyles.STATUS_BAR_HEIGHT],
    ['android', 19, 24, 24],
    ['android', 34, 30, 30],
    ['android', 34, 0, 20],
    ['android', 18, 24, null],
    ['android', 16, 0, null],
  ] as const)('on %s API %i with status bar height %i: %p', (os, apiLevel, height, expected) => {
    getHost().setOS(os);
    getHost().setDeviceTraits({apiLevel});
    Global.statusBarHeight = height;
    renderBar();
    // A missing filler yields undefined, which becomes null here so that one expected column
    // covers both outcomes.
    expect(fillerStyle()?.height ?? null).toBe(expected);
  });

  // Hiding wins on both systems and removes the filler only; the bar row below keeps its 44
  // points.
  it.each(['ios', 'android'] as const)('is not drawn on %s while statusBar.hidden is set', os => {
    getHost().setOS(os);
    renderBar({statusBar: {hidden: true}});
    expect(filler()).toBeNull();
    expect(StyleSheet.flatten(screen.getByTestId('nav-bar-row').props.style).height).toBe(44);
  });

  it('is painted in the status bar record tint colour', () => {
    renderBar({statusBar: {tintColor: 'rgba(0, 0, 0, 0.3)'}});
    expect(fillerStyle()?.backgroundColor).toBe('rgba(0, 0, 0, 0.3)');
  });
});

describe('platform status bar style', () => {
  it('applies the default record barStyle on first show and after every update', () => {
    const setBarStyle = jest.spyOn(StatusBar, 'setBarStyle').mockImplementation(() => {});
    const view = renderBar();
    expect(setBarStyle).toHaveBeenLastCalledWith('default');
    view.rerender(
      <KSNavigationBar title={{title: '确认订单'}} statusBar={{barStyle: 'light-content'}} />,
    );
    expect(setBarStyle).toHaveBeenLastCalledWith('light-content');
    // One call for the first show and one for the update: the effect has no dependency list, so it
    // runs once per commit.
    expect(setBarStyle).toHaveBeenCalledTimes(2);
    setBarStyle.mockRestore();
  });

  // A given record replaces the default as a whole, so `barStyle` is undefined here and the effect
  // skips the call. The filler still shows, because a missing `hidden` counts as not hidden.
  it('leaves the status bar alone when the record has only a tint colour', () => {
    const setBarStyle = jest.spyOn(StatusBar, 'setBarStyle').mockImplementation(() => {});
    const view = renderBar({statusBar: {tintColor: 'white'}});
    view.rerender(<KSNavigationBar title={{title: '地址'}} statusBar={{tintColor: 'white'}} />);
    expect(setBarStyle).not.toHaveBeenCalled();
    expect(filler()).not.toBeNull();
    setBarStyle.mockRestore();
  });
});

describe('title', () => {
  it('draws a title record as one centred line with its own colour', () => {
    renderBar({title: {title: '一个很长很长很长很长很长很长很长的标题', tintColor: '#ff0000'}});
    const title = screen.getByRole('header');
    expect(title.props.numberOfLines).toBe(1);
    // The colour comes from the record; size and weight come from the kit's title style, as the
    // record gives no style.
    expect(StyleSheet.flatten(title.props.style)).toMatchObject({
      color: '#ff0000',
      fontSize: 17,
      fontWeight: 'bold',
    });
  });

  // Only a title built from a record gets the header role, so its absence shows that the element
  // took the other branch.
  it('places a ready-made element in the custom title holder and draws no title text', () => {
    renderBar({title: <Text>自定义</Text>});
    expect(screen.getByText('自定义')).toBeOnTheScreen();
    expect(screen.queryByRole('header')).toBeNull();
  });

  it('draws no title text when there is no title', () => {
    // Rendered directly, since `renderBar` would add its default title.
    render(<KSNavigationBar />);
    expect(screen.queryByRole('header')).toBeNull();
  });
});

describe('buttons and taps', () => {
  it('builds buttons from records and calls only the tapped button', async () => {
    const user = setup();
    const onClick = jest.fn();
    const left = jest.fn();
    const right = jest.fn();
    renderBar({
      onClick,
      leftButton: {title: '取消', handler: left},
      rightButton: {title: '完成', handler: right, tintColor: '#333333'},
    });
    await user.press(screen.getByRole('button', {name: '完成'}));
    expect(right).toHaveBeenCalledTimes(1);
    expect(left).not.toHaveBeenCalled();
    // The button nested inside the bar's own touchable takes the press, so the bar does not count
    // it as a tap.
    expect(onClick).not.toHaveBeenCalled();
  });

  it('shows the label of a disabled button record but ignores its taps', async () => {
    const user = setup();
    const handler = jest.fn();
    renderBar({rightButton: {title: '保存', handler, disabled: true}});
    const button = screen.getByRole('button', {name: '保存'});
    expect(button).toBeDisabled();
    await user.press(button);
    expect(handler).not.toHaveBeenCalled();
  });

  // The targets are functions because this table is built before anything is rendered; each query
  // runs only after the bar is drawn.
  it.each([
    ['the title', () => screen.getByText('确认订单')],
    ['the filler', () => screen.getByTestId('nav-status-filler')],
  ])('calls onClick for a tap on %s', async (_where, target) => {
    const user = setup();
    const onClick = jest.fn();
    renderBar({onClick, leftButton: <KSBackbutton onPress={jest.fn()} />});
    await user.press(target());
    expect(onClick).toHaveBeenCalledTimes(1);
  });

  it('takes a ready-made left button unchanged', async () => {
    const user = setup();
    const onBack = jest.fn();
    renderBar({leftButton: <KSBackbutton onPress={onBack} style={NO_LEFT_MARGIN} />});
    await user.press(screen.getByRole('button', {name: '返回'}));
    expect(onBack).toHaveBeenCalledTimes(1);
  });
});

describe('bar colours', () => {
  // An empty tint adds no background, leaving the container's white; any other value comes later
  // in the style array and wins.
  it.each([
    ['', '#ffffff'],
    ['#f0f0f0', '#f0f0f0'],
  ])('tintColor %p gives the background %p', (tintColor, expected) => {
    const {toJSON} = renderBar({tintColor});
    const root = toJSON();
    // The rendered tree may be one node or an array of them; the bar's outer box is the first.
    const outer = Array.isArray(root) ? root[0] : root;
    expect(StyleSheet.flatten(outer?.props.style).backgroundColor).toBe(expected);
  });
});
