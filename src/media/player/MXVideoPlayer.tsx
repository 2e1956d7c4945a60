/**
 * The host app's video player as a component of the module: draws the host's player view and
 * offers the host's operations on the player it shows (each view has a player id of its own).
 *
 * The view is the one the host hands over on the module (`PlayerView`) where it does, else the
 * native component `MXVideoPlayerView` where the host registers it; the native component's
 * events carry their payload as `nativeEvent`, which is handed on alone, so the players see
 * one event form.
 *
 * A host with neither view gets a black box and one log line instead of a crash. Without the
 * `MXVideoPlayer` module the questions fail with `HostModuleMissingError`, the commands do
 * nothing and the immediate answers are 0 / false.
 */
import React, {Component} from 'react';
import {type StyleProp, StyleSheet, View, type ViewStyle} from 'react-native';

import {findHostModule, hasHostView, HostModuleMissingError, KSLog} from '../../bridge';
import MXVideoPlayerNativeComponent from '../../bridge/native/MXVideoPlayerNativeComponent';
import {hostSettingsOf} from './hostSettings';
import {
  type HostVideoPlayer,
  PLAYER_EVENT_NAMES,
  type PlayerEvent,
  type PlayerEventSettings,
} from './playerTypes';

/** The host player's settings; settings not listed go to the host player unchanged. */
export type MXVideoPlayerProps = {
  /** What to play (a `PlayData` record). */
  playData?: unknown;
  style?: StyleProp<ViewStyle>;
  mute?: boolean;
  [key: string]: unknown;
} & PlayerEventSettings;

const MODULE_NAME = 'MXVideoPlayer';
const NATIVE_VIEW_NAME = 'MXVideoPlayerView';
const EVENT_SETTINGS: ReadonlySet<string> = new Set(PLAYER_EVENT_NAMES);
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
    const PlayerView = this.host()?.PlayerView;
    if (PlayerView) {
      return <PlayerView {...this.props} playerId={this.playerId} />;
    }
    if (hasHostView(NATIVE_VIEW_NAME)) {
      return (
        <MXVideoPlayerNativeComponent
          {...hostSettingsOf(this.props, EVENT_SETTINGS)}
          {...payloadHandlers(this.props)}
          playerId={this.playerId}
        />
      );
    }
    if (!missingLogged) {
      missingLogged = true;
      KSLog.save(`${MODULE_NAME}: the host app provides no video player`);
    }
    return <View style={[styles.missing, this.props.style]} />;
  }
}

type NativeEventHandler = (event: {nativeEvent?: unknown}) => void;

/** The event settings among the props, each taking the native event and handing on its payload. */
function payloadHandlers(props: MXVideoPlayerProps): Record<string, NativeEventHandler> {
  const handlers: Record<string, NativeEventHandler> = {};
  for (const name of PLAYER_EVENT_NAMES) {
    const handler = props[name];
    if (typeof handler === 'function') {
      handlers[name] = event => handler(event?.nativeEvent as PlayerEvent);
    }
  }
  return handlers;
}

/** The host's common player: the same view and operations. */
export const MXCommonVideoPlayer = MXVideoPlayer;

const styles = StyleSheet.create({
  missing: {backgroundColor: 'black'},
});
