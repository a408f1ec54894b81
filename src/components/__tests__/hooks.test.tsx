/*
 * Tests two hooks that guard asynchronous work: `useRemote`, which loads data, and
 * `useGuardedSubmit`, which lets one run through at a time. Most of the races are staged with
 * `scriptedLoader`, whose promises stay open until a test resolves them by call index. That makes
 * it possible to answer an old call after a new one, or after the hook has unmounted.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { useGuardedSubmit } from '@/components/useGuardedSubmit';
import { useRemote } from '@/components/useRemote';

/** A loader whose calls each wait for the test to answer them, in any order. */
function scriptedLoader<T>() {
  // One entry for each call, in call order. The promise executor runs synchronously, so `calls[i]`
  // exists as soon as the loader has been called.
  const calls: { resolve: (value: T) => void }[] = [];
  const load = jest.fn((_page: number) => new Promise<T>((resolve) => calls.push({ resolve })));
  return { load, calls };
}

describe('useRemote', () => {
  test('an answer to an older load never replaces a newer one', async () => {
    const { load, calls } = scriptedLoader<string>();
    const { result } = renderHook(() => useRemote(load, [], { initial: 'none' }));
    expect(result.current.loading).toBe(true);
    // Starts a second load while the first is still open, so `calls[0]` is the initial load and
    // `calls[1]` the refresh.
    act(() => result.current.refresh());
    expect(result.current.refreshing).toBe(true);

    await act(async () => calls[1]!.resolve('newer'));
    expect(result.current).toMatchObject({ data: 'newer', loading: false, refreshing: false });
    // The older answer arrives last. Without a check on which load is current it would overwrite
    // 'newer'.
    await act(async () => calls[0]!.resolve('older'));
    expect(result.current.data).toBe('newer');
  });

  test('new inputs restart at page 1 and drop what the old inputs still had out', async () => {
    const { load, calls } = scriptedLoader<string>();
    // The inline loader is a new function on each render, so it is the list `[q]` that marks a
    // change of inputs.
    const { result, rerender } = renderHook(({ q }: { q: string }) => useRemote(() => load(1), [q], { initial: '' }), {
      initialProps: { q: 'a' },
    });
    rerender({ q: 'b' });
    expect(load).toHaveBeenCalledTimes(2);
    await act(async () => calls[0]!.resolve('for a'));
    // The late answer for 'a' must neither fill in data nor end the loading state, which now
    // belongs to the load for 'b'.
    expect(result.current).toMatchObject({ data: '', loading: true });
    await act(async () => calls[1]!.resolve('for b'));
    expect(result.current).toMatchObject({ data: 'for b', loading: false });
  });

  test('keeps the failure as thrown, keeps the data, and a retry clears it and loads again', async () => {
    const failure = Object.assign(new Error('Kitchen closed'), { kind: 'server' });
    // The answers are used up in order: the first load succeeds, the refresh fails and the retry
    // succeeds.
    const load = jest.fn().mockResolvedValueOnce(['a']).mockRejectedValueOnce(failure).mockResolvedValueOnce(['b']);
    const { result } = renderHook(() => useRemote(load, [], { initial: [] as string[] }));
    await waitFor(() => expect(result.current.data).toEqual(['a']));

    act(() => result.current.refresh());
    // `toBe` asks for the same object, so the hook may not wrap the error; extra fields such as
    // `kind` stay readable.
    await waitFor(() => expect(result.current.error).toBe(failure));
    expect(result.current).toMatchObject({ data: ['a'], refreshing: false });

    act(() => result.current.retry());
    // Checked before the retry has answered: the old error goes when the new load starts, not when
    // it succeeds.
    expect(result.current).toMatchObject({ loading: true, error: null });
    await waitFor(() => expect(result.current.data).toEqual(['b']));
    expect(result.current.error).toBeNull();
  });

  test('an answer that comes after the screen closed changes nothing', async () => {
    const { load, calls } = scriptedLoader<number>();
    const merge = jest.fn((_data: number, answer: number) => answer);
    const { unmount } = renderHook(() => useRemote(load, [], { initial: 0, merge }));
    unmount();
    await act(async () => calls[0]!.resolve(5));
    // `merge` would combine the stored data with an answer, so its not being called shows that the
    // late answer was dropped before reaching the state.
    expect(merge).not.toHaveBeenCalled();
  });

  test('switched off it asks nothing and shows the initial data', () => {
    const load = jest.fn();
    const { result } = renderHook(() => useRemote(load, [], { initial: 'none', enabled: false }));
    expect(load).not.toHaveBeenCalled();
    expect(result.current).toMatchObject({ data: 'none', loading: false, error: null });
  });
});

describe('useGuardedSubmit', () => {
  test('a second press while the first runs is ignored; the flag follows the run', async () => {
    // The loader doubles as the submitted action, so the first run stays open until the test
    // resolves it.
    const { load: action, calls } = scriptedLoader<string>();
    const { result } = renderHook(() => useGuardedSubmit(action));
    let first: Promise<string | undefined> | undefined;
    let second: Promise<string | undefined> | undefined;
    // Both calls share one `act`, so no render happens between them. A guard that relied on the
    // rendered `running` flag would let the second through.
    act(() => {
      // Both presses land before the screen draws the busy state.
      first = result.current.submit(1);
      second = result.current.submit(2);
    });
    expect(action).toHaveBeenCalledTimes(1);
    expect(result.current.running).toBe(true);
    // The ignored press resolves to `undefined` straight away instead of waiting for the first run
    // or rejecting.
    await expect(second).resolves.toBeUndefined();

    await act(async () => calls[0]!.resolve('sent'));
    await expect(first).resolves.toBe('sent');
    expect(result.current.running).toBe(false);
  });

  test('a failed run rejects and lets the next press through', async () => {
    const action = jest.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce('ok');
    const { result } = renderHook(() => useGuardedSubmit(action));
    await act(async () => {
      // The rejection is caught inside `act`, which also lets the hook's state settle before
      // `running` is read.
      await expect(result.current.submit()).rejects.toThrow('offline');
    });
    expect(result.current.running).toBe(false);
    await act(async () => {
      await expect(result.current.submit()).resolves.toBe('ok');
    });
    // Two calls prove that the failure released the guard; had it stayed locked, the second submit
    // would never have reached the action.
    expect(action).toHaveBeenCalledTimes(2);
  });
});
