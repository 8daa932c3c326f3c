// Signals that reach the host after a delay: sent at once when the input loses the focus (so a
// host never acts on a stale value), and dropped when the input goes away.

import { type FocusEvent, useCallback, useEffect, useRef } from 'react';

export interface PendingSignals {
  /** Sends the signal after `ms` milliseconds. */
  readonly later: (signal: () => void, ms: number) => void;
  /** Sends every waiting signal now, in the order they were started. */
  readonly flush: () => void;
  /** Whether any signal is still waiting. */
  readonly isPending: () => boolean;
  /** A blur handler for the input's wrapper: flushes once the focus leaves the wrapper. */
  readonly flushOnLeave: (event: FocusEvent<HTMLElement>) => void;
}

export function usePendingSignals(): PendingSignals {
  const waiting = useRef(new Map<ReturnType<typeof setTimeout>, () => void>());

  useEffect(() => {
    const timers = waiting.current;
    return () => {
      for (const timer of timers.keys()) clearTimeout(timer);
      timers.clear();
    };
  }, []);

  const later = useCallback((signal: () => void, ms: number) => {
    const timers = waiting.current;
    const timer = setTimeout(() => {
      timers.delete(timer);
      signal();
    }, ms);
    timers.set(timer, signal);
  }, []);

  const flush = useCallback(() => {
    const timers = waiting.current;
    const due = [...timers];
    timers.clear();
    for (const [timer, signal] of due) {
      clearTimeout(timer);
      signal();
    }
  }, []);

  const isPending = useCallback(() => waiting.current.size > 0, []);

  const flushOnLeave = useCallback(
    (event: FocusEvent<HTMLElement>) => {
      const next = event.relatedTarget;
      if (next instanceof Node && event.currentTarget.contains(next)) return;
      flush();
    },
    [flush],
  );

  return { later, flush, isPending, flushOnLeave };
}
