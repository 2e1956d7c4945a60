/**
 * The players' pictures: image names the host app resolves from its own resources, per OS.
 */
import type {MallOS} from '../../toolkit/platform';

export type PlayerImageKey =
  'play' | 'pause' | 'bottomControlBg' | 'error' | 'errorBg' | 'seekPoint' | 'loadingGif';

export const PLAYER_IMAGE_NAMES: Readonly<
  Record<PlayerImageKey, Readonly<Record<MallOS, string>>>
> = {
  play: {ios: 'duv_player_play', android: 'play_portrait_btn_player_normal'},
  pause: {ios: 'duv_player_pause', android: 'play_portrait_btn_pause_normal'},
  bottomControlBg: {ios: 'duv_live_mc_x', android: 'ic_live_bottom_bg'},
  error: {ios: 'duv_livedetail_failed', android: 'duv_livedetail_failed'},
  errorBg: {ios: 'duv_videoend_background', android: 'ic_player_bg'},
  seekPoint: {ios: 'duv_player_point', android: 'player_seekbar_ball'},
  loadingGif: {ios: 'rn_mall_player_loading.gif', android: 'rn_mall_player_loading'},
};

/** The image source of a player picture on `os`. */
export function playerImage(key: PlayerImageKey, os: MallOS): {uri: string} {
  return {uri: PLAYER_IMAGE_NAMES[key][os]};
}
