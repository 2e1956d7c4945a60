/*
 * Exercises KSPlayer against a simulated host player, checking content start, control bar timing,
 * seeking, network notices, error views and what happens after unmounting. Tests mount through
 * `show`, then usually call `contentStarts`, because the duration answer, the bar's timer and the
 * network watching all depend on the content having started. Time moves only when a test advances
 * the fake clock, and each advance is followed by a settle so that promise answers reach the
 * component. Assertions read either the screen or the calls the host recorded. Exact call and
 * player counts rely on each test beginning with empty host records.
 */
import {act, fireEvent, render, screen, userEvent} from '@testing-library/react-native';
import React from 'react';

import {getHost} from '../../../../hostsim/install';
import {hostPlayers} from '../../../../hostsim/player';
import {CLOCK_LOAD_MS, CLOCK_TICK_MS} from '../../../../hostsim/playerMedia';
import {settle} from '../../../../jest/helpers';
import {KSPlayer, type KSPlayerProps} from '../KSPlayer';
import {MXVideoPlayer} from '../MXVideoPlayer';
import {
  CONTINUE_LABEL,
  FREE_FLOW_FAILED_TEXT,
  LOAD_FAILED_TEXT,
  NO_NETWORK_TEXT,
  NO_WIFI_TEXT,
} from '../playerNotices';
import {drag} from './fixtures/drag';

const VIDEO = {url: 'http://127.0.0.1/pages/mall/sandbox-video.webm', duration: 15};
/** The seek bar's track is laid out 212 wide: 200 usable. */
const TRACK_WIDTH = 212;

/**
 * The first argument of a host call is the player id, which varies with the number of players
 * created, so it is cut off. A seek to 12 then reads as [[12]] and a single pause as [[]], while
 * [] means the method was not called.
 */
const hostCalls = (method: string) =>
  getHost()
    .callsTo('MXVideoPlayer', method)
    .map(call => call.args.slice(1));

/**
 * Lets pending promise answers come in without moving the clock, inside act so that the state
 * updates they cause are applied before the next assertion.
 */
async function flush(): Promise<void> {
  await act(async () => {
    await settle();
  });
}

async function show(props: Partial<KSPlayerProps> = {}) {
  // The simulated user waits between touch events; with fake timers those waits end only if it can
  // advance the clock itself.
  const user = userEvent.setup({advanceTimers: jest.advanceTimersByTime});
  const view = render(<KSPlayer playData={VIDEO} {...props} />);
  await flush();
  // The test renderer computes no layout, so the seek bar learns its width only from this event.
  // Without it, a drag distance could not be turned into a playback time.
  fireEvent(screen.getByTestId('ks-player-seekbar'), 'layout', {
    nativeEvent: {layout: {width: TRACK_WIDTH, height: 40, x: 0, y: 0}},
  });
  return {user, ...view};
}

/** The host player loads and starts the content; its duration answer comes in. */
async function contentStarts(): Promise<void> {
  // The order matters: the clock must first reach the end of loading so the host reports the
  // start, and only then can settling deliver the duration answer that this report asks for.
  await act(async () => {
    jest.advanceTimersByTime(CLOCK_LOAD_MS);
    await settle();
  });
}

async function advance(ms: number): Promise<void> {
  await act(async () => {
    jest.advanceTimersByTime(ms);
    await settle();
  });
}

const bar = () => screen.getByTestId('ks-player-control-bar');
/**
 * Only an opacity of exactly 1 counts as shown, so a half-faded bar reads as hidden. That is why
 * tests allow another 300 ms before checking a change.
 */
const barShown = () => (bar().props.style as {opacity?: number}).opacity === 1;

async function setNetwork(type: 'wifi' | 'cellular' | 'none') {
  await act(async () => {
    getHost().setNetwork({type, isConnected: type !== 'none'});
    await settle();
  });
}

describe('KSPlayer content start', () => {
  it('hands the content start on once the duration has arrived, and shows the bar when asked', async () => {
    const onContentStartPlay = jest.fn();
    await show({showControls: true, onContentStartPlay});
    // Mounting has settled by now but no loading time has passed, so a call here would mean the
    // start was announced too early.
    expect(onContentStartPlay).not.toHaveBeenCalled();
    await contentStarts();
    expect(onContentStartPlay).toHaveBeenCalledTimes(1);
    await advance(300);
    expect(barShown()).toBe(true);
    expect(screen.getByText('00:15')).toBeTruthy();
    expect(screen.getByText('00:00')).toBeTruthy();
  });

  it('keeps the bar hidden without showControls', async () => {
    await show();
    await contentStarts();
    await advance(300);
    expect(barShown()).toBe(false);
  });

  it('shows the loading picture while the host loads', async () => {
    await show();
    expect(screen.getByLabelText('视频加载中')).toBeTruthy();
    await contentStarts();
    expect(screen.queryByLabelText('视频加载中')).toBeNull();
  });

  // Each row gives the platform and the seeks expected there: 12.8 reaches the host as 12 on iOS,
  // and Android gets no seek at all.
  it.each([
    ['ios', [[12]]],
    ['android', []],
  ] as const)('seeks to startTimeIOS on %s', async (os, seeks) => {
    getHost().setOS(os);
    await show({startTimeIOS: 12.8});
    await contentStarts();
    expect(hostCalls('seek')).toEqual(seeks);
  });

  it.each([
    ['android', 1],
    ['ios', 0],
  ] as const)('tells the host of a new player on %s (%i message)', async (os, count) => {
    getHost().setOS(os);
    await show();
    expect(getHost().messagesFor('initPlayer')).toHaveLength(count);
  });

  it('passes settings it does not use to the host player, and never `controls`', async () => {
    await show({rate: 2, controls: true});
    const props = screen.UNSAFE_getByType(MXVideoPlayer).props as Record<string, unknown>;
    expect(props.rate).toBe(2);
    expect(props).not.toHaveProperty('controls');
    expect(props).not.toHaveProperty('showNoWifi');
  });
});

describe('KSPlayer control bar', () => {
  it('hides four seconds after it was shown when no timeout is given', async () => {
    await show({showControls: true});
    await contentStarts();
    // One millisecond short of the four-second limit; the next step crosses it and adds 300 ms for
    // the fade.
    await advance(3999);
    expect(barShown()).toBe(true);
    await advance(1 + 300);
    expect(barShown()).toBe(false);
  });

  it('hides after controlTimeout', async () => {
    await show({showControls: true, controlTimeout: 1000});
    await contentStarts();
    await advance(1300);
    expect(barShown()).toBe(false);
  });

  it('restarts the hide timer when a button is used', async () => {
    const {user} = await show({showControls: true});
    await contentStarts();
    await advance(3000);
    await user.press(screen.getByRole('button', {name: '暂停'}));
    expect(hostCalls('pause')).toEqual([[]]);
    // About 6500 ms after the bar appeared, past the first four-second limit, but only 3500 ms
    // after the press. The bar can still show only if the press restarted the timer; another 1000
    // ms passes the new limit.
    await advance(3500);
    expect(barShown()).toBe(true);
    expect(screen.getByRole('button', {name: '播放'})).toBeTruthy();
    await advance(1000);
    expect(barShown()).toBe(false);
  });

  it('toggles with a tap on the video', async () => {
    const {user} = await show();
    await contentStarts();
    await user.press(screen.getByLabelText('视频'));
    await advance(300);
    expect(barShown()).toBe(true);
    await user.press(screen.getByLabelText('视频'));
    await advance(300);
    expect(barShown()).toBe(false);
  });

  it('follows the playback time only while shown', async () => {
    const {user} = await show({showControls: true});
    await contentStarts();
    await advance(2 * 1000);
    expect(screen.getByText('00:02')).toBeTruthy();
    // Two seconds in, the bar is still up, so this tap hides it. Playback then runs on to five
    // seconds while the label stays at 00:02.
    await user.press(screen.getByLabelText('视频'));
    await advance(3 * 1000);
    expect(screen.getByText('00:02')).toBeTruthy();
    expect(screen.queryByText('00:05')).toBeNull();
  });
});

describe('KSPlayer seeking', () => {
  it('does not begin a drag before the content has started', async () => {
    const seekbarMoveStart = jest.fn();
    await show({seekbarMoveStart});
    // The handle refuses the touch, so `drag` returns false and neither the callback nor a seek
    // follows.
    expect(drag(screen.getByTestId('ks-player-seek-handle'), 100)).toBe(false);
    expect(seekbarMoveStart).not.toHaveBeenCalled();
    expect(hostCalls('seek')).toEqual([]);
  });

  it('seeks to the time at the handle', async () => {
    const seekbarMoveStart = jest.fn();
    const seekbarMoveEnd = jest.fn();
    await show({showControls: true, seekbarMoveStart, seekbarMoveEnd});
    await contentStarts();
    act(() => {
      drag(screen.getByTestId('ks-player-seek-handle'), 100);
    });
    expect(seekbarMoveStart).toHaveBeenCalledTimes(1);
    expect(seekbarMoveEnd).toHaveBeenCalledTimes(1);
    // 100 of 200 points of a 15 s video: 7.5 s, seeked as 7.
    expect(hostCalls('seek')).toEqual([[7]]);
    expect(screen.getByText('00:07')).toBeTruthy();
  });

  it('at the right end seeks to the duration, shows the play picture and reports the end', async () => {
    const onPlaybackFinshed = jest.fn();
    await show({showControls: true, onPlaybackFinshed});
    await contentStarts();
    act(() => {
      // 400 points is twice the usable track, so the position is limited to the right end and the
      // seek goes to 15, not 30.
      drag(screen.getByTestId('ks-player-seek-handle'), 400);
    });
    expect(hostCalls('seek')).toEqual([[15]]);
    expect(screen.getByRole('button', {name: '播放'})).toBeTruthy();
    expect(onPlaybackFinshed).toHaveBeenCalledTimes(1);
    // The end is reported with no arguments at all, not with an undefined event.
    expect(onPlaybackFinshed.mock.calls[0]).toEqual([]);
  });

  it('keeps the bar while dragging and hides it after the release', async () => {
    await show({showControls: true});
    await contentStarts();
    const handle = screen.getByTestId('ks-player-seek-handle');
    await advance(3000);
    act(() => {
      drag(handle, 50);
    });
    // 6500 ms after the bar was first shown but 3500 ms after the release, so the four seconds
    // must count from the release. The next 800 ms brings that to 4300.
    await advance(3500);
    expect(barShown()).toBe(true);
    await advance(800);
    expect(barShown()).toBe(false);
  });
});

describe('KSPlayer network notices', () => {
  it('with showNoWifi off, a mobile network shows a toast and no notice', async () => {
    const showToast = jest.fn();
    await show({showToast});
    await contentStarts();
    await setNetwork('cellular');
    expect(showToast).toHaveBeenCalledWith(NO_WIFI_TEXT);
    expect(screen.queryByText(NO_WIFI_TEXT)).toBeNull();
    expect(hostCalls('pause')).toEqual([]);
  });

  it('with showNoWifi on, a mobile network pauses and shows the notice until tapped', async () => {
    const showToast = jest.fn();
    const toggleNoWifi = jest.fn();
    const {user} = await show({showNoWifi: true, showToast, toggleNoWifi});
    await contentStarts();
    await setNetwork('cellular');
    expect(showToast).not.toHaveBeenCalled();
    expect(hostCalls('pause')).toEqual([[]]);
    expect(screen.getByText(NO_WIFI_TEXT)).toBeTruthy();
    expect(screen.getByText(CONTINUE_LABEL)).toBeTruthy();

    await user.press(screen.getByText(NO_WIFI_TEXT));
    await flush();
    expect(toggleNoWifi).toHaveBeenCalledWith(true);
    expect(screen.queryByText(NO_WIFI_TEXT)).toBeNull();
    // This is the only start call of the whole test: loading the content records none, so the one
    // counted comes from the tap.
    expect(hostCalls('start')).toHaveLength(1);
  });

  it('a mobile network at the content start is reported once', async () => {
    const showToast = jest.fn();
    // Set before mounting, so the player meets the mobile network as its initial state rather than
    // as a change.
    getHost().setNetwork({type: 'cellular', isConnected: true});
    await show({showToast});
    await contentStarts();
    // Gives a second report time to arrive, so that the count of one would catch a duplicate.
    await flush();
    expect(showToast).toHaveBeenCalledTimes(1);
  });

  it('watches the network only from the content start', async () => {
    const showToast = jest.fn();
    await show({showToast});
    await setNetwork('cellular');
    expect(showToast).not.toHaveBeenCalled();
  });

  it('a lost connection shows the retry view; a tap retries only with a connection', async () => {
    const showToast = jest.fn();
    const {user} = await show({showToast});
    await contentStarts();
    await setNetwork('none');
    expect(screen.getByText(LOAD_FAILED_TEXT)).toBeTruthy();
    expect(screen.queryByText(CONTINUE_LABEL)).toBeNull();

    await user.press(screen.getByText(LOAD_FAILED_TEXT));
    await flush();
    expect(showToast).toHaveBeenCalledWith(NO_NETWORK_TEXT);
    expect(screen.getByText(LOAD_FAILED_TEXT)).toBeTruthy();

    await setNetwork('wifi');
    // Finding the text again also proves that a returning connection alone does not remove the
    // retry view; the tap does.
    await user.press(screen.getByText(LOAD_FAILED_TEXT));
    await flush();
    expect(screen.queryByText(LOAD_FAILED_TEXT)).toBeNull();
    expect(hostCalls('start').length).toBeGreaterThan(0);
  });
});

describe('KSPlayer error views', () => {
  // The type of the code matters: the string '3401' gets its own text and the continue label,
  // while the number 3401 is treated like any other error. The handler receives the code unchanged
  // in both cases.
  it.each<[unknown, string, boolean]>([
    ['3401', FREE_FLOW_FAILED_TEXT, true],
    [3401, LOAD_FAILED_TEXT, false],
    ['E_DECODE', LOAD_FAILED_TEXT, false],
  ])('error code %p shows %s', async (what, text, continueLabel) => {
    const onPlayerError = jest.fn();
    await show({onPlayerError});
    await contentStarts();
    await act(async () => {
      hostPlayers.latest().fail(what);
      await settle();
    });
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByText(CONTINUE_LABEL) !== null).toBe(continueLabel);
    expect(onPlayerError).toHaveBeenCalledWith({what});
  });

  it('an error while loading takes the loading picture away', async () => {
    await show({playData: {...VIDEO, failWith: 'E_NOT_FOUND'}});
    expect(screen.getByLabelText('视频加载中')).toBeTruthy();
    // With `failWith` set, the same loading time ends in an error instead of a content start.
    await contentStarts();
    expect(screen.getByText(LOAD_FAILED_TEXT)).toBeTruthy();
    expect(screen.queryByLabelText('视频加载中')).toBeNull();
  });
});

describe('KSPlayer after close', () => {
  it('a duration answer after close hands nothing on and arms no timer', async () => {
    const onContentStartPlay = jest.fn();
    const dealloc = jest.fn();
    const toggleNoWifi = jest.fn();
    const {unmount} = await show({showControls: true, onContentStartPlay, dealloc, toggleNoWifi});
    // This act is synchronous on purpose: nothing settles between the content start and the
    // unmount, so the duration answer is still pending when the player closes. The settle
    // afterwards delivers it to a closed player.
    act(() => {
      // The content starts and the player closes before the duration answer comes.
      jest.advanceTimersByTime(CLOCK_LOAD_MS);
      unmount();
    });
    await settle();
    expect(onContentStartPlay).not.toHaveBeenCalled();
    expect(jest.getTimerCount()).toBe(0);
    expect(dealloc).toHaveBeenCalledTimes(1);
    expect(toggleNoWifi).toHaveBeenCalledWith(false);
  });

  it('closing ends the hide timer and the network watching', async () => {
    const showToast = jest.fn();
    const {unmount} = await show({showControls: true, showToast});
    await contentStarts();
    unmount();
    expect(jest.getTimerCount()).toBe(0);
    // Changes the network directly on the host, as no mounted component is left to update.
    getHost().setNetwork({type: 'cellular', isConnected: true});
    await settle();
    expect(showToast).not.toHaveBeenCalled();
  });

  it('a retry answer after close starts nothing', async () => {
    const {user, unmount} = await show();
    await contentStarts();
    await setNetwork('none');
    await setNetwork('wifi');
    await user.press(screen.getByText(LOAD_FAILED_TEXT));
    // Counted before closing and without a flush after the press, so any start made by a retry
    // answer that arrives after the unmount would raise the number.
    const startsBefore = hostCalls('start').length;
    unmount();
    await settle();
    expect(hostCalls('start')).toHaveLength(startsBefore);
  });

  it('the host player stops ticking with the view', async () => {
    const {unmount} = await show();
    await contentStarts();
    expect(hostPlayers.list()).toHaveLength(1);
    unmount();
    expect(hostPlayers.list()).toHaveLength(0);
    // Four tick lengths pass with no player left; a clock that survived the unmount would still
    // hold a timer here.
    jest.advanceTimersByTime(CLOCK_TICK_MS * 4);
    expect(jest.getTimerCount()).toBe(0);
  });
});
