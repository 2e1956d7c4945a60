/*
 * Checks the fading overlay: when its children are drawn, how its opacity moves, and that no
 * animation outlives it. Each test renders through one helper, flips `visible`, moves fake time
 * and then looks for the child text or the computed opacity. Turning it on uses the given
 * `duration`, while turning it off takes 200 ms and removes the children only at the end.
 */
import {act, render, screen, userEvent} from '@testing-library/react-native';
import React from 'react';

import {Text} from '../../../toolkit/MallText';
import {KSOverlay, type KSOverlayProps} from '../KSOverlay';

function renderOverlay(props: Partial<KSOverlayProps> = {}) {
  // The overrides come last, so a test can replace the defaults; `setVisible` later draws with the
  // same base, and only `visible` changes.
  const base: KSOverlayProps = {visible: false, testID: 'overlay', ...props};
  const view = render(
    <KSOverlay {...base}>
      <Text>inside</Text>
    </KSOverlay>,
  );
  const setVisible = (visible: boolean) =>
    view.rerender(
      <KSOverlay {...base} visible={visible}>
        <Text>inside</Text>
      </KSOverlay>,
    );
  return {...view, setVisible};
}

const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
const opacity = () => {
  // Styles may be nested arrays, so they are flattened first and the last defined opacity wins, as
  // in React Native: `[{opacity: 1}, [{opacity: 0.5}]]` gives 0.5. The `?.` skips empty entries.
  const flat = [screen.getByTestId('overlay').props.style].flat(Infinity) as {opacity?: number}[];
  return flat.reduce<number | undefined>((found, style) => style?.opacity ?? found, undefined);
};

describe('KSOverlay', () => {
  it('draws nothing while not visible', () => {
    renderOverlay();
    expect(screen.queryByText('inside')).toBeNull();
  });

  it('starts fully shown when created visible', () => {
    renderOverlay({visible: true});
    expect(screen.getByText('inside')).toBeTruthy();
    expect(opacity()).toBe(1);
  });

  it('fades in over the duration given at creation', () => {
    const {setVisible} = renderOverlay({duration: 400});
    setVisible(true);
    expect(screen.getByText('inside')).toBeTruthy();
    // 200 of 400 ms is in the middle of the fade; 250 more makes 450, past its end.
    advance(200);
    expect(opacity()).toBeGreaterThan(0);
    expect(opacity()).toBeLessThan(1);
    advance(250);
    expect(opacity()).toBe(1);
  });

  it('fades out in 200 ms and is then removed', () => {
    const {setVisible} = renderOverlay({visible: true});
    setVisible(false);
    advance(100);
    expect(screen.getByText('inside')).toBeTruthy();
    advance(150);
    expect(screen.queryByText('inside')).toBeNull();
  });

  it('stays when turned on again during the fade-out', () => {
    const {setVisible} = renderOverlay({visible: true});
    setVisible(false);
    advance(100);
    setVisible(true);
    // Long enough for the interrupted fade-out to have ended too, so a leftover completion that
    // removed the children would show here.
    advance(500);
    expect(screen.getByText('inside')).toBeTruthy();
    expect(opacity()).toBe(1);
  });

  it('leaves no animation running once closed mid-fade', () => {
    const {setVisible, unmount} = renderOverlay({visible: true});
    setVisible(false);
    advance(50);
    unmount();
    expect(jest.getTimerCount()).toBe(0);
  });

  it('reports taps', async () => {
    const user = userEvent.setup({advanceTimers: jest.advanceTimersByTime});
    const onPress = jest.fn();
    renderOverlay({visible: true, onPress});
    await user.press(screen.getByRole('button', {name: '遮罩层'}));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
