/**
 * The player library: the host player library's names (`PlayData`, `MXVideoPlayer`,
 * `MXCommonVideoPlayer`) and the plain player built on them (`MXSimpleDemoPlayer`).
 */
export {MXCommonVideoPlayer, MXVideoPlayer, type MXVideoPlayerProps} from './MXVideoPlayer';
export {
  MXSimpleDemoPlayer,
  SIMPLE_CONTROLS_TIMEOUT_MS,
  type MXSimpleDemoPlayerProps,
  type SimplePlayerControlsState,
} from './MXSimpleDemoPlayer';
export {SimplePlayerControls, type SimplePlayerControlsProps} from './SimplePlayerControls';
export type {PlayData, PlayerEvent, PlayerEventName} from './playerTypes';
