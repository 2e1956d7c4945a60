/*
 * Checks the web gradient text at two levels: the pure helpers that turn points, colours and
 * locations into CSS text, and the style the rendered component ends up with. The angle feeds the
 * gradient text, which in turn becomes the background image clipped to the letters.
 */
import {render, screen} from '@testing-library/react-native';
import React from 'react';
import {StyleSheet} from 'react-native';

import {cssAngle, cssLinearGradient, GradientTextView} from '../GradientTextView.web';

const PRICE_STYLE = {fontSize: 20};

describe('the web gradient text', () => {
  // CSS angles start at 0 pointing up and grow clockwise, while y grows downwards here. So (0,0)
  // to (1,0) is 90 and (0,1) to (0,0) is 0. Equal points have no direction and fall back to 90,
  // left to right.
  it.each([
    ['left to right', {x: 0, y: 0}, {x: 1, y: 0}, 90],
    ['top to bottom', {x: 0, y: 0}, {x: 0, y: 1}, 180],
    ['right to left', {x: 1, y: 0}, {x: 0, y: 0}, 270],
    ['bottom to top', {x: 0, y: 1}, {x: 0, y: 0}, 0],
    ['to the bottom right', {x: 0, y: 0}, {x: 1, y: 1}, 135],
    ['no direction', {x: 0.5, y: 0.5}, {x: 0.5, y: 0.5}, 90],
  ])('runs %s as the CSS angle %i', (_, start, end, degrees) => {
    expect(cssAngle(start, end)).toBe(degrees);
  });

  it.each([
    ['evenly without locations', ['#A1B7FD', '#5788EA'], undefined, '90deg, #A1B7FD, #5788EA'],
    [
      'with a stop per colour',
      ['#5788ea', '#27ae60', '#ea4661'],
      [0, 0.5, 1],
      '90deg, #5788ea 0%, #27ae60 50%, #ea4661 100%',
    ],
    [
      'evenly when the locations do not match the colours',
      ['#5788ea', '#27ae60', '#ea4661'],
      [0, 1],
      '90deg, #5788ea, #27ae60, #ea4661',
    ],
    ['one colour as a flat gradient', ['#ea4661'], undefined, '90deg, #ea4661, #ea4661'],
    // 0xFFFF0000 as Android hands it on: a signed 32-bit number.
    [
      'processed colour numbers as colour texts',
      [-65536],
      undefined,
      '90deg, rgba(255, 0, 0, 1), rgba(255, 0, 0, 1)',
    ],
  ])('paints the colours %s', (_, colors, locations, inner) => {
    // Locations are fractions written as percentages, 0.5 becoming 50%, and count only when there
    // is one per colour. A lone colour is doubled because a CSS gradient needs two stops.
    expect(cssLinearGradient(colors, locations)).toBe(`linear-gradient(${inner})`);
  });

  it('clips the gradient to the letters and keeps the caller text style', () => {
    render(
      <GradientTextView colors={['#ff376d', '#ff826e']} style={PRICE_STYLE}>
        会员价
      </GradientTextView>,
    );
    // The letters must be transparent, or their own colour would cover the background clipped to
    // them.
    expect(StyleSheet.flatten(screen.getByText('会员价').props.style)).toMatchObject({
      fontSize: 20,
      backgroundImage: 'linear-gradient(90deg, #ff376d, #ff826e)',
      WebkitBackgroundClip: 'text',
      color: 'transparent',
    });
  });

  it('draws plain text without colours', () => {
    render(<GradientTextView colors={[]}>地址</GradientTextView>);
    expect(StyleSheet.flatten(screen.getByText('地址').props.style)).not.toHaveProperty(
      'backgroundImage',
    );
  });
});
