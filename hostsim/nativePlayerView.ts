/**
 * The simulated player as the native component `MXVideoPlayerView`: the form a host gives when
 * it registers its player view rather than handing it over on the `MXVideoPlayer` module. Its
 * events reach the view's settings as native events, with the payload as `nativeEvent`. Jest
 * puts it in place of the component's codegen interface, as a phone's view manager would stand
 * behind it. React only, no React Native.
 */
import {createElement, type ComponentType} from 'react';

import type {
  MXVideoPlayerEvent,
  MXVideoPlayerEventName,
  MXVideoPlayerViewProps,
} from '../src/bridge/hostModules';
import {simulatedPlayerView} from './player';

/** The registered name of the native player view. */
export const NATIVE_PLAYER_VIEW = 'MXVideoPlayerView';

const EVENT_NAMES: readonly MXVideoPlayerEventName[] = [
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
];

type NativeEventHandler = (event: {nativeEvent: MXVideoPlayerEvent}) => void;

/** The view's settings as the module's player sets them; event settings take native events. */
export type NativePlayerViewProps = Pick<
  MXVideoPlayerViewProps,
  'playerId' | 'playData' | 'mute' | 'style'
> &
  Partial<Record<MXVideoPlayerEventName, NativeEventHandler>> & {[key: string]: unknown};

function MXVideoPlayerView(props: NativePlayerViewProps) {
  const handlers: Partial<Record<MXVideoPlayerEventName, (event?: MXVideoPlayerEvent) => void>> =
    {};
  for (const name of EVENT_NAMES) {
    const handler = props[name];
    if (typeof handler === 'function') {
      // A native event always carries a payload record, empty when the event has none.
      handlers[name] = event => handler({nativeEvent: {...event}});
    }
  }
  const viewProps: MXVideoPlayerViewProps = {
    playerId: props.playerId,
    playData: props.playData,
    mute: props.mute,
    style: props.style,
    ...handlers,
  };
  return createElement(simulatedPlayerView, viewProps);
}

export const NativePlayerView: ComponentType<NativePlayerViewProps> = MXVideoPlayerView;
