/** The host settings the control panel asked for (`DesiredHost`), kept across phone restarts,
 * and the account last chosen (what "log in" logs in again after a log-out).
 */
import {useCallback, useRef, useState, type RefObject} from 'react';

import {DEFAULT_DESIRED, type DesiredHost} from './desiredHost';

const DEFAULT_USER_ID = DEFAULT_DESIRED.account?.userId ?? 'u1001';

export type DesiredHostState = {
  desired: DesiredHost;
  /** The latest settings asked for, for a phone that starts between renders. */
  latest: RefObject<DesiredHost>;
  /** The account last chosen. */
  lastUserId: RefObject<string>;
  change: (change: Partial<DesiredHost>) => void;
  /** Back to the host's own starting settings. */
  reset: () => void;
};

export function useDesiredHost(): DesiredHostState {
  const [desired, setDesired] = useState<DesiredHost>(DEFAULT_DESIRED);
  const latest = useRef(desired);
  latest.current = desired;
  const lastUserId = useRef(DEFAULT_USER_ID);

  const change = useCallback((next: Partial<DesiredHost>) => {
    setDesired(current => ({...current, ...next}));
  }, []);
  const reset = useCallback(() => {
    setDesired(DEFAULT_DESIRED);
    lastUserId.current = DEFAULT_USER_ID;
  }, []);
  return {desired, latest, lastUserId, change, reset};
}
