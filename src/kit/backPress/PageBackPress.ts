/**
 * One page's hold on the host's back press, shared by everything on the page that must not be
 * left by Back: each sheet or dialog while it is open, and other holds such as a creation under
 * way. The host hears "1" when the first hold begins and "0" when the last one ends, so overlapping
 * holds end with the right value whatever order they end in.
 *
 * An overlay opens with the way it closes. The Android host's "onBackPressed" for this page (the
 * event names the page: other pages' events are not ours) closes the overlay opened last and
 * only that one, as Android's Back closes what lies on top first. With nothing held the host is
 * told "0" and handles Back itself (it closes the page). The listener lives only while an
 * overlay is open, and the page ends everything when it closes.
 */
import {KSNotificationBridgeManager} from '../../bridge/KSNotificationBridgeManager';
import {ReceiveNotificationKeys, SendNotificationKeys} from '../../bridge/notificationKeys';
import type {BusSubscription} from '../../toolkit/eventBus';
import {eventObjectLogicID} from '../../toolkit/readers';
import {BackPressHolds} from './BackPressHolds';

/** An open overlay's hold; `release` when it closes by any way (more calls do nothing). */
export type BackPressOverlay = {release(): void};

/** What an overlay needs of its page: a hold that Back on Android ends by closing it. */
export type BackPressOwner = {open(close: () => void): BackPressOverlay};

type OpenOverlay = {readonly holder: string; readonly close: () => void};

const NO_HOLD: BackPressOverlay = {release: () => {}};

export class PageBackPress implements BackPressOwner {
  private readonly holds = new BackPressHolds(held => {
    KSNotificationBridgeManager.sendNative(SendNotificationKeys.DisableBackPress, held ? '1' : '0');
  });
  /** Open overlays, the one opened last at the end. */
  private readonly overlays: OpenOverlay[] = [];
  private subscription: BusSubscription | undefined;
  private overlayCount = 0;
  private hasEnded = false;

  /** `objectLogicID`: the page's, which the host's back events name. */
  constructor(private readonly objectLogicID: string) {}

  get isHeld(): boolean {
    return this.holds.isHeld;
  }

  /** A hold that Back does not end (the page gives it back itself). */
  set(holder: string, on: boolean): void {
    if (on && this.hasEnded) {
      return;
    }
    this.holds.set(holder, on);
  }

  /** Holds the back press while an overlay is open; Back on Android calls `close`. */
  open(close: () => void): BackPressOverlay {
    if (this.hasEnded) {
      return NO_HOLD;
    }
    this.overlayCount += 1;
    const overlay: OpenOverlay = {holder: `overlay-${this.overlayCount}`, close};
    this.overlays.push(overlay);
    this.subscription ??= KSNotificationBridgeManager.addListener(
      null,
      ReceiveNotificationKeys.OnBackPressed,
      this.onBackPressed,
    );
    this.holds.set(overlay.holder, true);
    return {release: () => this.release(overlay)};
  }

  /** The page has closed: the listener ends and every hold is given back. */
  end(): void {
    this.hasEnded = true;
    this.overlays.length = 0;
    this.stopListening();
    this.holds.clear();
  }

  private release(overlay: OpenOverlay): void {
    const at = this.overlays.indexOf(overlay);
    if (at < 0) {
      return;
    }
    this.overlays.splice(at, 1);
    if (this.overlays.length === 0) {
      this.stopListening();
    }
    this.holds.set(overlay.holder, false);
  }

  private stopListening(): void {
    this.subscription?.remove();
    this.subscription = undefined;
  }

  private readonly onBackPressed = (event: unknown) => {
    if (eventObjectLogicID(event) !== this.objectLogicID) {
      return;
    }
    const top = this.overlays[this.overlays.length - 1];
    if (top === undefined) {
      return;
    }
    // Released here as well as by the overlay: a second Back goes to the overlay below (or to
    // the host) even while this one is still fading out.
    top.close();
    this.release(top);
  };
}
