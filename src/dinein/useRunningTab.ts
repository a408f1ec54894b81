import { useEffect, useRef } from 'react';

import { getRunningTabDetail, type RunningTabDetail } from '@/api';
import { useRemote } from '@/components/useRemote';

import { TAB_REFRESH_INTERVAL_MS } from './runningTabModel';
import { useFocusRun } from './useFocusRun';

/** What the screen shows of its tab. */
export interface RunningTabView {
  /** The last tab received. */
  detail: RunningTabDetail | null;
  /** What the first load of the latest focus threw, until a load succeeds. */
  error: unknown;
  /** The first load after opening has ended. */
  settled: boolean;
  /** Order of arrival, to weigh the tab against one a bill request brought. */
  stamp: number;
}

type Answer =
  | { kind: 'detail'; detail: RunningTabDetail }
  | { kind: 'failed'; error: unknown; silent: boolean }
  // The screen lost focus while the request was out: nothing changes.
  | { kind: 'late' };

const OPENING: RunningTabView = { detail: null, error: null, settled: false, stamp: 0 };

/** Stamps in order of arrival, shared by the loads and the bill requests of every screen. */
let arrivals = 0;
export function nextArrival(): number {
  arrivals += 1;
  return arrivals;
}

/**
 * The running tab, read at once each time the screen gains focus and again every 20 seconds while it
 * keeps focus. The newest request wins. Only the first load of a focus reports a failure; a silent
 * reload that fails keeps what is shown. Leaving the screen stops the reloads, and answers still on
 * their way are ignored.
 */
export function useRunningTab(tabId: string | undefined) {
  const refreshRef = useRef<() => void>(() => undefined);
  const firstLoadSent = useRef('');
  const { run: focusRun, isCurrent } = useFocusRun(() => {
    const timer = setInterval(() => refreshRef.current(), TAB_REFRESH_INTERVAL_MS);
    return () => clearInterval(timer);
  });

  const load = async (): Promise<Answer> => {
    const run = `${tabId}|${focusRun}`;
    // The first request of a focus (or of a new tab id) reports its failure; the reloads after it do not.
    const silent = firstLoadSent.current === run;
    firstLoadSent.current = run;
    const late = () => !isCurrent(focusRun);
    try {
      const detail = await getRunningTabDetail(tabId ?? '');
      return late() ? { kind: 'late' } : { kind: 'detail', detail };
    } catch (error) {
      return late() ? { kind: 'late' } : { kind: 'failed', error, silent };
    }
  };

  const remote = useRemote<RunningTabView, Answer>(load, [tabId, focusRun], {
    initial: OPENING,
    enabled: tabId !== undefined && focusRun > 0,
    restart: 'quiet',
    merge: (view, answer) => {
      if (answer.kind === 'detail') return { detail: answer.detail, error: null, settled: true, stamp: nextArrival() };
      if (answer.kind === 'failed' && !answer.silent) return { ...view, error: answer.error, settled: true };
      return view;
    },
  });

  useEffect(() => {
    refreshRef.current = remote.refresh;
  }, [remote.refresh]);

  return { view: remote.data, reload: remote.refresh };
}
