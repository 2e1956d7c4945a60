/**
 * Stand-in for `@react-native-community/netinfo`, answering from the installed host simulator's
 * network state. Jest maps the package to it; the dev host aliases the package to it.
 */
import {getHost} from './current';
import type {HostNetworkState, HostNetworkType} from './types';

export const NetInfoStateType = {
  unknown: 'unknown',
  none: 'none',
  cellular: 'cellular',
  wifi: 'wifi',
} as const satisfies Record<HostNetworkType, HostNetworkType>;

export type NetInfoState = {
  type: HostNetworkType;
  isConnected: boolean;
  isInternetReachable: boolean;
  details: null;
};

export type NetInfoChangeHandler = (state: NetInfoState) => void;

function toNetInfoState(network: HostNetworkState): NetInfoState {
  return {
    type: network.type,
    isConnected: network.isConnected,
    isInternetReachable: network.isConnected,
    details: null,
  };
}

export function fetch(): Promise<NetInfoState> {
  return Promise.resolve(toNetInfoState(getHost().network));
}

/** The simulator has nothing cached, so a refresh is a fetch. */
export function refresh(): Promise<NetInfoState> {
  return fetch();
}

/** Accepted and ignored: the simulator needs no reachability checks. */
export function configure(_configuration?: unknown): void {}

/**
 * Calls the handler with the current state soon after subscribing (as the package does) and
 * then at every change. Returns what ends the subscription.
 */
export function addEventListener(handler: NetInfoChangeHandler): () => void {
  const host = getHost();
  let isActive = true;
  const stop = host.onNetworkChange(network => handler(toNetInfoState(network)));
  queueMicrotask(() => {
    if (isActive) {
      handler(toNetInfoState(host.network));
    }
  });
  return () => {
    isActive = false;
    stop();
  };
}

const NetInfo = {fetch, refresh, configure, addEventListener, NetInfoStateType};

export default NetInfo;
