import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';

/**
 * Counts the screen's focus visits: `run` goes up each time the screen gains focus (0 before its first
 * focus), so that a load keyed by it runs again on every return. `isCurrent(run)` tells whether the
 * screen still has the focus of that visit, so that an answer arriving after it left can be dropped.
 * `onFocus` runs at each focus, and the function it gives back when the focus ends.
 */
export function useFocusRun(onFocus?: () => (() => void) | void) {
  const [run, setRun] = useState(0);
  const current = useRef({ run: 0, focused: false });
  const latestOnFocus = useRef(onFocus);
  useEffect(() => {
    latestOnFocus.current = onFocus;
  });

  useFocusEffect(
    useCallback(() => {
      current.current = { run: current.current.run + 1, focused: true };
      setRun(current.current.run);
      const end = latestOnFocus.current?.();
      return () => {
        current.current = { ...current.current, focused: false };
        end?.();
      };
    }, []),
  );

  const isCurrent = useCallback((visit: number) => current.current.focused && current.current.run === visit, []);
  return { run, isCurrent };
}
