/** Timeouts of a gallery section that all end when the section unmounts. */
import {useCallback, useEffect, useRef} from 'react';

export type Later = (action: () => void, ms: number) => void;

export function useTimeouts(): Later {
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  useEffect(() => {
    // Held in a local so the cleanup clears the very set the timers were added to.
    const pending = timers.current;
    return () => {
      for (const timer of pending) {
        clearTimeout(timer);
      }
      pending.clear();
    };
  }, []);
  return useCallback((action: () => void, ms: number) => {
    const timer = setTimeout(() => {
      // The id is dropped before the action runs, so a throwing action leaves no spent timer in
      // the set.
      timers.current.delete(timer);
      action();
    }, ms);
    timers.current.add(timer);
  }, []);
}
