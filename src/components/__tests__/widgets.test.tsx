/*
 * These tests render the app's small reusable widgets and check what a user would see or trigger:
 * the text, roles, checked states and callbacks. Most cases sit in tables, where each row gives
 * props and the expected outcome, and the test body draws the widget and compares. Callbacks are
 * jest mocks, and `rerender` stands in for a parent that passes new props to a mounted widget. The
 * avatar tests also write to the shared auth store, so they put it back to signed out after each
 * case.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { Button } from '@/components/Button';
import { PartySizeSelector, partySizeChips } from '@/components/PartySizeSelector';
import { ProfileAvatar } from '@/components/ProfileAvatar';
import QuickPicksRow, { type QuickPick } from '@/components/QuickPicksRow';
import SquareCard, { DietBadge, type SquareCardProps } from '@/components/SquareCard';
import { Tabs } from '@/components/Tabs';
import { useAuthStore, type AuthUser } from '@/stores/authStore';
import { COLORS } from '@/theme';

// Icon fonts count as loaded, so icons draw at once instead of updating after the test.

const selected = (testID: string): boolean => Boolean(screen.getByTestId(testID).props.accessibilityState?.selected);

describe('Tabs', () => {
  test('default names give five pills, a star before "Favorites", and report presses', () => {
    const onTabChange = jest.fn();
    render(<Tabs activeTab="All" onTabChange={onTabChange} />);
    expect(screen.getAllByRole('tab')).toHaveLength(5);
    // `UNSAFE_getByProps` throws unless it finds a match, so the lookup itself is the check. The
    // next line proves that another pill has no star.
    expect(within(screen.getByTestId('tab-Favorites')).UNSAFE_getByProps({ name: 'star' })).toBeTruthy();
    expect(within(screen.getByTestId('tab-Completed')).UNSAFE_queryAllByProps({ name: 'star' })).toHaveLength(0);
    expect(selected('tab-All')).toBe(true);
    fireEvent.press(screen.getByText('All'));
    fireEvent.press(screen.getByText('Cancelled'));
    // The already active "All" is reported as well. `activeTab` stays "All" throughout, because
    // the parent here ignores the calls.
    expect(onTabChange.mock.calls).toEqual([['All'], ['Cancelled']]);
  });

  test('selecting a measured pill far to the right scrolls its centre to the middle of the row', () => {
    // The spy sits on the prototype so that it catches the call from whichever ScrollView instance
    // Tabs creates. It must be restored at the end, or later tests would share it.
    const scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo');
    const { rerender } = render(<Tabs activeTab="All" onTabChange={() => {}} />);
    expect(scrollTo).not.toHaveBeenCalled();
    const layout = (x: number, width: number) => ({ nativeEvent: { layout: { x, y: 0, width, height: 36 } } });
    // The test renderer does no real layout, so positions have to be fed in by hand. They arrive
    // before the rerender because the scroll target is worked out from the row width and the
    // pill's x and width.
    fireEvent(screen.getByTestId('tabs-row'), 'layout', layout(0, 300));
    fireEvent(screen.getByTestId('tab-Cancelled'), 'layout', layout(420, 100));
    fireEvent(screen.getByTestId('tab-All'), 'layout', layout(16, 50));
    rerender(<Tabs activeTab="Cancelled" onTabChange={() => {}} />);
    // The pill's centre is 420 + 100 / 2 = 470, and half the row is 150, so the offset is 470 -
    // 150 = 320.
    expect(scrollTo).toHaveBeenLastCalledWith({ x: 320, animated: true });
    rerender(<Tabs activeTab="All" onTabChange={() => {}} />);
    // Here the centre is 16 + 25 = 41, and 41 - 150 = -109 lies before the start of the row, so
    // the offset is held at 0.
    expect(scrollTo).toHaveBeenLastCalledWith({ x: 0, animated: true });
    scrollTo.mockRestore();
  });
});

describe('Button', () => {
  test.each([
    [false, 1, COLORS.backgroundDark],
    [true, 0, COLORS.buttonDisabled],
  ])('disabled %p: %i press(es) reach the action, fill %s', (disabled, presses, fill) => {
    const action = jest.fn();
    render(<Button text="Continue" action={action} disabled={disabled} />);
    fireEvent.press(screen.getByText('Continue'));
    expect(action).toHaveBeenCalledTimes(presses);
    const button = screen.getByRole('button');
    // The style may be a nested array, so it is flattened before the fill is compared.
    expect(StyleSheet.flatten(button.props.style)).toMatchObject({ backgroundColor: fill });
    expect(button.props.accessibilityState).toMatchObject({ disabled });
  });
});

describe('PartySizeSelector', () => {
  // Counts from 1, not 0: `range(4)` is [1, 2, 3, 4].
  const range = (n: number) => Array.from({ length: n }, (_, i) => i + 1);

  // A positive maximum gives chips from 1 up to it, rounded down (4.7 gives 4), with at least one
  // chip (0.5 gives [1]) and at most 50 (120 gives 50). A maximum of 0, below 0 or absent falls
  // back to the given sizes, or to 1 to 10 when there are none.
  test.each([
    [8, undefined, range(8)],
    [120, undefined, range(50)],
    [4.7, undefined, range(4)],
    [0.5, undefined, [1]],
    [0, [2, 4, 6], [2, 4, 6]],
    [undefined, [2, 4], [2, 4]],
    [-3, undefined, range(10)],
    [undefined, undefined, range(10)],
  ])('maxPartySize %p with sizes %j', (max, sizes, expected) => {
    expect(partySizeChips(max, sizes)).toEqual(expected);
  });

  test('highlights the chip equal to value, and reports a chip press', () => {
    const onSelect = jest.fn();
    const { rerender } = render(<PartySizeSelector value={3} onSelect={onSelect} maxPartySize={6} />);
    expect(screen.getByText('What Is Your Party Size?')).toBeTruthy();
    expect(range(6).filter((n) => selected(`party-size-${n}`))).toEqual([3]);
    fireEvent.press(screen.getByText('5'));
    expect(onSelect).toHaveBeenCalledWith(5);
    // A value of 9 is beyond the last chip, 6. No chip is highlighted, and the nearest one is not
    // chosen instead.
    rerender(<PartySizeSelector value={9} onSelect={onSelect} maxPartySize={6} />);
    expect(range(6).filter((n) => selected(`party-size-${n}`))).toEqual([]);
  });
});

describe('SquareCard and DietBadge', () => {
  const dish = { image: { uri: 'https://img.test/dish.png' }, name: 'Paneer Tikka', price: '120' };
  const withHeart = { outletId: 'o1', menuItemId: 'm1', onToggleDishFavorite: jest.fn() };

  // The heart needs an outlet id, a menu item id and a toggle handler together; dropping any of
  // these hides it. A quantity of 0 or none shows ADD, and 1 shows the stepper instead. `readOnly`
  // overrides all of this, even with a quantity of 2.
  test.each<[string, Partial<SquareCardProps>, { heart: boolean; add: boolean; stepper: boolean }]>([
    ['read-only', { ...withHeart, quantity: 2, readOnly: true }, { heart: false, add: false, stepper: false }],
    ['quantity 0', { ...withHeart, quantity: 0 }, { heart: true, add: true, stepper: false }],
    ['quantity 1', { quantity: 1 }, { heart: false, add: false, stepper: true }],
    ['no toggle handler', { outletId: 'o1', menuItemId: 'm1' }, { heart: false, add: true, stepper: false }],
    [
      'no menu item id',
      { outletId: 'o1', onToggleDishFavorite: jest.fn() },
      { heart: false, add: true, stepper: false },
    ],
  ])('%s', (_, props, shown) => {
    render(<SquareCard item={dish} {...props} />);
    expect(screen.getByText('Paneer Tikka')).toBeTruthy();
    expect(screen.getByText('₹120.00')).toBeTruthy();
    expect(screen.queryByTestId('square-card-heart') != null).toBe(shown.heart);
    expect(screen.queryByText('ADD') != null).toBe(shown.add);
    expect(screen.queryByTestId('square-card-increase') != null).toBe(shown.stepper);
    if (shown.stepper) expect(screen.getByText(String(props.quantity))).toBeTruthy();
  });

  test('controls call back; the heart passes the ids and is disabled while toggling', () => {
    const calls = { onAdd: jest.fn(), onIncrease: jest.fn(), onDecrease: jest.fn(), onToggleDishFavorite: jest.fn() };
    const { rerender } = render(<SquareCard item={dish} outletId="o1" menuItemId="m1" {...calls} />);
    fireEvent.press(screen.getByText('ADD'));
    fireEvent.press(screen.getByTestId('square-card-heart'));
    expect(calls.onAdd).toHaveBeenCalledTimes(1);
    expect(calls.onToggleDishFavorite).toHaveBeenCalledWith('o1', 'm1');

    // A quantity of 2 swaps ADD for the stepper, and `dishFavoriteToggling` blocks the heart. The
    // mocks keep their counts across the rerender, so a heart count still at 1 below means the
    // second press was ignored.
    rerender(<SquareCard item={dish} outletId="o1" menuItemId="m1" quantity={2} dishFavoriteToggling {...calls} />);
    fireEvent.press(screen.getByTestId('square-card-increase'));
    fireEvent.press(screen.getByTestId('square-card-decrease'));
    fireEvent.press(screen.getByTestId('square-card-heart'));
    expect(calls.onIncrease).toHaveBeenCalledTimes(1);
    expect(calls.onDecrease).toHaveBeenCalledTimes(1);
    expect(calls.onToggleDishFavorite).toHaveBeenCalledTimes(1);
  });

  const MARKS = ['diet-mark-veg', 'diet-mark-nonveg'];

  // Only real booleans count: the text 'true' and the number 1 are treated like unknown flags. The
  // egg chip is independent of the mark, so a veg dish with egg shows both.
  test.each([
    [{ isVeg: true, containsEgg: true }, 'diet-mark-veg', true],
    [{ isVeg: false, containsEgg: true }, 'diet-mark-nonveg', true],
    // A dish whose kind is not known is shown as neither.
    [{ isVeg: undefined, containsEgg: undefined }, null, false],
    [{ isVeg: 'true' as unknown as boolean, containsEgg: 1 as unknown as boolean }, null, false],
  ])('dish flags %j show %s (egg chip: %s) in the card and the badge alike', (flags, mark, egg) => {
    // Looks for both marks, so a wrong or extra mark fails the test too. It reads `screen` when
    // called, which lets it serve the card first and the badge after.
    const marksShown = () => MARKS.filter((id) => screen.queryByTestId(id) != null);
    render(<SquareCard item={{ ...dish, ...flags }} readOnly />);
    expect(marksShown()).toEqual(mark ? [mark] : []);
    expect(screen.queryByTestId('diet-egg-chip') != null).toBe(egg);
    screen.unmount();
    render(<DietBadge {...flags} size={14} />);
    expect(marksShown()).toEqual(mark ? [mark] : []);
    if (mark) expect(StyleSheet.flatten(screen.getByTestId(mark).props.style)).toMatchObject({ width: 14, height: 14 });
    expect(screen.queryByTestId('diet-egg-chip') != null).toBe(egg);
  });

  test('a price that is no number shows as zero rather than NaN', () => {
    render(<SquareCard item={{ ...dish, price: 'abc' }} readOnly />);
    expect(screen.getByText('₹0.00')).toBeTruthy();
  });
});

describe('QuickPicksRow', () => {
  // A chip without a checked state counts as unchecked, but a missing chip throws, so a mistyped
  // id cannot pass as "not checked".
  const checked = (testID: string): boolean => screen.getByTestId(testID).props.accessibilityState?.checked === true;
  const chevronIn = (testID: string) =>
    within(screen.getByTestId(testID)).UNSAFE_queryAllByProps({ name: 'chevron-down-outline' }).length > 0;
  const menuPicks: QuickPick[] = [
    { id: 'all', label: 'All', icon: 'grid-outline' },
    { id: 'veg', label: 'Veg', icon: 'leaf' },
    { id: 'non', label: 'Non-Veg', icon: 'restaurant' },
    { id: 'egg', label: 'Egg', icon: 'egg' },
    { id: 'vegan', label: 'Vegan', icon: 'leaf' },
    { id: 'top', label: 'Top Rated', icon: 'star' },
  ];

  test('uncontrolled: four default chips, "Quick Picks" selected, a tap moves the selection', () => {
    render(<QuickPicksRow />);
    expect(screen.getByLabelText('Filters').props.role).toBe('radiogroup');
    expect(screen.getAllByRole('radio')).toHaveLength(4);
    expect(screen.getByRole('radio', { name: 'Quick Picks' })).toBeChecked();
    expect(checked('quick-pick-1')).toBe(true);
    fireEvent.press(screen.getByText('Deals'));
    expect(checked('quick-pick-2')).toBe(true);
    expect(checked('quick-pick-1')).toBe(false);
    expect(screen.getByTestId('quick-pick-mark-veg-3')).toBeTruthy();
    expect(chevronIn('quick-pick-4')).toBe(true);
  });

  // The parent never changes `selectedPick` after the tap, so "egg" must stay checked while 'top'
  // is merely reported.
  test('controlled: shows selectedPick and only reports taps', () => {
    const onPickChange = jest.fn();
    render(<QuickPicksRow picks={menuPicks} selectedPick="egg" onPickChange={onPickChange} />);
    fireEvent.press(screen.getByText('Top Rated'));
    expect(onPickChange).toHaveBeenCalledWith('top');
    expect(checked('quick-pick-egg')).toBe(true);
    expect(checked('quick-pick-top')).toBe(false);
  });

  // With a change handler but no `selectedPick`, the chip with id "1" is the default selection.
  // When the list has no such id, nothing is selected, not even the first chip.
  test.each([
    ['a chip with id "1"', ['1'], [{ id: '1', label: 'Deals', icon: 'pricetag-outline' }]],
    ['no chip with id "1"', [], menuPicks],
  ])('controlled without selectedPick and %s selects %j', (_, expected, picks) => {
    render(<QuickPicksRow picks={picks} onPickChange={() => {}} />);
    expect(picks.map((p) => p.id).filter((id) => checked(`quick-pick-${id}`))).toEqual(expected);
  });

  test('labels choose the food mark and the chevron', () => {
    render(<QuickPicksRow picks={menuPicks} />);
    // Each test id ends in the mark's kind and then the chip's id. "Vegan" gets the kind `other`
    // although it has the same leaf icon as "Veg", so the icon does not decide.
    for (const testID of [
      'quick-pick-mark-veg-veg',
      'quick-pick-mark-nonveg-non',
      'quick-pick-mark-egg-egg',
      'quick-pick-mark-other-vegan',
    ]) {
      expect(screen.getByTestId(testID)).toBeTruthy();
    }
    expect(chevronIn('quick-pick-top')).toBe(true);
    expect(chevronIn('quick-pick-all')).toBe(false);
    // The pattern covers every kind of mark, so "All" must have none whatsoever.
    expect(screen.queryByTestId(/^quick-pick-mark-.*-all$/)).toBeNull();
  });

  test('an empty list draws an empty row', () => {
    render(<QuickPicksRow picks={[]} />);
    expect(screen.queryAllByRole('button')).toHaveLength(0);
  });
});

describe('ProfileAvatar', () => {
  // `act` lets mounted avatars finish updating before the next check. The user object holds just
  // the photo, hence the cast.
  const signIn = (profile_picture_url?: string) =>
    act(() => useAuthStore.setState({ user: { profile_picture_url } as AuthUser, isLoggedIn: true }));
  // Gives null when no image is drawn, so a table row can expect null for the placeholder.
  const shownUri = () => screen.queryByTestId('profile-avatar-image')?.props.source.uri ?? null;

  // The store outlives each test, so without this reset one case's photo would leak into the next.
  afterEach(() => act(() => useAuthStore.setState({ user: null, isLoggedIn: false })));

  // `undefined` and null mean different things: an absent override follows the user's photo, while
  // null or an empty text forces the placeholder even when the user has one.
  test.each([
    ['absent follows the user photo', undefined, 'https://img.test/me.png', 'https://img.test/me.png'],
    ['null is always the placeholder', null, 'https://img.test/me.png', null],
    [
      'a text wins over the user photo',
      'https://img.test/new.png',
      'https://img.test/me.png',
      'https://img.test/new.png',
    ],
    ['an empty text is the placeholder', '', 'https://img.test/me.png', null],
    ['absent with an empty user photo is the placeholder', undefined, '', null],
  ])('uriOverride %s', (_, uriOverride, userPhoto, expected) => {
    signIn(userPhoto);
    render(<ProfileAvatar uriOverride={uriOverride} />);
    expect(shownUri()).toBe(expected);
    // Ties the icon to the image: the placeholder must appear exactly when no picture is expected.
    expect(screen.UNSAFE_queryAllByProps({ name: 'person-circle-outline' }).length > 0).toBe(expected === null);
  });

  test('a new photo in the auth store shows at once in every drawn avatar', () => {
    signIn('https://img.test/old.png');
    render(
      <>
        <ProfileAvatar size={45} showBorder={false} />
        <ProfileAvatar />
      </>,
    );
    // Nothing is rendered again by hand here, so the new address can reach both avatars only
    // through their subscription to the store.
    signIn('https://img.test/fresh.png');
    expect(screen.getAllByTestId('profile-avatar-image').map((n) => n.props.source.uri)).toEqual([
      'https://img.test/fresh.png',
      'https://img.test/fresh.png',
    ]);
  });
});
