/*
 * Runs one set of checks against both error layers, so a change to either must keep the shared
 * behaviour: the default message, a message of the caller's own, and one `onPress` call per tap.
 */
import {render, screen, userEvent} from '@testing-library/react-native';
import React from 'react';

import {KSNetErr} from '../KSNetErr';
import {KSNewNetErr} from '../KSNewNetErr';

const DEFAULT_TEXT = '系统繁忙，点击页面重新加载';

describe.each([
  ['KSNetErr', KSNetErr],
  ['KSNewNetErr', KSNewNetErr],
])('%s', (_name, NetErr) => {
  // The empty string is its own case because the message is chosen by truthiness: '' falls back to
  // the default just as undefined does, where a `??` would leave an empty line.
  it.each([undefined, ''])('shows the default message for %p', errorMessage => {
    render(<NetErr errorMessage={errorMessage} />);
    expect(screen.getByText(DEFAULT_TEXT)).toBeTruthy();
  });

  it('shows the message it is given', () => {
    render(<NetErr errorMessage="库存不足" />);
    expect(screen.getByText('库存不足')).toBeTruthy();
    expect(screen.queryByText(DEFAULT_TEXT)).toBeNull();
  });

  it('reloads on a tap anywhere', async () => {
    const user = userEvent.setup({advanceTimers: jest.advanceTimersByTime});
    const onPress = jest.fn();
    render(<NetErr onPress={onPress} />);
    await user.press(screen.getByRole('button', {name: DEFAULT_TEXT}));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
