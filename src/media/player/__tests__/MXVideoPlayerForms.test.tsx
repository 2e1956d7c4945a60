/**
 * The player over either form of the host's player view: the view handed over on the
 * `MXVideoPlayer` module, or the registered native component whose events carry their payload
 * as `nativeEvent`. The players see the same events and reach the same player in both.
 */
import {act, render, screen} from '@testing-library/react-native';
import React, {type ComponentType} from 'react';

import {getHost} from '../../../../hostsim/install';
import {NativePlayerView} from '../../../../hostsim/nativePlayerView';
import {hostPlayers, simulatedPlayerView} from '../../../../hostsim/player';
import {CLOCK_LOAD_MS} from '../../../../hostsim/playerMedia';
import {settle} from '../../../../jest/helpers';
import {MXVideoPlayer} from '../MXVideoPlayer';

const VIDEO = {url: 'http://127.0.0.1/pages/mall/sandbox-video.webm', duration: 15};

/**
 * Moves Jest's fake clock on by `ms`, then awaits `settle()`, all inside one `act`, so state
 * changes set off by timers or promises are rendered before the caller's next expectation.
 * `advance(0)` runs only what is already due.
 */
async function advance(ms: number): Promise<void> {
  await act(async () => {
    jest.advanceTimersByTime(ms);
    await settle();
  });
}

describe.each([
  ['module', 'the view on the module', simulatedPlayerView as ComponentType<never>],
  ['native', 'the registered native component', NativePlayerView as ComponentType<never>],
] as const)('a host whose player view is in the %s form', (form, _how, drawnView) => {
  // Has to come before the render: `MXVideoPlayer.render` looks at the module's `PlayerView` first
  // and turns to the registered component only without it.
  beforeEach(() => getHost().setForms({playerView: form}));

  async function show() {
    const handlers = {
      onStartLoading: jest.fn(),
      onContentStartPlay: jest.fn(),
      onPlaybackTimeChanged: jest.fn(),
      onPlayerError: jest.fn(),
    };
    const player = React.createRef<MXVideoPlayer>();
    render(<MXVideoPlayer ref={player} playData={VIDEO} {...handlers} />);
    await advance(0);
    return {handlers, player};
  }

  it('draws that view', async () => {
    await show();
    expect(screen.UNSAFE_getAllByType(drawnView)).toHaveLength(1);
  });

  it('hands each event on with its payload alone', async () => {
    const {handlers} = await show();
    expect(handlers.onStartLoading).toHaveBeenCalledTimes(1);
    // One second past the load time, so playback has begun and at least one time change has been
    // reported.
    await advance(CLOCK_LOAD_MS + 1000);
    expect(handlers.onContentStartPlay).toHaveBeenCalledTimes(1);
    // The match covers the whole argument: an event still wrapped as `{nativeEvent: {playbackTime:
    // 3}}` would fail here, in either form.
    expect(handlers.onPlaybackTimeChanged).toHaveBeenLastCalledWith({
      playbackTime: expect.any(Number),
    });
    act(() => hostPlayers.latest().fail('E_DECODE'));
    expect(handlers.onPlayerError).toHaveBeenCalledWith({what: 'E_DECODE'});
  });

  it("reaches the player its view shows through the module's operations", async () => {
    const {player} = await show();
    await advance(CLOCK_LOAD_MS);
    // Ids come from a counter that rises with each component built, so a player left from an
    // earlier test could not match.
    expect(hostPlayers.latest().id).toBe(player.current?.playerId);
    act(() => player.current?.pause());
    expect(hostPlayers.latest().phase).toBe('paused');
    // The 15 is the `duration` given in `VIDEO`, asked for by player id through the module.
    await expect(player.current?.getDuration()).resolves.toBe(15);
  });
});

it('draws a black box where the host neither hands over nor registers a player view', async () => {
  getHost().setForms({playerView: 'native'});
  const registered = jest.spyOn(
    jest.requireActual<typeof import('react-native')>('react-native').UIManager,
    'hasViewManagerConfig',
  );
  // With the view manager reported as absent, `render` is left with its last branch, the plain
  // black `View`.
  registered.mockReturnValue(false);
  try {
    render(<MXVideoPlayer playData={VIDEO} />);
    await advance(0);
    expect(screen.UNSAFE_queryAllByType(NativePlayerView)).toHaveLength(0);
    expect(hostPlayers.list()).toHaveLength(0);
  } finally {
    // Runs even when an expectation throws, so the faked answer cannot leak into later tests.
    registered.mockRestore();
  }
});
