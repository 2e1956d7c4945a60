/*
 * Renders two wrappers around native views and checks what they hand down. The gradient box is
 * judged by the colours and locations that reach the library component, the switch by how
 * accessibility queries find it.
 */
import {render, screen} from '@testing-library/react-native';
import React from 'react';
import LinearGradient from 'react-native-linear-gradient';

import {KSSwitchView} from '../KSSwitchView';
import {LinearGradientView} from '../LinearGradientView';

describe('the linear-gradient box', () => {
  // Each row gives the colours and locations passed in, then those expected to be drawn. A lone
  // colour is doubled, and two stops for three colours are dropped instead of being paired up
  // wrongly.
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
    const {UNSAFE_queryByType} = render(
      <LinearGradientView colors={[]} testID="box">
        <LinearGradientView colors={['#fff', '#000']} />
      </LinearGradientView>,
    );
    expect(screen.getByTestId('box')).toBeTruthy();
    // The outer box has no colours, so the gradient found is the child's, which shows that
    // children are still drawn.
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
    // getByRole throws when no switch carries this name.
    const toggle = screen.getByRole('switch', {name: '设为默认地址'});
    expect(toggle).toBeTruthy();
  });
});
