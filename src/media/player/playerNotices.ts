/**
 * The player's notices: what a network change does, and which notice views cover the player.
 * Plain rules with no React.
 */

export const NO_WIFI_TEXT = '您正在使用非WIFI网络，播放将产生流量费用';
export const LOAD_FAILED_TEXT = '无法加载，点击重试';
export const FREE_FLOW_FAILED_TEXT = '联通免流量播放失败，继续播放将产生流量费用';
export const CONTINUE_LABEL = '继续播放';
export const NO_NETWORK_TEXT = '当前网络不可用，请检查您的网络设置';
/** The host's error code for "free mobile data failed"; compared as text. */
export const FREE_FLOW_FAILED_CODE = '3401';
/** The error code of a lost connection. */
export const NO_CONNECTION_CODE = -1;

/** The part of the player's state the notices read and write. */
export type NoticeState = {
  loading: boolean;
  error: boolean;
  /** The host's error code (`what`), or −1. */
  errorcode: unknown;
  /** A mobile network was reported. */
  isMobile: boolean;
};

/** What a change of the network does to the player. */
export type NetworkReaction = {
  state: NoticeState;
  /** A toast to show (when the holder gave `showToast`). */
  toast?: string;
  /** Pause playback. */
  pause: boolean;
};

/**
 * A network of type `type`: none or unknown shows the retry view, cellular the mobile-data
 * notice (or, with the notice off, a toast); any other type changes nothing (null). With the
 * notice on, both pause playback.
 */
export function networkReaction(
  type: string,
  errorcode: unknown,
  isNeedShowNoWifi: boolean,
): NetworkReaction | null {
  if (type === 'none' || type === 'unknown') {
    return {
      state: {loading: false, error: true, errorcode: NO_CONNECTION_CODE, isMobile: false},
      pause: isNeedShowNoWifi,
    };
  }
  if (type === 'cellular') {
    return {
      state: {loading: false, error: false, errorcode, isMobile: true},
      toast: isNeedShowNoWifi ? undefined : NO_WIFI_TEXT,
      pause: isNeedShowNoWifi,
    };
  }
  return null;
}

export type NoticeKind = 'freeFlowFailed' | 'loadFailed' | 'noWifi';

export type NoticeView = {
  kind: NoticeKind;
  text: string;
  /** Draw the error icon above the text; without it the red "继续播放" label goes below. */
  hasIcon: boolean;
};

const NOTICES: Readonly<Record<NoticeKind, NoticeView>> = {
  freeFlowFailed: {kind: 'freeFlowFailed', text: FREE_FLOW_FAILED_TEXT, hasIcon: false},
  loadFailed: {kind: 'loadFailed', text: LOAD_FAILED_TEXT, hasIcon: true},
  noWifi: {kind: 'noWifi', text: NO_WIFI_TEXT, hasIcon: false},
};

/** The notice views over the player, back to front: the error view, then the mobile-data notice. */
export function noticeViews(
  state: Pick<NoticeState, 'error' | 'errorcode' | 'isMobile'>,
  isNeedShowNoWifi: boolean,
): NoticeView[] {
  const views: NoticeView[] = [];
  if (state.error) {
    views.push(
      state.errorcode === FREE_FLOW_FAILED_CODE ? NOTICES.freeFlowFailed : NOTICES.loadFailed,
    );
  }
  if (state.isMobile && isNeedShowNoWifi) {
    views.push(NOTICES.noWifi);
  }
  return views;
}
