/**
 * Navigation messages to the host that the kit's buttons and error views send: leave the page,
 * go home, open the network help page. The kit calls these; only the bridge talks to the host.
 */
import {findHostModule} from './hostModules';
import {KSLog} from './KSLog';
import {KSNotificationBridgeManager} from './KSNotificationBridgeManager';
import {SendNotificationKeys} from './notificationKeys';

/** Closes the top page of the host. */
export function sendBackToNative(): void {
  KSNotificationBridgeManager.sendNative(SendNotificationKeys.BackToNative);
}

/** Returns the host to its home page. */
export function sendBackToHome(): void {
  KSNotificationBridgeManager.sendNative(SendNotificationKeys.BackToHome);
}

/** The host's help page on network problems, opened through its bridge. */
export const NETWORK_HELP_ROUTE = Object.freeze({
  biz_id: 100,
  biz_plugin: 'moxabase',
  biz_params: Object.freeze({
    biz_sub_id: '434',
    biz_params: '',
    biz_dynamic_params: '',
    biz_extend_params: '',
    biz_statistics: '',
  }),
});

/** Opens the host's network help page; a host without the navigate module is logged, not fatal. */
export function openNetworkHelp(): void {
  const bridge = findHostModule('MXRNBridge');
  if (!bridge) {
    KSLog.save('NetErrorView: the host has no MXRNBridge to open the network help page');
    return;
  }
  bridge.navigate(JSON.stringify(NETWORK_HELP_ROUTE));
}
