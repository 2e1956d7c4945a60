/**
 * Polls the sandbox's service call log and analytics log for the live logs. Asks only for
 * records after the last one seen; the lists stay bounded. The poller ends with the component.
 */
import {useCallback, useEffect, useRef, useState} from 'react';

import {appendBounded, nextSince} from '../shared/logBuffer';
import type {AnalyticsHit, SandboxAdmin, ServiceCall} from './sandboxAdmin';

/**
 * The pause runs from the end of one poll to the start of the next, so a slow sandbox is asked
 * less often.
 */
export const POLL_MS = 1000;

export type SandboxLogs = {
  calls: ServiceCall[];
  hits: AnalyticsHit[];
  pollError: string | null;
  clearCalls: () => void;
  clearHits: () => void;
};

export function useSandboxLogs(admin: SandboxAdmin): SandboxLogs {
  const [calls, setCalls] = useState<ServiceCall[]>([]);
  const [hits, setHits] = useState<AnalyticsHit[]>([]);
  const [pollError, setPollError] = useState<string | null>(null);
  // A ref, so moving the positions neither renders again nor restarts the effect. Clearing a list
  // leaves them alone, so cleared records are not fetched back.
  const since = useRef({calls: 0, hits: 0});

  useEffect(() => {
    let stopped = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const controller = new AbortController();
    const schedule = () => {
      if (!stopped) {
        timer = setTimeout(tick, POLL_MS);
      }
    };
    function tick(): void {
      // Both answers are needed. If either request fails, neither position nor list moves, and the
      // next poll asks for the same records again, so none is lost or shown twice.
      Promise.all([
        admin.calls(since.current.calls, controller.signal),
        admin.analytics(since.current.hits, controller.signal),
      ]).then(
        ([newCalls, newHits]) => {
          if (stopped) {
            return;
          }
          since.current = {
            calls: nextSince(newCalls, since.current.calls),
            hits: nextSince(newHits, since.current.hits),
          };
          setCalls(list => appendBounded(list, newCalls.items));
          setHits(list => appendBounded(list, newHits.items));
          setPollError(null);
          schedule();
        },
        (error: unknown) => {
          // The abort in the cleanup can reject the requests too. `stopped` is set before it, so
          // that rejection is not shown as a poll error.
          if (!stopped) {
            setPollError(error instanceof Error ? error.message : String(error));
          }
          // Polling goes on after a failure, and the next good answer clears the message.
          schedule();
        },
      );
    }
    tick();
    return () => {
      stopped = true;
      controller.abort();
      if (timer !== undefined) {
        clearTimeout(timer);
      }
    };
  }, [admin]);

  const clearCalls = useCallback(() => setCalls([]), []);
  const clearHits = useCallback(() => setHits([]), []);
  return {calls, hits, pollError, clearCalls, clearHits};
}
