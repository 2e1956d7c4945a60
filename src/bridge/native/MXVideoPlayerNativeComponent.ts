/**
 * The host's video player view as a native component (`MXVideoPlayerView`), as codegen reads
 * it: the form a host gives when its player is a registered native view rather than a view
 * handed over on the `MXVideoPlayer` module. The player's operations stay on that module,
 * addressed by `playerId`.
 *
 * Events carry their payload as `nativeEvent`; the player wrapper hands the payload on, so the
 * module's players see the same events in either form.
 */
import type {CodegenTypes, HostComponent, ViewProps} from 'react-native';
import {codegenNativeComponent} from 'react-native';

type NoPayload = Readonly<{}>;

export interface NativeProps extends ViewProps {
  /** Names the player the module's operations address. */
  playerId: string;
  /** What to play (the host's play record). */
  playData?: CodegenTypes.UnsafeMixed;
  mute?: CodegenTypes.WithDefault<boolean, false>;
  onStartLoading?: CodegenTypes.DirectEventHandler<NoPayload>;
  onStopLoading?: CodegenTypes.DirectEventHandler<NoPayload>;
  onContentStartPlay?: CodegenTypes.DirectEventHandler<NoPayload>;
  /** Seconds played. */
  onPlaybackTimeChanged?: CodegenTypes.DirectEventHandler<
    Readonly<{playbackTime: CodegenTypes.Double}>
  >;
  onPlaybackFinshed?: CodegenTypes.DirectEventHandler<NoPayload>;
  /** `what`: the host's error code. */
  onPlayerError?: CodegenTypes.DirectEventHandler<Readonly<{what?: CodegenTypes.UnsafeMixed}>>;
  onPlayerStateChanged?: CodegenTypes.DirectEventHandler<Readonly<{state?: string}>>;
  onPlayStuckWithParam?: CodegenTypes.DirectEventHandler<Readonly<{reason?: string}>>;
  onAdStartPlay?: CodegenTypes.DirectEventHandler<NoPayload>;
  onAdEndPlay?: CodegenTypes.DirectEventHandler<NoPayload>;
}

export default codegenNativeComponent<NativeProps>(
  'MXVideoPlayerView',
) as HostComponent<NativeProps>;
