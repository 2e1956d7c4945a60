/**
 * Action tables of the host channel: what the module sends (`SendNotificationKeys`) and which
 * host events it relays (`ReceiveNotificationKeys`), both read off the host contract
 * (`hostContract.ts`). Table order matters: the bridge generates one sender per sent action in
 * this order.
 */
import {
  HOST_EVENT_NAME,
  HOST_EVENTS,
  HOST_MESSAGES,
  type ReceiveAction,
  type SendAction,
} from './hostContract';

type ActionsOf<T extends Record<string, {readonly action: string}>> = {
  readonly [K in keyof T]: T[K]['action'];
};

function actionsOf<T extends Record<string, {readonly action: string}>>(table: T): ActionsOf<T> {
  const actions: Record<string, string> = {};
  for (const [key, entry] of Object.entries(table)) {
    actions[key] = entry.action;
  }
  return Object.freeze(actions) as ActionsOf<T>;
}

export const SendNotificationKeys = actionsOf(HOST_MESSAGES);

export const ReceiveNotificationKeys = actionsOf(HOST_EVENTS);

export {HOST_EVENT_NAME};
export type {ReceiveAction, SendAction};
