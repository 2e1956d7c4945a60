/** The leave-to-host messages the bar's picture buttons send when the page gives no handler. */
import {KSNotificationBridgeManager} from '../../bridge/KSNotificationBridgeManager';
import {SendNotificationKeys} from '../../bridge/notificationKeys';

/** Closes the top page of the host. */
export function sendBackToNative(): void {
  KSNotificationBridgeManager.sendNative(SendNotificationKeys.BackToNative);
}

/** Returns the host to its home page. */
export function sendBackToHome(): void {
  KSNotificationBridgeManager.sendNative(SendNotificationKeys.BackToHome);
}
