/*
 * Checks a group of small display controls: two gradient buttons, gradient text, a tag and a
 * dashed line. The gradient library is replaced by a mock, so the tests read the colours,
 * directions and styles handed to the rendered elements rather than painted pixels. Where a result
 * depends on the platform, the simulated host gets its OS before the render, since a component may
 * ask for it while rendering.
 */
import {render, screen, userEvent} from '@testing-library/react-native';
import React from 'react';
import {StyleSheet} from 'react-native';

import {getHost} from '../../../../hostsim/current';
import {Text} from '../../../toolkit/MallText';
import {GradientText} from '../GradientText';
import {KSDashLine} from '../KSDashLine';
import {KSLinearGradientButton} from '../KSLinearGradientButton';
import {KSLinearGradientComponentButton} from '../KSLinearGradientComponentButton';
import {KSTagView} from '../KSTagView';

// Jest moves this call above the imports, so the factory must load the fixture itself with require
// instead of using an imported name.
jest.mock('react-native-linear-gradient', () => require('./fixtures/linearGradientMock'));

type Flat = Record<string, unknown>;
/**
 * Merges nested style arrays, with later entries winning, as React Native does. An absent style
 * becomes an empty object, so a missing value fails as a plain mismatch instead of a thrown error.
 */
const flat = (style: unknown) => (StyleSheet.flatten(style as object) ?? {}) as Flat;
const NAME_STYLE = {fontSize: 14};
const SUBMIT_STYLE = {width: 120, height: 49, color: '#333333', fontSize: 16};

describe('KSLinearGradientButton', () => {
  it('is a button named by its label that answers a tap', async () => {
    const user = userEvent.setup({advanceTimers: jest.advanceTimersByTime});
    const onPress = jest.fn();
    render(<KSLinearGradientButton onPress={onPress}>提交订单</KSLinearGradientButton>);
    await user.press(screen.getByRole('button', {name: '提交订单'}));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('takes the label colour and size from its style, white 13 by default', () => {
    const {rerender} = render(<KSLinearGradientButton>确定</KSLinearGradientButton>);
    expect(flat(screen.getByText('确定').props.style)).toMatchObject({
      color: '#ffffff',
      fontSize: 13,
    });
    // The same style object carries the button's box and its label's text settings; colour and
    // font size must reach the Text element.
    rerender(<KSLinearGradientButton style={SUBMIT_STYLE}>确定</KSLinearGradientButton>);
    expect(flat(screen.getByText('确定').props.style)).toMatchObject({
      color: '#333333',
      fontSize: 16,
    });
  });

  it.each([
    ['the blue gradient by default', undefined, ['#A1B7FD', '#5788EA']],
    ['grey for a button not yet usable', ['#cccccc', '#cccccc'], ['#cccccc', '#cccccc']],
  ])('paints %s, left to right', (_, colors, expected) => {
    render(<KSLinearGradientButton colors={colors}>完成</KSLinearGradientButton>);
    // Equal y values with x running from 0 to 1 make the gradient purely horizontal.
    expect(screen.getByTestId('linear-gradient').props).toMatchObject({
      colors: expected,
      start: {x: 0, y: 0},
      end: {x: 1, y: 0},
    });
  });

  it('hands text properties such as numberOfLines to the label', () => {
    render(<KSLinearGradientButton numberOfLines={1}>去支付</KSLinearGradientButton>);
    expect(screen.getByText('去支付').props.numberOfLines).toBe(1);
  });
});

describe('KSLinearGradientComponentButton', () => {
  it('holds its elements and answers a tap as one button', async () => {
    const user = userEvent.setup({advanceTimers: jest.advanceTimersByTime});
    const onPress = jest.fn();
    render(
      <KSLinearGradientComponentButton onPress={onPress} accessibilityLabel="1分钟快速申请">
        <Text>1分钟快速申请</Text>
      </KSLinearGradientComponentButton>,
    );
    await user.press(screen.getByRole('button', {name: '1分钟快速申请'}));
    expect(onPress).toHaveBeenCalledTimes(1);
    // No colours are given, so these two are the control's own default, different from the blue of
    // the other button.
    expect(screen.getByTestId('linear-gradient').props.colors).toEqual(['#ff376d', '#ff826e']);
  });
});

describe('GradientText', () => {
  // Puts the real console.warn back after each case, so that a silenced spy cannot hide warnings
  // in later tests.
  afterEach(() => jest.restoreAllMocks());

  // A mismatch must not stop the text from being drawn; a single warning is the only complaint.
  // The empty mock implementation keeps that warning out of the test output.
  it('draws with 3 colours and 2 locations and warns about the mismatch', () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    render(
      <GradientText text="北京市" colors={['#A1B7FD', '#7fa0f4', '#5788EA']} locations={[0, 1]} />,
    );
    expect(screen.getByText('北京市')).toBeOnTheScreen();
    expect(warn).toHaveBeenCalledTimes(1);
  });

  it('does not warn when colours and locations match', () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    render(<GradientText text="北京市" colors={['#A1B7FD', '#5788EA']} locations={[0, 1]} />);
    expect(warn).not.toHaveBeenCalled();
  });

  it.each([
    ['ios', 'PingFangSC-Regular'],
    ['android', 'DroidSansFallback'],
  ] as const)('on %s uses the font %s over a transparent background', (os, fontFamily) => {
    // Must come before the render, as the font family is expected to follow the platform set here.
    getHost().setOS(os);
    render(<GradientText text="朝阳区" colors={['#A1B7FD', '#5788EA']} style={NAME_STYLE} />);
    expect(flat(screen.getByText('朝阳区').props.style)).toMatchObject({
      fontFamily,
      fontSize: 14,
      backgroundColor: 'rgba(0, 0, 0, 0)',
    });
  });
});

describe('KSTagView', () => {
  // toJSON gives null just when nothing at all was rendered, so an empty but present box would
  // fail here.
  it.each([[undefined], [''], [null]])('takes no space without a tag (%p)', tag => {
    const {toJSON} = render(<KSTagView tag={tag} />);
    expect(toJSON()).toBeNull();
  });

  it.each([
    ['ios', 20],
    ['android', 15],
  ] as const)('on %s is %i high', (os, height) => {
    // The tag asks for the platform during render, so setting it afterwards would leave the height
    // unchanged.
    getHost().setOS(os);
    render(<KSTagView tag="默认" />);
    expect(screen.getByText('默认')).toBeOnTheScreen();
    expect(flat(screen.getByTestId('tag-view').props.style)).toMatchObject({
      height,
      borderColor: '#ea4661',
      borderWidth: 1,
    });
  });
});

describe('KSDashLine', () => {
  // A dash is as high as the line height divided by the count, less 2: 32 / 6 - 2 is about 3.33,
  // and 110 / 22 - 2 is 3. For 50 / 22 - 2 the sum gives only about 0.27, and a height of 3 is
  // expected instead, so 22 dashes then need 66 points, more than the line's 50.
  it.each([
    [6, 32, 32 / 6 - 2],
    [22, 110, 3],
    [22, 50, 3],
  ])('draws %i dashes in a line %i high, each %f high', (len, lineHeight, height) => {
    render(<KSDashLine len={len} lineHeight={lineHeight} lineColor="#ddd" />);
    const dashes = screen.getAllByTestId('dash-line-dash');
    expect(dashes).toHaveLength(len);
    expect(flat(dashes[0]?.props.style)).toMatchObject({width: 0.5, backgroundColor: '#ddd'});
    expect(flat(dashes[0]?.props.style).height).toBeCloseTo(height);
  });
});
