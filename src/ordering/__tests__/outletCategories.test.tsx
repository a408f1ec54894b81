/*
 * Tests the loading and caching of an outlet's categories and the bar that shows them. The hook
 * asks a fake server, and a non-empty answer lands in outletCategoryCache, which later mounts read
 * before sending anything. That cache outlives a mounted component, so it is emptied after each
 * test. The bar adds its own entries in front of the categories and reports taps by position.
 */
import { act, fireEvent, render, renderHook, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { type FakeAnswer, installFakeApi } from '@/discovery/__fixtures__/fakeApi';
import { DineInCategoryBar } from '@/ordering/DineInCategoryBar';
import { outletCategoryCache, useOutletCategories } from '@/ordering/useOutletCategories';

/**
 * Each entry spells its id and name fields differently, so a list of three proves that all three
 * spellings are read.
 */
const THREE = {
  items: [
    { category_id: 'c1', category_name: 'Starters' },
    { id: 'c2', name: 'Mains' },
    { categoryId: 'c3', categoryName: 'Desserts' },
  ],
};

/** A server whose category answers are given in turn; the last one repeats. */
function categoriesServer(...answers: FakeAnswer[]) {
  let next = 0;
  // The index stops at the last answer, so repeated requests keep getting it. Called with no
  // answers, the index is -1 and the empty body is used.
  return installFakeApi(() => answers[Math.min(next++, answers.length - 1)] ?? { body: {} });
}

const names = (result: { current: ReturnType<typeof useOutletCategories> }) =>
  result.current.categories.map((c) => c.name);

// Without the clear, a test that filled 'o1' would let the next one start from the cache and send
// no request.
afterEach(() => {
  jest.restoreAllMocks();
  outletCategoryCache.clear();
});

describe('an outlet’s categories', () => {
  it('sends nothing without an outlet', () => {
    const api = categoriesServer({ body: THREE });
    const { result } = renderHook(() => useOutletCategories(null));
    expect(result.current).toEqual({ categories: [], loading: false });
    expect(api.calls).toHaveLength(0);
  });

  it('asks once per run for an outlet that answered with categories', async () => {
    const api = categoriesServer({ body: THREE });
    const first = renderHook(() => useOutletCategories('o1'));
    // Loading must be true on the very first render, or the screen would briefly look like an
    // outlet without categories.
    expect(first.result.current.loading).toBe(true);
    await waitFor(() => expect(names(first.result)).toEqual(['Starters', 'Mains', 'Desserts']));
    expect(api.calls[0]?.pathname).toBe('/categories/');
    first.unmount();

    const again = renderHook(() => useOutletCategories('o1'));
    // Checked without waiting: the second mount has the cached list on its first render and never
    // passes through a loading state.
    expect(again.result.current).toEqual({ categories: outletCategoryCache.get('o1'), loading: false });
    expect(api.calls).toHaveLength(1);
  });

  it.each<[string, FakeAnswer]>([
    ['an empty list', { body: { items: [] } }],
    ['a failure', { status: 500, body: { detail: 'down' } }],
  ])('keeps nothing after %s, so the next visit asks again and may fill the cache', async (_name, answer) => {
    // The first visit gets the empty or failed answer and the second gets THREE. Two calls prove
    // that the first outcome was not remembered.
    const api = categoriesServer(answer, { body: THREE });
    const first = renderHook(() => useOutletCategories('o1'));
    await waitFor(() => expect(first.result.current.loading).toBe(false));
    expect(names(first.result)).toEqual([]);
    first.unmount();

    const second = renderHook(() => useOutletCategories('o1'));
    await waitFor(() => expect(names(second.result)).toHaveLength(3));
    expect(api.calls).toHaveLength(2);
    expect(outletCategoryCache.has('o1')).toBe(true);
  });

  it('drops an answer that comes after the screen closed', async () => {
    // The promise's resolver is kept here so the test can choose when the answer arrives; the
    // no-op is just a starting value.
    let answer: (value: FakeAnswer) => void = () => undefined;
    const api = installFakeApi(() => new Promise<FakeAnswer>((done) => (answer = done)));
    const { unmount } = renderHook(() => useOutletCategories('o1'));
    // The request must be under way before the unmount, otherwise the late answer would have
    // nothing to answer.
    await waitFor(() => expect(api.calls).toHaveLength(1));
    unmount();
    await act(async () => answer({ body: THREE }));
    expect(outletCategoryCache.has('o1')).toBe(false);
  });
});

describe('the category bar', () => {
  it('places "All" after the table entry and reports every tap, the selected entry’s too', async () => {
    categoriesServer({ body: THREE });
    const onSelect = jest.fn();
    // With the table tab shown, index 0 is the table, 1 is "All" and the categories start at 2.
    render(<DineInCategoryBar outletId="o1" showTableTab variant="table" selectedIndex={0} onSelect={onSelect} />);
    await waitFor(() => expect(screen.getByText('DESSERTS')).toBeTruthy());
    expect(screen.getByTestId('category-entry-0')).toHaveTextContent(/TABLE$/);
    fireEvent.press(screen.getByText('ALL'));
    fireEvent.press(screen.getByText('STARTERS'));
    fireEvent.press(screen.getByText('TABLE'));
    // The mock does not change selectedIndex, so the table entry is still selected when it is
    // tapped, and that tap must be reported as well.
    expect(onSelect.mock.calls).toEqual([[1], [2], [0]]);
    expect(screen.getByTestId('category-entry-0')).toBeSelected();
  });

  it('holds only "All" for no outlet', () => {
    const api = categoriesServer({ body: THREE });
    render(<DineInCategoryBar outletId={null} variant="menu" selectedIndex={0} onSelect={jest.fn()} />);
    // Without the table tab "All" moves to index 0, so positions mean different entries depending
    // on showTableTab.
    expect(screen.getAllByRole('tab').map((tab) => tab.props.accessibilityLabel)).toEqual(['All']);
    expect(api.calls).toHaveLength(0);
  });
});
