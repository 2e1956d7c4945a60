/** The installment panel's help pages, which the host opens as web pages. */
import {KSNotificationBridgeManager, SendNotificationKeys, getMallSettings} from '../../../common';

function openWebPage(url: string): void {
  KSNotificationBridgeManager.sendNative(SendNotificationKeys.DispatchTarget, {type: 0, url});
}

export function showInstallHelpPage(): void {
  openWebPage(getMallSettings().pages.installmentHelp);
}

export function showInstallmentAgreement(): void {
  openWebPage(getMallSettings().pages.installmentAgreement);
}
