import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';

/**
 * Runs `onRefocus` each time the screen regains focus, but not when it first shows, where the screen's
 * first load already runs. The latest function given is the one run.
 */
export function useRefocus(onRefocus: () => void): void {
  const latest = useRef(onRefocus);
  useEffect(() => {
    latest.current = onRefocus;
  });
  const first = useRef(true);
  useFocusEffect(
    useCallback(() => {
      if (first.current) {
        first.current = false;
        return;
      }
      latest.current();
    }, []),
  );
}
