/*
 * Checks the pill's timing, its early close and the message that a tap sends, with the component
 * driven through its ref on a fake clock. Taps are judged by what reaches the simulated host, so
 * the real bridge manager runs in between.
 */
import {act, render, screen, userEvent} from '@testing-library/react-native';
import React, {createRef} from 'react';

import {getHost} from '../../../../hostsim/current';
import {KSFavorSuccessToast} from '../KSFavorSuccessToast';

const LABEL = '已添加至 "我的收藏"';
const FADE_MS = 250;
const SHOWN_MS = 5000;
const FAVOURITES_URL = 'https://mall.example/favourites';

const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

function renderFavor() {
  const ref = createRef<KSFavorSuccessToast>();
  const view = render(<KSFavorSuccessToast ref={ref} />);
  const toast = () => {
    if (!ref.current) {
      throw new Error('toast not mounted');
    }
    return ref.current;
  };
  return {...view, toast};
}

/**
 * The tap tests compare this whole list, so they need a host that holds no such messages from an
 * earlier test.
 */
function dispatchedTargets(): unknown[] {
  return getHost()
    .messagesFor('dispatchTarget')
    .map(message => message.params);
}

describe('KSFavorSuccessToast', () => {
  it('fades in, stays 5 seconds after the fade-in, then fades out', () => {
    const {toast} = renderFavor();
    act(() => toast().show(FAVOURITES_URL));
    expect(screen.getByText(LABEL)).toBeOnTheScreen();
    // The 5 seconds start when the fade-in ends, so the fade-out is still running just after.
    advance(FADE_MS + SHOWN_MS + FADE_MS - 1);
    expect(screen.getByText(LABEL)).toBeOnTheScreen();
    advance(1);
    expect(screen.queryByText(LABEL)).not.toBeOnTheScreen();
  });

  it('an early close skips the rest of the 5 seconds', () => {
    const {toast} = renderFavor();
    act(() => toast().show(FAVOURITES_URL));
    advance(FADE_MS + 1000);
    act(() => toast().close());
    advance(FADE_MS);
    expect(screen.queryByText(LABEL)).not.toBeOnTheScreen();
    // A zero count shows that the 5-second wait was cancelled, not merely outrun; 4 of its seconds
    // were still to come at the close.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('close while hidden does nothing', () => {
    const {toast} = renderFavor();
    act(() => toast().close());
    advance(FADE_MS);
    expect(screen.toJSON()).toBeNull();
  });

  it('a tap opens the favourites with type 0 and page type 7, and the pill stays', async () => {
    const user = userEvent.setup({advanceTimers: jest.advanceTimersByTime});
    const {toast} = renderFavor();
    act(() => toast().show(FAVOURITES_URL));
    await user.press(screen.getByRole('button', {name: LABEL}));
    // The tap comes during the fade-in, as no time was advanced before it, and it does not call
    // `close`.
    expect(dispatchedTargets()).toEqual([{type: 0, pageTypeId: 7, url: FAVOURITES_URL}]);
    expect(screen.getByText(LABEL)).toBeOnTheScreen();
  });

  it('a tap with an empty url does nothing', async () => {
    const user = userEvent.setup({advanceTimers: jest.advanceTimersByTime});
    const {toast} = renderFavor();
    act(() => toast().show(''));
    await user.press(screen.getByRole('button', {name: LABEL}));
    expect(dispatchedTargets()).toEqual([]);
  });

  it('cancels its timer when it closes', () => {
    const {toast, unmount} = renderFavor();
    act(() => toast().show(FAVOURITES_URL));
    advance(FADE_MS);
    // Unmounts just as the 5-second wait has begun, so the clean-up has a pending timer to cancel;
    // left running, it would call `close` on a removed component.
    unmount();
    expect(jest.getTimerCount()).toBe(0);
  });
});
