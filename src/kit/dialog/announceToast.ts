/**
 * Screen readers hear a toast as it appears. Android reads the toast's live region by itself;
 * iOS has no live regions, so there the text is announced.
 */
import {AccessibilityInfo} from 'react-native';

import {isIOS} from '../../toolkit/platform';

export function announceToast(text: string): void {
  if (isIOS() && text !== '') {
    AccessibilityInfo.announceForAccessibility(text);
  }
}
