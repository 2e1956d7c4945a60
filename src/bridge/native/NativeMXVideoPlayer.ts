/**
 * The operations of the host's video player (`MXVideoPlayer`), as codegen reads it, for a host
 * whose player view is the native component `MXVideoPlayerView`. Each operation addresses the
 * player a view shows by its `playerId`; the `…Sync` ones answer at once (0 / false before the
 * player knows).
 */
import type {CodegenTypes, TurboModule} from 'react-native';
import {TurboModuleRegistry} from 'react-native';

export interface Spec extends TurboModule {
  start(playerId: string): void;
  stop(playerId: string): void;
  pause(playerId: string): void;
  /** Whole seconds. */
  seek(playerId: string, seconds: CodegenTypes.Double): void;
  isPlaying(playerId: string): Promise<boolean>;
  isLiving(playerId: string): Promise<boolean>;
  /** Seconds. */
  getDuration(playerId: string): Promise<CodegenTypes.Double>;
  getCurrentPosition(playerId: string): Promise<CodegenTypes.Double>;
  getDurationSync(playerId: string): CodegenTypes.Double;
  getCurrentPositionSync(playerId: string): CodegenTypes.Double;
  isPlayingSync(playerId: string): boolean;
}

export default TurboModuleRegistry.get<Spec>('MXVideoPlayer');
