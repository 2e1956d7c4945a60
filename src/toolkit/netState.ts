/**
 * The network-state service: the connection kind and whether the phone is connected, on
 * NetInfo.
 */
import NetInfo from '@react-native-community/netinfo';

export type NetState = {
  /** Connection kind: "wifi", "cellular", "none", "unknown" … */
  type: string;
  isConnected: boolean;
};

function toNetState(state: {type?: unknown; isConnected?: unknown}): NetState {
  return {
    type: typeof state.type === 'string' ? state.type : 'unknown',
    isConnected: state.isConnected === true,
  };
}

export const KSNetState = {
  fetch(): Promise<NetState> {
    return NetInfo.fetch().then(toNetState);
  },
  /** The handler gets every change; the result ends the subscription. */
  addEventListener(handler: (state: NetState) => void): () => void {
    return NetInfo.addEventListener(state => handler(toNetState(state)));
  },
};
