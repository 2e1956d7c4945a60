/**
 * Height of the status-bar filler above the navigation bar, or null when none is drawn. Android
 * draws under the status bar only from API level 19 (translucent status bar); below that the
 * system keeps the status bar apart and a filler would double it.
 */
import type {MallOS} from '../../toolkit/platform';

export const ANDROID_TRANSLUCENT_STATUS_API = 19;
/** Android's filler when the host reported no status bar height. */
export const ANDROID_FALLBACK_STATUS_HEIGHT = 20;

export type StatusFillerInput = {
  os: MallOS;
  apiLevel: number;
  hidden: boolean;
  /** The iOS filler height (`KSStyles.STATUS_BAR_HEIGHT`). */
  iosHeight: number;
  /** The global `statusBarHeight` now. */
  statusBarHeight: number;
};

export function statusFillerHeight(input: StatusFillerInput): number | null {
  if (input.hidden) {
    return null;
  }
  if (input.os === 'ios') {
    return input.iosHeight;
  }
  if (input.apiLevel < ANDROID_TRANSLUCENT_STATUS_API) {
    return null;
  }
  return input.statusBarHeight > 0 ? input.statusBarHeight : ANDROID_FALLBACK_STATUS_HEIGHT;
}
