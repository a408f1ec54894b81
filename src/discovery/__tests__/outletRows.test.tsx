/*
 * Checks the text that a rating line and an outlet row put on screen. The rating cases gather the
 * text nodes in tree order and compare one joined string, which works because the icon mock turns
 * glyphs into text. The row cases share one restaurant built by the real mapper, so a change in
 * the mapper can surface here too.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { outlet } from '@/discovery/__fixtures__/fakeApi';
import { OutletRow } from '@/discovery/OutletRow';
import { RatingLine, type RatingLineProps } from '@/discovery/RatingLine';
import { mapVendorOutletToRestaurant } from '@/discovery/restaurant';
import type { VendorOutlet } from '@/api/records';

// Icons draw as their glyph's name, and the star as "★", so that a line reads in order.
jest.mock('@expo/vector-icons/Ionicons', () => {
  // Jest hoists this mock above the imports, so the factory loads Text itself.
  const { Text } = jest.requireActual('react-native');
  const Icon = ({ name }: { name: string }) => <Text>{name === 'star' ? '★' : name}</Text>;
  return { __esModule: true, default: Icon };
});

/** What a rating line reads, its parts in order. */
function spoken(props: RatingLineProps): string {
  render(<RatingLine {...props} />);
  // Joining supplies the spaces between parts. A part has to hold a single string: an array of
  // children would come out with commas inside.
  return screen
    .getAllByText(/./)
    .map((text) => text.props.children)
    .join(' ');
}

describe('RatingLine', () => {
  // Both samples keep the rating at 4.5, so the empty review count alone switches the line to "No
  // reviews yet".
  const rated = { rating: 4.5, reviews: '12', distance: '2.0 km' };
  const unrated = { rating: 4.5, reviews: '', distance: '2.0 km' };
  test.each<[string, RatingLineProps, string]>([
    ['a rated outlet in a list', { restaurant: rated }, '★ 4.5 (12) • 2.0 km'],
    ['a rating without a review count', { restaurant: unrated }, '★ No reviews yet • 2.0 km'],
    ['a rating of 0 with reviews', { restaurant: { ...rated, rating: 0 } }, '★ No reviews yet • 2.0 km'],
    ['no distance', { restaurant: { ...rated, distance: '' } }, '★ 4.5 (12)'],
    [
      'the outlet list',
      { restaurant: unrated, separator: '·', separatorWhenUnrated: false },
      '★ No reviews yet 2.0 km',
    ],
    ['the recommended cards, rated', { restaurant: rated, star: 'afterRating' }, '4.5 ★ (12) • 2.0 km'],
    ['the recommended cards, unrated', { restaurant: unrated, star: 'afterRating' }, 'No reviews yet • 2.0 km'],
  ])('%s', (_case, props, expected) => {
    expect(spoken(props)).toBe(expected);
  });
});

describe('OutletRow', () => {
  const restaurant = mapVendorOutletToRestaurant(
    outlet(7, { outlet_name: 'Central', vendor_name: 'Green Bowl' }) as VendorOutlet,
  );

  test.each([
    ['joined', ['Green Bowl – Central'], []],
    ['brandAndBranch', ['Green Bowl', 'Central'], ['Green Bowl – Central']],
  ] as const)('the %s title shows %j', (title, shown, hidden) => {
    const onPress = jest.fn();
    render(<OutletRow testID="row" restaurant={restaurant} onPress={onPress} title={title} />);
    shown.forEach((text) => expect(screen.getByText(text)).toBeTruthy());
    // A string query matches a node's whole text, so this proves brand and branch are not also
    // drawn as one title.
    hidden.forEach((text) => expect(screen.queryByText(text)).toBeNull());
    fireEvent.press(screen.getByTestId('row'));
    // The row hands back the restaurant it was given, not the press event.
    expect(onPress).toHaveBeenCalledWith(restaurant);
  });
});
