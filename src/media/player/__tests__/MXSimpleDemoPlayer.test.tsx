/*
 * Renders the simple player on a simulated host under Jest's fake clock and checks what a user
 * sees, what the host is asked to do and which callbacks run. Tests go through `show` to mount and
 * `advance` to move time; the host's load delay, `CLOCK_LOAD_MS`, has to pass before a duration
 * exists and the bar can appear. The last group closes the player at awkward moments and checks
 * that no timer outlives it.
 */
import {act, render, screen, userEvent} from '@testing-library/react-native';
import React from 'react';

import {getHost} from '../../../../hostsim/install';
import {hostPlayers} from '../../../../hostsim/player';
import {CLOCK_LOAD_MS} from '../../../../hostsim/playerMedia';
import {settle} from '../../../../jest/helpers';
import {Text} from '../../../toolkit/MallText';
import {MXSimpleDemoPlayer, type MXSimpleDemoPlayerProps} from '../MXSimpleDemoPlayer';

const VIDEO = {url: 'http://127.0.0.1/pages/mall/sandbox-video.webm', duration: 15};
/**
 * The toggle's text while playing; its presence on screen stands for the bar being visible.
 */
const PLAYING_TOGGLE = ' || ';

const hostCalls = (method: string) => getHost().callsTo('MXVideoPlayer', method);

/**
 * Timers and the promise work they set off both run inside `act`, so React has applied the
 * resulting state before the next assertion.
 */
async function advance(ms: number): Promise<void> {
  await act(async () => {
    jest.advanceTimersByTime(ms);
    await settle();
  });
}

async function show(props: Partial<MXSimpleDemoPlayerProps> = {}) {
  // User events wait between steps, so they must move the fake clock themselves or a press would
  // never finish.
  const user = userEvent.setup({advanceTimers: jest.advanceTimersByTime});
  // `props` is spread last so that a test can override `controls`.
  const view = render(<MXSimpleDemoPlayer playData={VIDEO} controls {...props} />);
  await advance(0);
  return {user, ...view};
}

let log: jest.SpyInstance;
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => log.mockRestore());

describe('MXSimpleDemoPlayer', () => {
  it('shows its bar once the duration has arrived and hides it five seconds later', async () => {
    await show();
    expect(screen.queryByText(PLAYING_TOGGLE)).toBeNull();
    await advance(CLOCK_LOAD_MS);
    expect(screen.getByText(PLAYING_TOGGLE)).toBeTruthy();
    expect(screen.getByText(' 00:15 ')).toBeTruthy();
    // The five seconds count from the bar's appearance: still there at 4999 ms, gone at 5000.
    await advance(4999);
    expect(screen.getByText(PLAYING_TOGGLE)).toBeTruthy();
    await advance(1);
    expect(screen.queryByText(PLAYING_TOGGLE)).toBeNull();
  });

  it('draws no bar without controls', async () => {
    await show({controls: false});
    await advance(CLOCK_LOAD_MS);
    expect(screen.queryByText(PLAYING_TOGGLE)).toBeNull();
    // The tap area goes together with the bar, so a tap cannot bring it back.
    expect(screen.queryByLabelText('视频')).toBeNull();
  });

  it('a tap while playing shows or hides the bar; while stopped it starts playback', async () => {
    const {user} = await show();
    await advance(CLOCK_LOAD_MS);
    // Loading has already shown the bar, so the first tap hides it and the second shows it again.
    await user.press(screen.getByLabelText('视频'));
    expect(screen.queryByText(PLAYING_TOGGLE)).toBeNull();
    await user.press(screen.getByLabelText('视频'));
    expect(screen.getByText(PLAYING_TOGGLE)).toBeTruthy();

    await user.press(screen.getByRole('button', {name: '暂停'}));
    expect(hostCalls('pause')).toHaveLength(1);
    expect(screen.getByText(' > ')).toBeTruthy();
    await user.press(screen.getByLabelText('视频'));
    expect(hostCalls('start')).toHaveLength(1);
  });

  it('draws a custom bar from the current time, duration and playing flag', async () => {
    const renderControls = jest.fn(
      ({
        currentPlaybackTime,
        duration,
        isPlaying,
      }: {
        currentPlaybackTime: number;
        duration: number;
        isPlaying: boolean;
      }) => <Text>{`custom ${currentPlaybackTime}/${duration} ${String(isPlaying)}`}</Text>,
    );
    await show({renderControls});
    await advance(CLOCK_LOAD_MS);
    await advance(2000);
    expect(screen.getByText('custom 2/15 true')).toBeTruthy();
  });

  it('hands every event on: some with their record, the others without arguments', async () => {
    const onContentStartPlay = jest.fn();
    const onPlaybackTimeChanged = jest.fn();
    const onPlayerError = jest.fn();
    await show({onContentStartPlay, onPlaybackTimeChanged, onPlayerError});
    await advance(CLOCK_LOAD_MS + 500);
    // One call with an empty argument list; this fails on a second call as well as on a passed
    // event.
    expect(onContentStartPlay.mock.calls).toEqual([[]]);
    expect(onPlaybackTimeChanged).toHaveBeenCalledWith({playbackTime: 0.5});
    // The failure comes from outside the clock, so `advance` does not cover it and it needs its
    // own `act`.
    await act(async () => {
      hostPlayers.latest().fail('E_X');
      await settle();
    });
    expect(onPlayerError).toHaveBeenCalledWith({what: 'E_X'});
    expect(log).toHaveBeenCalledWith('[MXSimpleDemoPlayer]', 'onPlayerError', {what: 'E_X'});
  });
});

describe('MXSimpleDemoPlayer after close', () => {
  it('its five-second timer cannot fire after close', async () => {
    const onPlaybackTimeChanged = jest.fn();
    const {unmount} = await show({onPlaybackTimeChanged});
    await advance(CLOCK_LOAD_MS);
    expect(screen.getByText(PLAYING_TOGGLE)).toBeTruthy();
    unmount();
    // Counts every pending fake timer, so the simulated host's timers must be gone too.
    expect(jest.getTimerCount()).toBe(0);
    jest.advanceTimersByTime(5000);
    expect(onPlaybackTimeChanged).not.toHaveBeenCalled();
  });

  it('a duration answer after close shows nothing and arms no timer', async () => {
    const onContentStartPlay = jest.fn();
    const {unmount} = await show({onContentStartPlay});
    // The callback is synchronous, so the load timer fires and the player unmounts before any
    // promise continuation can run. The duration answer therefore arrives only in `settle`, after
    // the close.
    act(() => {
      jest.advanceTimersByTime(CLOCK_LOAD_MS);
      unmount();
    });
    await settle();
    expect(jest.getTimerCount()).toBe(0);
    // The start itself came before the close and was handed on; nothing after it.
    expect(onContentStartPlay).toHaveBeenCalledTimes(1);
  });
});
