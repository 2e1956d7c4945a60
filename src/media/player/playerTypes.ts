/**
 * Types of the host player as the players use it, read off the host's `MXVideoPlayer` module.
 */
import type {ComponentProps} from 'react';

import type {HostModules} from '../../bridge';

export type HostVideoPlayer = HostModules['MXVideoPlayer'];

/** Settings of the host's player view. */
export type HostPlayerViewProps = ComponentProps<NonNullable<HostVideoPlayer['PlayerView']>>;

export type PlayerEventHandler = NonNullable<HostPlayerViewProps['onStartLoading']>;

/** An event of the host player: `playbackTime` with time changes, `what` with errors. */
export type PlayerEvent = Parameters<PlayerEventHandler>[0];

/** The host player's ten event settings, in the order the host documents them. */
export const PLAYER_EVENT_NAMES = [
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
] as const;

export type PlayerEventName = (typeof PLAYER_EVENT_NAMES)[number];

export type PlayerEventSettings = Partial<Record<PlayerEventName, PlayerEventHandler>>;

/** What to play: the host's play record. `url` is the video's address. */
export type PlayData = {
  url: string;
  title?: string;
  /** A live stream (the host answers `isLiving` with it). */
  isLive?: boolean;
  [key: string]: unknown;
};
