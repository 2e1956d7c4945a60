/** Sends the checkout flow's host messages through the host's notification bridge. */
import {KSNotificationBridgeManager, SendNotificationKeys} from '../../common';
import type {HostMessage} from './checkoutFlow';

/**
 * The `message` tag selects the notification key and narrows the type, so `params` is read only in
 * the cases that use it; nothing is returned to the caller.
 */
export function sendHostMessage(message: HostMessage): void {
  switch (message.message) {
    case 'finishPage':
      KSNotificationBridgeManager.sendNative(SendNotificationKeys.FinishPage);
      return;
    case 'orderPay':
      // `params` is handed over as the flow built it, with no checking or reshaping here.
      KSNotificationBridgeManager.sendNative(SendNotificationKeys.OrderPay, message.params);
      return;
    case 'dispatchTarget':
      KSNotificationBridgeManager.sendNative(SendNotificationKeys.DispatchTarget, message.params);
      return;
  }
}
