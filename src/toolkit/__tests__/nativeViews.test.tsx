/*
 * Checks what the toolkit's gradient box and switch hand on to the views they draw. The gradient
 * and phone-switch tests find the wrapped native component by its type and compare its props, so
 * they cover the values passed on rather than pixels. The web switch comes from a separate module,
 * and its tests read the flattened styles of track and thumb by testID, then press it by role and
 * label.
 */
import {render, screen, userEvent} from '@testing-library/react-native';
import React from 'react';
import LinearGradient from 'react-native-linear-gradient';

import {StyleSheet, Switch} from 'react-native';

import {KSSwitchView} from '../KSSwitchView';
import {KSSwitchView as WebSwitchView} from '../KSSwitchView.web';
import {LinearGradientView} from '../LinearGradientView';

describe('the linear-gradient box', () => {
  // Columns are the case name, the colours and stops given, then the colours and stops expected on
  // the native gradient. An expected undefined is a real check: three colours with the two stops
  // [0, 1] must arrive with no stops at all.
  it.each([
    [
      'two colours pass as they are',
      ['#A1B7FD', '#5788EA'],
      [0, 1],
      ['#A1B7FD', '#5788EA'],
      [0, 1],
    ],
    [
      'one colour is drawn flat, never handed on alone',
      ['#FF0000'],
      undefined,
      ['#FF0000', '#FF0000'],
      undefined,
    ],
    [
      'stops that do not match the colours are dropped',
      ['#000', '#111', '#222'],
      [0, 1],
      ['#000', '#111', '#222'],
      undefined,
    ],
  ])('%s', (_case, colors, locations, drawn, stops) => {
    const {UNSAFE_getByType} = render(<LinearGradientView colors={colors} locations={locations} />);
    expect(UNSAFE_getByType(LinearGradient).props).toMatchObject({colors: drawn, locations: stops});
  });

  it('draws a plain box, with its children, for no colours', () => {
    // The outer box has no colours while the inner one has two, so the inner box is the one
    // expected to give a gradient.
    const {UNSAFE_queryByType} = render(
      <LinearGradientView colors={[]} testID="box">
        <LinearGradientView colors={['#fff', '#000']} />
      </LinearGradientView>,
    );
    expect(screen.getByTestId('box')).toBeTruthy();
    expect(UNSAFE_queryByType(LinearGradient)).not.toBeNull();
  });
});

describe('the switch', () => {
  it('is a switch a screen reader finds by its label', () => {
    render(
      <KSSwitchView
        accessibilityLabel="设为默认地址"
        value={false}
        onColor="#7D9CFF"
        offColor="#DDDDDD"
      />,
    );
    // The lookup itself throws when no element has both this role and this label, so a missing
    // role fails here.
    const toggle = screen.getByRole('switch', {name: '设为默认地址'});
    expect(toggle).toBeTruthy();
  });
});

describe('the mall look of the switch', () => {
  it.each([
    [
      'the mall look when the caller gives none',
      {},
      {on: '#7D9CFF', off: '#DDDDDD', thumb: '#ffffff'},
    ],
    [
      "the caller's colours where given",
      {onColor: '#111111', offColor: '#222222', thumbColor: '#333333'},
      {on: '#111111', off: '#222222', thumb: '#333333'},
    ],
  ])('hands the phone switch %s, thumb colour included', (_case, colours, drawn) => {
    const {UNSAFE_getByType} = render(<KSSwitchView value={false} {...colours} />);
    const props = UNSAFE_getByType(Switch).props;
    // The off colour is expected twice because iOS shows ios_backgroundColor behind the track,
    // apart from trackColor.
    expect(props).toMatchObject({
      trackColor: {true: drawn.on, false: drawn.off},
      thumbColor: drawn.thumb,
      ios_backgroundColor: drawn.off,
    });
    expect(StyleSheet.flatten(props.style)).toMatchObject({width: 55, height: 30});
  });

  // The last column is the thumb's left edge: 2 when off, and when on 55 - 2 - 26 = 27, which is
  // the track width less a 2 margin and a 26 thumb.
  it.each([
    ['off', false, '#DDDDDD', 2],
    ['on', true, '#7D9CFF', 55 - 2 - 26],
  ])(
    'draws the web switch %s as a 55 × 30 track with a white thumb inside it',
    (_case, value, track, left) => {
      render(<WebSwitchView testID="sw" accessibilityLabel="设为默认地址" value={value} />);
      const trackStyle = StyleSheet.flatten(screen.getByTestId('sw').props.style);
      const thumbStyle = StyleSheet.flatten(screen.getByTestId('sw-thumb').props.style);
      expect(trackStyle).toMatchObject({width: 55, height: 30, backgroundColor: track});
      expect(thumbStyle).toMatchObject({backgroundColor: '#ffffff', left, top: 2});
      // The thumb stays within the track on both sides and at both ends.
      expect(thumbStyle.height).toBeLessThanOrEqual(30 - 2 * 2);
      // With a 26 wide thumb the on position ends at 27 + 26 = 53, within 55. Number() is there
      // because a style's left and width are typed to allow more than numbers.
      expect(Number(thumbStyle.left) + Number(thumbStyle.width)).toBeLessThanOrEqual(55);
    },
  );

  // Twice this height is 60, more than the width of 55, so a width derived from the height would
  // show up in the test below.
  const SIZED = {width: 55, height: 30};

  it('keeps a sized web switch 55 wide, never widened to twice its height', () => {
    render(<WebSwitchView testID="sw" value style={SIZED} />);
    expect(StyleSheet.flatten(screen.getByTestId('sw').props.style)).toMatchObject({width: 55});
  });

  it.each([
    [false, true],
    [true, false],
  ])('reports the other position when the web switch at %s is pressed', async (value, next) => {
    const onValueChange = jest.fn();
    render(
      <WebSwitchView
        accessibilityLabel="同意预售协议"
        value={value}
        onValueChange={onValueChange}
      />,
    );
    const toggle = screen.getByRole('switch', {name: '同意预售协议', checked: value});
    // A user-event press waits on timers between its steps; handing it Jest's clock lets those
    // waits pass under fake timers.
    await userEvent.setup({advanceTimers: jest.advanceTimersByTime}).press(toggle);
    expect(onValueChange).toHaveBeenCalledWith(next);
  });

  it('reports nothing while the web switch is disabled', async () => {
    const onValueChange = jest.fn();
    // A bare `value` means true, so an enabled switch would report false on this press.
    render(<WebSwitchView accessibilityLabel="x" value disabled onValueChange={onValueChange} />);
    await userEvent
      .setup({advanceTimers: jest.advanceTimersByTime})
      .press(screen.getByRole('switch', {name: 'x'}));
    expect(onValueChange).not.toHaveBeenCalled();
  });
});
