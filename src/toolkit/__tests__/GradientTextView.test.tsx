/*
 * Checks the phone gradient text by rendering it over two mocked native modules and reading the
 * props those mocks were given. The masked-view mock puts the mask and the gradient side into one
 * tree, so both copies of the text are found by their content and the gradient by its test id. One
 * test covers layout and direction, the other the conversion of numeric colours.
 */
import {render, screen} from '@testing-library/react-native';
import React from 'react';
import {StyleSheet, View} from 'react-native';

import {GradientTextView} from '../GradientTextView';

jest.mock('react-native-linear-gradient', () =>
  require('../../kit/controls/__tests__/fixtures/linearGradientMock'),
);
// Unlike the shared stand-in, this one draws the gradient side too, to read what it was given.
jest.mock('@react-native-masked-view/masked-view', () => {
  // Jest hoists this mock above the imports and its factory may not use their bindings, so React
  // and View are loaded inside it.
  const {createElement} = jest.requireActual<typeof import('react')>('react');
  const {View: MockView} = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    __esModule: true,
    default: ({
      maskElement,
      children,
    }: {
      maskElement: React.ReactElement;
      children: React.ReactNode;
    }) =>
      createElement(
        MockView,
        null,
        createElement(MockView, {testID: 'mask'}, maskElement),
        children,
      ),
  };
});

const gradient = () =>
  screen.getByTestId('linear-gradient').props as {
    colors: unknown[];
    start: unknown;
    end: unknown;
    locations: unknown;
  };

const NAME_STYLE = {fontSize: 14, color: 'red'};

describe('the phone gradient text', () => {
  it('masks a left-to-right gradient with opaque letters sized by an invisible copy', () => {
    render(
      <GradientTextView colors={['#A1B7FD', '#5788EA']} style={NAME_STYLE}>
        朝阳区
      </GradientTextView>,
    );
    // The mock draws maskElement before children, so the first match is the mask and the second
    // the sizing copy.
    const [mask, sizer] = screen.getAllByText('朝阳区', {includeHiddenElements: true});
    expect(StyleSheet.flatten(mask?.props.style)).toMatchObject({fontSize: 14, color: '#000000'});
    expect(StyleSheet.flatten(sizer?.props.style)).toMatchObject({fontSize: 14, opacity: 0});
    expect(gradient()).toMatchObject({
      colors: ['#A1B7FD', '#5788EA'],
      start: {x: 0, y: 0},
      end: {x: 1, y: 0},
    });
  });

  it('hands processed colour numbers on as colour texts, Android signed ones too', () => {
    render(
      <View>
        <GradientTextView colors={[0xff5788ea, -65536]} locations={[0, 1]}>
          北京市
        </GradientTextView>
      </View>,
    );
    // -65536 is 0xFFFF0000 as a signed number: alpha 255, red 255, no green or blue. In 0xff5788ea
    // the bytes 57, 88 and ea give 87, 136 and 234.
    expect(gradient().colors).toEqual(['rgba(87, 136, 234, 1)', 'rgba(255, 0, 0, 1)']);
    expect(gradient().locations).toEqual([0, 1]);
  });
});
