/**
 * The one channel between the pages and the host app.
 *
 * Outgoing messages take the form each OS expects: on iOS the JSON text of {action, params}
 * through `MXRouter.route`; on Android `MXRNEventModule.emit(uniqueID, {action, params})` with
 * record parameters as JSON text. Host events arrive as "RCTMXEvent" from the router and are
 * relayed onto the device bus under their own action name, where pages subscribe.
 */
import {NativeEventEmitter} from 'react-native';

import {type BusSubscription, DeviceBus} from '../toolkit/eventBus';
import {currentUniqueID} from '../toolkit/globals';
import {isIOS} from '../toolkit/platform';
import type {MessageParams} from './hostContract';
import {findHostModule, hostModule} from './hostModules';
import {HOST_EVENT_NAME, type SendAction, SendNotificationKeys} from './notificationKeys';

export type BridgeSuccess = (result: unknown) => void;
export type BridgeFailure = (error: unknown) => void;
export type BridgeSender = (
  params?: unknown,
  success?: BridgeSuccess,
  failure?: BridgeFailure,
) => void;

/** Parameters count as absent on iOS when they are missing or a "falsy" value. */
function hasParams(params: unknown): boolean {
  return !(
    params === undefined ||
    params === null ||
    params === '' ||
    params === 0 ||
    params === false
  );
}

/** Android sends records (and absent parameters, as "null") as JSON text, other values as they are. */
function androidParams(params: unknown): unknown {
  if (params === undefined || params === null || typeof params === 'object') {
    return JSON.stringify(params ?? null);
  }
  return params;
}

function hostEventAction(event: unknown): string | undefined {
  if (typeof event !== 'object' || event === null) {
    return undefined;
  }
  const action = (event as {action?: unknown}).action;
  return typeof action === 'string' && action !== '' ? action : undefined;
}

/**
 * What a message of `action` carries: for an action of the table, the parameters the host
 * contract gives it; for an action only known at run time, anything (the host refuses it).
 */
export type ParamsFor<A extends string> = A extends SendAction ? MessageParams<A> : unknown;

/** A generated sender: `sendNative` with its action filled in. */
export type BridgeSenderOf<A extends SendAction> = (
  params?: MessageParams<A>,
  success?: BridgeSuccess,
  failure?: BridgeFailure,
) => void;

type GeneratedSenders = {[A in SendAction]: BridgeSenderOf<A>};

export class NotificationBridge {
  private relay: BusSubscription | undefined;

  constructor() {
    this.generateSenders();
    this.listenToHost();
  }

  sendNative<A extends string>(
    action: A,
    params?: ParamsFor<A>,
    success?: BridgeSuccess,
    failure?: BridgeFailure,
  ): void {
    try {
      if (isIOS()) {
        const message: {action: string; params?: unknown} = {action};
        if (hasParams(params)) {
          message.params = params;
        }
        hostModule('MXRouter').route(
          JSON.stringify(message),
          (...values: unknown[]) => success?.(values),
          (_code: unknown, error: unknown) => failure?.(error),
        );
      } else {
        const uniqueID = currentUniqueID() ?? '';
        hostModule('MXRNEventModule')
          .emit(uniqueID, {action, params: androidParams(params)})
          .then(
            result => success?.(result),
            (error: unknown) => failure?.(error),
          );
      }
    } catch (error) {
      failure?.(error);
    }
  }

  /** Subscribes the handler to a relayed host event (or any bus event) and keeps it in the list. */
  addListener(
    list: BusSubscription[] | undefined | null,
    action: string,
    handler: (event: unknown) => void,
  ): BusSubscription {
    const subscription = DeviceBus.addListener(action, handler);
    list?.push(subscription);
    return subscription;
  }

  removeListener(
    list: BusSubscription[] | undefined | null,
    subscription: BusSubscription,
  ): boolean {
    if (!list) {
      return false;
    }
    const index = list.indexOf(subscription);
    if (index < 0) {
      return false;
    }
    subscription.remove();
    list.splice(index, 1);
    return true;
  }

  /** Ends every subscription of the list; the caller replaces the list with an empty one. */
  removeAllListeners(list: BusSubscription[] | undefined | null): boolean {
    if (!list) {
      return false;
    }
    for (const subscription of list) {
      subscription.remove();
    }
    return true;
  }

  /** Subscribes (again) to the host's event source; an earlier subscription of ours ends first. */
  listenToHost(): void {
    this.relay?.remove();
    this.relay = undefined;
    const router = findHostModule('MXRouter');
    let emitter: NativeEventEmitter;
    try {
      emitter = new NativeEventEmitter(router as never);
    } catch {
      // No router on iOS: the host sends no events; messages report the missing module at the call.
      return;
    }
    this.relay = emitter.addListener(HOST_EVENT_NAME, (event: unknown) => {
      const action = hostEventAction(event);
      if (action) {
        DeviceBus.emit(action, event);
      }
    });
  }

  private generateSenders(): void {
    const self = this as unknown as Record<string, unknown>;
    for (const action of Object.values(SendNotificationKeys)) {
      if (self[action] === undefined) {
        const sender: BridgeSender = (params, success, failure) =>
          this.sendNative(action, params, success, failure);
        self[action] = sender;
      }
    }
  }
}

export type KSNotificationBridge = NotificationBridge & GeneratedSenders;

/** The bridge of this script environment. */
export const KSNotificationBridgeManager = new NotificationBridge() as KSNotificationBridge;

export default KSNotificationBridgeManager;
