/**
 * Media and web: the mall web view with its in-app link routing, and the video players over the
 * host's player. Each name is listed by family, so this list reads as the public face.
 */
export {KSWebView, type KSWebViewProps} from './web/KSWebView';
export {buildMallAddress, type MallAddressValues} from './web/mallAddress';
export {
  decideNavigation,
  getQueryParameter,
  parseInAppLink,
  routeAction,
  type InAppLink,
  type NavigationDecision,
  type RouteAction,
  type SearchFilterMessage,
} from './web/webRouting';
export {KSPlayer, DEFAULT_CONTROL_TIMEOUT_MS, type KSPlayerProps} from './player/KSPlayer';
export {
  MXCommonVideoPlayer,
  MXSimpleDemoPlayer,
  MXVideoPlayer,
  SIMPLE_CONTROLS_TIMEOUT_MS,
  SimplePlayerControls,
  type MXSimpleDemoPlayerProps,
  type MXVideoPlayerProps,
  type PlayData,
  type PlayerEvent,
  type PlayerEventName,
  type SimplePlayerControlsProps,
  type SimplePlayerControlsState,
} from './player';
export {PLAYER_IMAGE_NAMES, playerImage, type PlayerImageKey} from './player/playerImages';
export {formatSecond, formatTime} from './player/playerTime';
export {default as MXLoadingView, MXLottieLoadingView} from './loadingViews';
