/*
 * These tests press the picture buttons and check two results: the messages recorded by the
 * simulated host and the pictures drawn. Without handlers a tap must send exactly one leave
 * message; with handlers it must call the tapped one and send nothing. Comparing the whole list of
 * actions makes an extra message fail a test as surely as a missing one.
 */
import {render, screen, userEvent} from '@testing-library/react-native';
import React from 'react';
import {Image, StyleSheet} from 'react-native';

import {getHost} from '../../../../hostsim/install';
import {KIT_IMAGE} from '../../theme/KIT_IMAGE';
import {KSBackbutton} from '../KSBackbutton';
import {KSBackHomebutton} from '../KSBackHomebutton';

/**
 * Overrides the width but not the height, so one style shows both replacement and fallback.
 */
const NARROW_PICTURE = {marginLeft: 0, width: 30};
const HALF_OPAQUE = {opacity: 0.5};

function setup() {
  return userEvent.setup({advanceTimers: jest.advanceTimersByTime});
}

/**
 * The action names in the order the host recorded them.
 */
function actions(): string[] {
  return getHost().messages.map(message => message.action);
}

describe.each(['ios', 'android'] as const)('host messages on %s', os => {
  // The system is chosen before rendering, and the recorded message is later expected to carry it.
  beforeEach(() => getHost().setOS(os));

  it('the back button sends "backToNative" when the page gives no handler', async () => {
    const user = setup();
    render(<KSBackbutton />);
    await user.press(screen.getByRole('button', {name: '返回'}));
    expect(actions()).toEqual(['backToNative']);
    expect(getHost().lastMessage()?.os).toBe(os);
  });

  it.each([
    ['返回', 'backToNative'],
    ['首页', 'backToHome'],
  ])('the back-home pair: %s sends %p', async (label, action) => {
    const user = setup();
    render(<KSBackHomebutton />);
    await user.press(screen.getByRole('button', {name: label}));
    expect(actions()).toEqual([action]);
  });
});

describe('given handlers', () => {
  it('the back button calls onPress and sends nothing itself', async () => {
    const user = setup();
    const onPress = jest.fn();
    render(<KSBackbutton onPress={onPress} />);
    await user.press(screen.getByRole('button', {name: '返回'}));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(actions()).toEqual([]);
  });

  it('the back-home pair calls the handler of the tapped side only', async () => {
    const user = setup();
    const left = jest.fn();
    const right = jest.fn();
    render(<KSBackHomebutton onPressLeft={left} onPressRight={right} />);
    await user.press(screen.getByRole('button', {name: '首页'}));
    expect(right).toHaveBeenCalledTimes(1);
    expect(left).not.toHaveBeenCalled();
    expect(actions()).toEqual([]);
  });
});

describe('pictures', () => {
  // Finds the image inside a button and flattens its style, so size and caller style compare as
  // one record.
  function picture(button: ReturnType<typeof screen.getByRole>) {
    const image = button.findByType(Image);
    return {source: image.props.source, style: StyleSheet.flatten(image.props.style)};
  }

  it('draws the back arrow 44 by 44 by default, the caller style after the size', () => {
    render(<KSBackbutton style={NARROW_PICTURE} />);
    const {source, style} = picture(screen.getByRole('button', {name: '返回'}));
    expect(source).toEqual(KIT_IMAGE.NAV_BACK);
    // The caller's 30 replaces the default width of 44, the height stays 44 and the margin is
    // added. The exact comparison also rejects stray style keys.
    expect(style).toEqual({width: 30, height: 44, marginLeft: 0});
  });

  it('draws the given picture', () => {
    render(<KSBackbutton src={{uri: 'http://x/close.png'}} />);
    expect(picture(screen.getByRole('button', {name: '返回'})).source).toEqual({
      uri: 'http://x/close.png',
    });
  });

  it('draws the back arrow then the home picture', () => {
    render(<KSBackHomebutton styleRight={HALF_OPAQUE} />);
    // Results come in tree order, so the first button must be back and the second home. If either
    // is missing, the guard yields undefined and the comparison fails.
    const [back, home] = screen.getAllByRole('button');
    expect(back && picture(back).source).toEqual(KIT_IMAGE.NAV_BACK);
    expect(home && picture(home)).toEqual({
      source: KIT_IMAGE.NAV_HOME,
      style: {width: 44, height: 44, opacity: 0.5},
    });
  });
});
