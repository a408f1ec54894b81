import { useCallback, useEffect, useRef, useState } from 'react';

export interface RemoteOptions<T, A> {
  /** The data before the first answer, and after `enabled` goes off. */
  initial: T;
  /** Folds an answer into the data; without it an answer replaces the data. */
  merge?: (data: T, answer: A, page: number) => T;
  /** For paged lists: whether a page after `page` exists, once that page has been folded in. */
  hasMore?: (data: T, answer: A, page: number) => boolean;
  /** False: nothing is asked, the data goes back to `initial` and every flag and the error are cleared. */
  enabled?: boolean;
  /**
   * What a change of the inputs shows until its first answer. "fresh" (the default): `loading` on and
   * the error cleared. "quiet": the flags and the error stay as they are. The data stays either way.
   */
  restart?: 'fresh' | 'quiet';
  /** A failed first page keeps the data (the default) or puts `initial` back. */
  keepDataOnError?: boolean;
}

export interface Remote<T> {
  data: T;
  /** The first page of the inputs is being loaded (first load, new inputs, retry). */
  loading: boolean;
  /** A refresh is being loaded; the data stays on view meanwhile. */
  refreshing: boolean;
  /** A further page is being loaded. */
  loadingMore: boolean;
  /** What the last failed load threw, as it was thrown; null once a load succeeds. */
  error: unknown;
  /** Another page can be asked for. */
  hasMore: boolean;
  /** Loads the first page again under `refreshing`, keeping the data until the answer. */
  refresh: () => void;
  /** Loads the first page again under `loading`, with the error cleared (after a failure, say). */
  retry: () => void;
  /** Asks for the page after the last one received; ignored while a request is out or nothing more exists. */
  loadMore: () => void;
}

type Flags = Pick<Remote<unknown>, 'loading' | 'refreshing' | 'loadingMore' | 'error' | 'hasMore'>;
type State<T> = Flags & { data: T };

const IDLE: Flags = { loading: false, refreshing: false, loadingMore: false, error: null, hasMore: false };

/**
 * Remote loading for a screen: the first load, new inputs, refresh and retry, failures and paging.
 *
 * `load(page)` asks for one page (1 for a single load); `key` lists the inputs, and when one of them
 * changes the data is loaded afresh from page 1. The newest request wins: an answer to an older load
 * (earlier inputs, or a refresh since overtaken) never replaces a newer one, and nothing changes once
 * the screen has closed. At most one request of the current inputs is out at a time for paging. A page
 * that fails is asked for again by the next `loadMore`. The error is kept as the thrown value, so the
 * screen can tell its kind; this hook never reads it.
 */
export function useRemote<T, A = T>(
  load: (page: number) => Promise<A>,
  key: readonly unknown[],
  options: RemoteOptions<T, A>,
): Remote<T> {
  const { enabled = true, restart = 'fresh' } = options;
  const [state, setState] = useState<State<T>>(() => ({ ...IDLE, data: options.initial, loading: enabled }));
  const latest = useRef({ load, options });
  const generation = useRef(0);
  const requestOut = useRef(false);
  const lastPage = useRef(0);
  const mounted = useRef(true);
  const started = useRef(false);

  useEffect(() => {
    latest.current = { load, options };
  });

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const fetchPage = useCallback(async (page: number) => {
    const gen = generation.current;
    const current = () => gen === generation.current && mounted.current;
    requestOut.current = true;
    const done = page === 1 ? { loading: false, refreshing: false } : { loadingMore: false };
    try {
      const answer = await latest.current.load(page);
      if (!current()) return;
      const { merge, hasMore } = latest.current.options;
      lastPage.current = page;
      setState((s) => {
        const data = merge ? merge(s.data, answer, page) : (answer as unknown as T);
        return { ...s, ...done, data, error: null, hasMore: hasMore ? hasMore(data, answer, page) : false };
      });
    } catch (error) {
      if (!current()) return;
      const { keepDataOnError = true, initial } = latest.current.options;
      setState((s) => ({ ...s, ...done, error, data: page === 1 && !keepDataOnError ? initial : s.data }));
    } finally {
      if (current()) requestOut.current = false;
    }
  }, []);

  /** Starts a new run at page 1; whatever the earlier runs still have out is dropped when it comes. */
  const startRun = useCallback(
    (flags: (s: State<T>) => State<T>) => {
      generation.current += 1;
      lastPage.current = 0;
      setState(flags);
      void fetchPage(1);
    },
    [fetchPage],
  );

  useEffect(() => {
    const first = !started.current;
    started.current = true;
    if (!enabled) {
      generation.current += 1;
      requestOut.current = false;
      lastPage.current = 0;
      setState({ ...IDLE, data: latest.current.options.initial });
      return;
    }
    const quiet = restart === 'quiet' && !first;
    startRun((s) => (quiet ? { ...s, loadingMore: false } : { ...s, loading: true, loadingMore: false, error: null }));
    // The inputs are the caller's `key`, compared entry by entry like the dependencies of an effect.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [enabled, startRun, ...key]);

  const refresh = useCallback(() => {
    if (!enabled) return;
    startRun((s) => ({ ...s, refreshing: true, loadingMore: false }));
  }, [enabled, startRun]);

  const retry = useCallback(() => {
    if (!enabled) return;
    startRun((s) => ({ ...s, loading: true, loadingMore: false, error: null }));
  }, [enabled, startRun]);

  const { hasMore, loading, refreshing, loadingMore } = state;
  const loadMore = useCallback(() => {
    if (!hasMore || loading || refreshing || loadingMore) return;
    // Waits for the request that is out, and for the first page of new inputs.
    if (requestOut.current || lastPage.current === 0) return;
    setState((s) => ({ ...s, loadingMore: true }));
    void fetchPage(lastPage.current + 1);
  }, [hasMore, loading, refreshing, loadingMore, fetchPage]);

  return { ...state, refresh, retry, loadMore };
}
