/*
 * Exercises the restaurant hooks, both the paged ones and the ones that load once, against fake
 * servers. The paged tests drive loadMore and compare the pages asked with the rows held, covering
 * the end of the list, a failed page and answers that arrive late. The other group checks a blank
 * search and how recommendations fall back to the general list. Sign-in is a stored token shared
 * by the tests, so it is cleared after each one and saved by the cases that need it.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { installFakeApi, outletPage, type FakeAnswer } from '@/discovery/__fixtures__/fakeApi';
import {
  useDineInRestaurantsInfinite,
  useRecommendedRestaurants,
  useRecommendedRestaurantsInfinite,
  useSearchRestaurants,
  useSearchRestaurantsInfinite,
} from '@/discovery/restaurantLists';
import { clearAuthToken, saveAuthToken } from '@/storage';

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(async () => {
  jest.restoreAllMocks();
  // A token left behind would make the signed-out cases send requests.
  await clearAuthToken();
});

/** A server of `total` dine-in outlets in pages, where the pages in `failing` answer 500 once. */
function pagedServer(total: number, failing: number[] = []) {
  const failOnce = new Set(failing);
  return installFakeApi((url): FakeAnswer => {
    const page = Number(url.searchParams.get('page'));
    const size = Number(url.searchParams.get('page_size'));
    // Set.delete reports whether the page was still listed, so this one call both tests for the
    // failure and uses it up. A second request for that page is answered normally.
    if (failOnce.delete(page)) return { status: 500, body: { detail: `page ${page} broke` } };
    // With 25 outlets in pages of 10, page 3 has first = 20 and min(10, 5) = 5 outlets, ids 21 to
    // 25. Page 4 would give -5, which the max turns into an empty page.
    const first = (page - 1) * size;
    return { body: outletPage(first + 1, Math.max(0, Math.min(size, total - first)), total) };
  });
}

/**
 * Query parameters are texts, so the expected pages are written '1', '2' and so on.
 */
const pagesAsked = (api: ReturnType<typeof installFakeApi>) => api.calls.map((u) => u.searchParams.get('page'));

describe('paged hooks', () => {
  test('25 outlets come in pages of 10, 10 and 5, then nothing more is asked', async () => {
    const api = pagedServer(25);
    const { result } = renderHook(() => useDineInRestaurantsInfinite());
    await waitFor(() => expect(result.current.restaurants).toHaveLength(10));
    act(() => result.current.loadMore());
    act(() => result.current.loadMore()); // while page 2 is out: ignored
    await waitFor(() => expect(result.current.restaurants).toHaveLength(20));
    act(() => result.current.loadMore());
    await waitFor(() => expect(result.current.restaurants).toHaveLength(25));
    expect(result.current.hasMore).toBe(false);
    // With hasMore false this call must be a no-op; the pages listed next would otherwise end in a
    // '4'.
    act(() => result.current.loadMore());
    expect(pagesAsked(api)).toEqual(['1', '2', '3']);
    expect(api.calls[0]!.searchParams.get('is_dine_in_available')).toBe('true');
  });

  test('after a failed page the next loadMore asks for that page again', async () => {
    const api = pagedServer(25, [2]);
    const { result } = renderHook(() => useDineInRestaurantsInfinite());
    await waitFor(() => expect(result.current.restaurants).toHaveLength(10));
    act(() => result.current.loadMore());
    await waitFor(() => expect(result.current.error).toBe('page 2 broke'));
    // A failure keeps the rows already loaded and frees loadingMore, without which the retry below
    // would be ignored.
    expect(result.current.restaurants).toHaveLength(10);
    expect(result.current.loadingMore).toBe(false);
    act(() => result.current.loadMore());
    await waitFor(() => expect(result.current.restaurants).toHaveLength(20));
    expect(pagesAsked(api)).toEqual(['1', '2', '2']);
    // Index 10 is the first row of page 2. Finding id 11 there shows that the retry neither
    // skipped outlets nor added page 1 twice.
    expect(result.current.restaurants.at(10)!.id).toBe('11');
  });

  test('an empty page ends the list even when the total says more', async () => {
    // The total of 40 promises two more pages after the empty one. Trusting it alone would leave
    // hasMore true and let loadMore keep asking.
    const api = installFakeApi((url) =>
      url.searchParams.get('page') === '1' ? { body: outletPage(1, 10, 40) } : { body: { outlets: [], total: 40 } },
    );
    const { result } = renderHook(() => useDineInRestaurantsInfinite());
    await waitFor(() => expect(result.current.restaurants).toHaveLength(10));
    act(() => result.current.loadMore());
    await waitFor(() => expect(result.current.hasMore).toBe(false));
    act(() => result.current.loadMore());
    expect(pagesAsked(api)).toEqual(['1', '2']);
  });

  test('the recommended list needs a sign-in and asks nothing without one', async () => {
    const api = installFakeApi(() => ({ body: outletPage(1, 10, 10) }));
    // The missing token causes the error, not the null position: the next test also starts from
    // null and does load.
    const { result } = renderHook(() => useRecommendedRestaurantsInfinite(null));
    await waitFor(() => expect(result.current.loading).toBe(false));
    expect(result.current.error).toBe('Please sign in to see recommendations');
    expect(api.calls).toHaveLength(0);
  });

  test('only the answer for the newest position reaches the list', async () => {
    await saveAuthToken('tok');
    // Starts as a no-op so that it can be called even before a request has been parked.
    let releaseFirst: () => void = () => undefined;
    installFakeApi(async (url) => {
      // The null position is asked at the default latitude. Its answer is held back until
      // releaseFirst runs, so it arrives after the answer for latitude 13.
      if (url.searchParams.get('latitude') === '12.9629') {
        await new Promise<void>((done) => (releaseFirst = done));
        return { body: outletPage(100, 3, 3) };
      }
      return { body: outletPage(1, 2, 2) };
    });
    type Props = { position: { latitude: number; longitude: number } | null };
    const { result, rerender } = renderHook(({ position }: Props) => useRecommendedRestaurantsInfinite(position), {
      initialProps: { position: null } as Props,
    });
    rerender({ position: { latitude: 13, longitude: 77.6 } });
    const ids = () => result.current.restaurants.toArray().map((r) => r.id);
    await waitFor(() => expect(ids()).toEqual(['1', '2']));
    // Runs inside act so that any update from the late answer is applied before the check. If it
    // were accepted, the ids would turn into 100, 101 and 102.
    await act(async () => releaseFirst());
    expect(ids()).toEqual(['1', '2']);
  });

  test('clearing the search query empties the list and asks nothing', async () => {
    // No body means no server text, so the message falls back to one that carries the status.
    const api = installFakeApi(() => ({ status: 500 }));
    const { result, rerender } = renderHook(({ q }: { q: string }) => useSearchRestaurantsInfinite(q), {
      initialProps: { q: 'dosa' },
    });
    await waitFor(() => expect(result.current.error).toBe('Failed to fetch vendor outlets (status 500)'));
    // Blanks count as a cleared query: the old error goes too, and the call count stays at the
    // single request for 'dosa'.
    rerender({ q: '  ' });
    await waitFor(() => expect(result.current.error).toBeNull());
    expect(result.current).toMatchObject({ hasMore: false, loading: false });
    expect(result.current.restaurants).toHaveLength(0);
    expect(api.calls).toHaveLength(1);
  });
});

describe('one-shot hooks', () => {
  test('a blank search sends nothing', () => {
    const api = installFakeApi(() => ({ body: {} }));
    const { result } = renderHook(() => useSearchRestaurants('   '));
    // Checked straight after the first render without waiting, so the hook may not even start out
    // as loading.
    expect(result.current).toMatchObject({ restaurants: [], loading: false, error: null, failure: null });
    expect(api.calls).toHaveLength(0);
  });

  // The columns are signed in, the recommended answer, the general answer, the ids shown and the
  // error. A failed recommendation keeps its error even when the general list fills in, as with id
  // 7 beside 'Upstream'. When both fail, the first error is the one reported. An empty
  // recommendation page falls back without any error.
  test.each<[string, boolean, FakeAnswer, FakeAnswer, string[], string | null]>([
    [
      'signed out: the general list, no recommendation asked',
      false,
      { status: 500 },
      { body: outletPage(1, 3, 3) },
      ['1', '2', '3'],
      null,
    ],
    [
      'an empty recommendation page',
      true,
      { body: { outlets: [], total: 0 } },
      { body: outletPage(1, 2, 2) },
      ['1', '2'],
      null,
    ],
    [
      'a failing recommendation',
      true,
      { status: 502, body: { detail: 'Upstream' } },
      { body: outletPage(7, 1, 1) },
      ['7'],
      'Upstream',
    ],
    ['both failing', true, { status: 502, body: { detail: 'Upstream' } }, { status: 500 }, [], 'Upstream'],
  ])('recommendations, %s', async (_case, signedIn, recommended, general, ids, error) => {
    // Saved before the hook mounts, so that its first load already finds the token.
    if (signedIn) await saveAuthToken('tok');
    const api = installFakeApi((url) => (url.pathname.includes('recommended') ? recommended : general));
    const { result } = renderHook(() =>
      useRecommendedRestaurants({ latitude: 12.97, longitude: null }, { initialPageSize: 5 }),
    );
    await waitFor(() => expect(result.current.loading).toBe(false));
    expect(result.current.restaurants.map((r) => r.id)).toEqual(ids);
    expect(result.current.error).toBe(error);
    const asked = api.callsTo('/vendor_outlet/recommended');
    expect(asked).toHaveLength(signedIn ? 1 : 0);
    if (signedIn) expect(asked[0]!.searchParams.get('latitude')).toBe('12.9629');
  });
});
