/**
 * The view of the simulated `MXVideoPlayer`: shows one player while it is mounted. It makes
 * the player when it mounts (and again for a new `playerId`), hands it the play record and the
 * mute setting when they change, and passes the player's events to whichever event setting the
 * view has when the event comes. It draws the media's surface: nothing under Jest, the video
 * element in the dev host. React only, no React Native.
 */
import {createElement, type ComponentType, useEffect, useRef, useState} from 'react';

import type {MXVideoPlayerViewProps} from '../src/bridge/hostModules';
import type {HostPlayers, PlayerEventTarget, SimulatedPlayer} from './player';
import {PlayerSurface} from './playerMedia';

export function makePlayerView(
  players: HostPlayers,
  create: (playerId: string, emit: PlayerEventTarget) => SimulatedPlayer,
): ComponentType<MXVideoPlayerViewProps> {
  function MXVideoPlayerView(props: MXVideoPlayerViewProps) {
    const latestProps = useRef(props);
    latestProps.current = props;
    const [player, setPlayer] = useState<SimulatedPlayer | null>(null);
    const {playerId, playData, mute} = props;

    useEffect(() => {
      const made = create(playerId, (name, event) => {
        const handler = latestProps.current[name];
        if (typeof handler === 'function') {
          handler(event);
        }
      });
      players.add(made);
      setPlayer(made);
      return () => {
        players.remove(made);
        made.dispose();
      };
    }, [playerId]);

    useEffect(() => {
      player?.setMuted(mute === true);
    }, [player, mute]);

    useEffect(() => {
      player?.setPlayData(playData);
    }, [player, playData]);

    return player ? createElement(PlayerSurface, {media: player.media}) : null;
  }
  return MXVideoPlayerView;
}
