import { useCallback, useEffect, useRef, useState } from 'react';

export interface GuardedSubmit<A extends unknown[], R> {
  /**
   * Runs the action, unless a run of it is still going: then the press is ignored and the promise
   * resolves to undefined at once. A failure of the action rejects this promise.
   */
  submit: (...args: A) => Promise<R | undefined>;
  /** A run is going; for the button's disabled or busy look. */
  running: boolean;
}

/**
 * A submit that ignores a second press while the first one's work runs. The guard holds from the
 * press itself, before the screen has drawn the busy state, so a double tap sends one request.
 * The latest `action` is the one run; `submit` keeps its identity for the life of the screen.
 */
export function useGuardedSubmit<A extends unknown[], R>(action: (...args: A) => Promise<R> | R): GuardedSubmit<A, R> {
  const [running, setRunning] = useState(false);
  const inFlight = useRef(false);
  const mounted = useRef(true);
  const latest = useRef(action);

  useEffect(() => {
    latest.current = action;
  });

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const submit = useCallback(async (...args: A): Promise<R | undefined> => {
    if (inFlight.current) return undefined;
    inFlight.current = true;
    setRunning(true);
    try {
      return await latest.current(...args);
    } finally {
      inFlight.current = false;
      if (mounted.current) setRunning(false);
    }
  }, []);

  return { submit, running };
}
