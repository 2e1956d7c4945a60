/*
 * Runs the simulated host's video player through a rendered view and checks the callbacks, module
 * answers and clock position that result. Each test mounts a player with `showPlayer`, moves time
 * on with `advance`, and compares the recorded events with the expected order. The view's events
 * and the module's calls meet in one player, found by the shared player id or through
 * `hostPlayers.latest()`. Time moves through Jest's timer mocks, so fake timers must be active
 * before a test starts.
 */
import {act, render} from '@testing-library/react-native';
import React from 'react';

import {getHost} from '../install';
import {settle} from '../../jest/helpers';
import {hostPlayers} from '../player';
import {CLOCK_DEFAULT_SECONDS, CLOCK_LOAD_MS, CLOCK_TICK_MS} from '../playerMedia';

const PLAYER_ID = 'p-1';

/**
 * Mounts the view and returns once the first loading report is in. `events` is one live array that
 * the handlers keep filling, so a caller can hold it across later `advance` calls.
 */
async function showPlayer(playData: unknown) {
  const events: [string, unknown][] = [];
  const record =
    (name: string) =>
    (event?: unknown): void => {
      events.push([name, event]);
    };
  const {PlayerView} = getHost().modules.MXVideoPlayer;
  if (!PlayerView) {
    throw new Error('The simulated host hands over no player view');
  }
  // Just the callbacks listed here are recorded; an event under another name would go unnoticed by
  // the order checks.
  const handlers = Object.fromEntries(
    [
      'onStartLoading',
      'onStopLoading',
      'onContentStartPlay',
      'onPlaybackTimeChanged',
      'onPlaybackFinshed',
      'onPlayerError',
      'onPlayerStateChanged',
      'onPlayStuckWithParam',
      'onAdStartPlay',
      'onAdEndPlay',
    ].map(name => [name, record(name)]),
  );
  const view = render(<PlayerView playerId={PLAYER_ID} playData={playData} {...handlers} />);
  // Filters the array afresh on each call. State changes are left out so that the exact lists
  // below hold just the other callbacks; `events` still has them.
  const names = () =>
    events.filter(([name]) => name !== 'onPlayerStateChanged').map(([name]) => name);
  // The loading report comes on a microtask, before any timer of the player.
  await advance(0);
  return {view, events, names};
}

/**
 * Fires the due timers first, then lets pending promises settle, all within `act` so that React
 * applies the updates before the next check.
 */
async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
    await settle();
  });
}

describe('simulated host player', () => {
  it('loads, starts the content, plays on by itself and reports the end', async () => {
    const {names, events} = await showPlayer({url: 'http://x/v.webm', duration: 1});
    expect(names()).toEqual(['onStartLoading']);
    await advance(CLOCK_LOAD_MS);
    expect(names()).toEqual(['onStartLoading', 'onStopLoading', 'onContentStartPlay']);
    // Each tick adds half a second: with a duration of 1, two ticks report 0.5 and 1, and the
    // second also brings the end.
    await advance(CLOCK_TICK_MS * 2);
    expect(events.filter(([name]) => name === 'onPlaybackTimeChanged')).toEqual([
      ['onPlaybackTimeChanged', {playbackTime: 0.5}],
      ['onPlaybackTimeChanged', {playbackTime: 1}],
    ]);
    expect(names().at(-1)).toBe('onPlaybackFinshed');
    expect(hostPlayers.latest().phase).toBe('ended');
  });

  it('answers the module operations for the player a view shows', async () => {
    await showPlayer({url: 'http://x/v.webm'});
    await advance(CLOCK_LOAD_MS);
    const player = getHost().modules.MXVideoPlayer;
    await expect(player.getDuration(PLAYER_ID)).resolves.toBe(CLOCK_DEFAULT_SECONDS);
    expect(player.isPlayingSync(PLAYER_ID)).toBe(true);
    player.pause(PLAYER_ID);
    expect(player.isPlayingSync(PLAYER_ID)).toBe(false);
    player.seek(PLAYER_ID, 9);
    expect(player.getCurrentPositionSync(PLAYER_ID)).toBe(9);
    await expect(player.isLiving(PLAYER_ID)).resolves.toBe(false);
    // The two `Sync` reads above are absent from the call log. The lookup for an unknown id comes
    // after this check, as its `getDuration` could add to the list.
    expect(
      getHost()
        .callsTo('MXVideoPlayer')
        .map(call => call.method),
    ).toEqual(['getDuration', 'pause', 'seek', 'isLiving']);
    await expect(player.getDuration('nobody')).resolves.toBe(0);
  });

  it('plays an advertisement first when the record asks for one', async () => {
    const {names} = await showPlayer({url: 'http://x/v.webm', adSeconds: 2});
    await advance(CLOCK_LOAD_MS);
    expect(names()).toEqual(['onStartLoading', 'onAdStartPlay']);
    // `adSeconds: 2` is 2000 ms. Loading is reported as stopped after the advertisement, not
    // before it.
    await advance(2000);
    expect(names()).toEqual([
      'onStartLoading',
      'onAdStartPlay',
      'onAdEndPlay',
      'onStopLoading',
      'onContentStartPlay',
    ]);
  });

  it('fails with the code the record names', async () => {
    const {events} = await showPlayer({url: 'http://x/v.webm', failWith: '3401'});
    await advance(CLOCK_LOAD_MS);
    expect(events.filter(([name]) => name === 'onPlayerError')).toEqual([
      ['onPlayerError', {what: '3401'}],
    ]);
  });

  it('stalls while the network is down and goes on when it returns', async () => {
    const {names} = await showPlayer({url: 'http://x/v.webm'});
    await advance(CLOCK_LOAD_MS);
    const player = hostPlayers.latest();
    act(() => getHost().setNetwork({type: 'none'}));
    expect(player.phase).toBe('stalled');
    expect(names().slice(-2)).toEqual(['onStartLoading', 'onPlayStuckWithParam']);
    // Read after the stall, so three more ticks must leave it unchanged.
    const position = player.media.position();
    await advance(CLOCK_TICK_MS * 3);
    expect(player.media.position()).toBe(position);
    act(() => getHost().setNetwork({type: 'wifi', isConnected: true}));
    expect(player.phase).toBe('playing');
    expect(names().at(-1)).toBe('onStopLoading');
  });

  it('ends with its view: no more events or timers', async () => {
    const {view, events} = await showPlayer({url: 'http://x/v.webm'});
    await advance(CLOCK_LOAD_MS + CLOCK_TICK_MS);
    view.unmount();
    // Counted after the unmount and including state changes, so the network drop below, which
    // makes a playing player report a stall, must add nothing.
    const seen = events.length;
    expect(hostPlayers.list()).toHaveLength(0);
    expect(jest.getTimerCount()).toBe(0);
    act(() => getHost().setNetwork({type: 'none'}));
    expect(events).toHaveLength(seen);
  });
});
