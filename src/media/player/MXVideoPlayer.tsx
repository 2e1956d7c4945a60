/**
 * The host app's video player as a component of the module: draws the host's player view and
 * offers the host's operations on the player it shows (each view has a player id of its own).
 *
 * A host without the `MXVideoPlayer` module gets a black box and one log line instead of a
 * crash; its questions then fail with `HostModuleMissingError`, its commands do nothing and its
 * immediate answers are 0 / false.
 */
import React, {Component} from 'react';
import {type StyleProp, StyleSheet, View, type ViewStyle} from 'react-native';

import {findHostModule, HostModuleMissingError, KSLog} from '../../bridge';
import type {HostVideoPlayer, PlayerEventSettings} from './playerTypes';

/** The host player's settings; settings not listed go to the host player unchanged. */
export type MXVideoPlayerProps = {
  /** What to play (a `PlayData` record). */
  playData?: unknown;
  style?: StyleProp<ViewStyle>;
  mute?: boolean;
  [key: string]: unknown;
} & PlayerEventSettings;

const MODULE_NAME = 'MXVideoPlayer';
let playerCount = 0;
let missingLogged = false;

export class MXVideoPlayer extends Component<MXVideoPlayerProps> {
  /** Names this view's player in the host's operations. */
  readonly playerId: string;

  constructor(props: MXVideoPlayerProps) {
    super(props);
    playerCount += 1;
    this.playerId = `mall-player-${playerCount}`;
  }

  private host(): HostVideoPlayer | undefined {
    return findHostModule(MODULE_NAME);
  }

  private ask<T>(question: (host: HostVideoPlayer, id: string) => Promise<T>): Promise<T> {
    const host = this.host();
    return host
      ? question(host, this.playerId)
      : Promise.reject(new HostModuleMissingError(MODULE_NAME));
  }

  start(): void {
    this.host()?.start(this.playerId);
  }

  stop(): void {
    this.host()?.stop(this.playerId);
  }

  pause(): void {
    this.host()?.pause(this.playerId);
  }

  /** Whole seconds. */
  seek(seconds: number): void {
    this.host()?.seek(this.playerId, seconds);
  }

  isPlaying(): Promise<boolean> {
    return this.ask((host, id) => host.isPlaying(id));
  }

  isLiving(): Promise<boolean> {
    return this.ask((host, id) => host.isLiving(id));
  }

  getDuration(): Promise<number> {
    return this.ask((host, id) => host.getDuration(id));
  }

  getCurrentPosition(): Promise<number> {
    return this.ask((host, id) => host.getCurrentPosition(id));
  }

  getDurationSync(): number {
    return this.host()?.getDurationSync(this.playerId) ?? 0;
  }

  getCurrentPositionSync(): number {
    return this.host()?.getCurrentPositionSync(this.playerId) ?? 0;
  }

  isPlayingSync(): boolean {
    return this.host()?.isPlayingSync(this.playerId) ?? false;
  }

  render(): React.ReactNode {
    const host = this.host();
    if (!host) {
      if (!missingLogged) {
        missingLogged = true;
        KSLog.save(`${MODULE_NAME}: the host app provides no video player`);
      }
      return <View style={[styles.missing, this.props.style]} />;
    }
    const PlayerView = host.PlayerView;
    return <PlayerView {...this.props} playerId={this.playerId} />;
  }
}

/** The host's common player: the same view and operations. */
export const MXCommonVideoPlayer = MXVideoPlayer;

const styles = StyleSheet.create({
  missing: {backgroundColor: 'black'},
});
