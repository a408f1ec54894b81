import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { CouponCard } from '@/ordering/CouponCard';
import { FoodItemCard, type FoodItemCardProps } from '@/ordering/FoodItemCard';

const dish = {
  name: 'Paneer Tikka',
  isVeg: true,
  rating: 0,
  ratingCount: '\u2013',
  description: 'Smoky cottage cheese',
  price: 120,
  image: { uri: 'https://img.test/paneer.png' },
};
const card = (props: Partial<FoodItemCardProps> = {}) => render(<FoodItemCard testID="dish" item={dish} {...props} />);

describe('the dish card', () => {
  const handlers = { onAdd: jest.fn(), onIncrease: jest.fn(), onDecrease: jest.fn() };
  const heart = { outletId: 'o1', menuItemId: 'm1', onToggleDishFavorite: jest.fn() };

  it.each<[string, Partial<FoodItemCardProps>, 'add' | 'stepper' | 'none', boolean]>([
    ['read-only: no controls and no heart', { ...handlers, ...heart, quantity: 2, readOnly: true }, 'none', false],
    ['in the bag: the stepper and the heart', { ...handlers, ...heart, quantity: 2 }, 'stepper', true],
    ['in the bag without a minus: ADD', { onAdd: jest.fn(), onIncrease: jest.fn(), quantity: 2 }, 'add', false],
    ['not in the bag: ADD', { ...handlers }, 'add', false],
    ['with only a list to append to: ADD', { setSelectedItems: jest.fn() }, 'add', false],
    ['without handlers: nothing', {}, 'none', false],
  ])('%s', (_name, props, corner, withHeart) => {
    card(props);
    expect(screen.queryByTestId('dish-add') != null).toBe(corner === 'add');
    expect(screen.queryByTestId('dish-quantity') != null).toBe(corner === 'stepper');
    if (corner === 'stepper') expect(screen.getByTestId('dish-quantity')).toHaveTextContent('2');
    expect(screen.queryByTestId('dish-heart') != null).toBe(withHeart);
  });

  it('reports its taps: ADD, the stepper, and the heart with the ids while not busy', () => {
    const onToggleDishFavorite = jest.fn();
    const { rerender } = card({ ...handlers, ...heart, onToggleDishFavorite });
    fireEvent.press(screen.getByTestId('dish-add'));
    fireEvent.press(screen.getByTestId('dish-heart'));
    expect(handlers.onAdd).toHaveBeenCalledTimes(1);
    expect(onToggleDishFavorite).toHaveBeenCalledWith('o1', 'm1');

    rerender(
      <FoodItemCard
        testID="dish"
        item={dish}
        {...handlers}
        {...heart}
        onToggleDishFavorite={onToggleDishFavorite}
        quantity={1}
        dishFavoriteToggling
      />,
    );
    fireEvent.press(screen.getByTestId('dish-increase'));
    fireEvent.press(screen.getByTestId('dish-decrease'));
    fireEvent.press(screen.getByTestId('dish-heart'));
    expect(handlers.onIncrease).toHaveBeenCalledTimes(1);
    expect(handlers.onDecrease).toHaveBeenCalledTimes(1);
    expect(onToggleDishFavorite).toHaveBeenCalledTimes(1);
  });

  it('appends the dish to the owner’s list when it has no add action', () => {
    const setSelectedItems = jest.fn();
    card({ setSelectedItems });
    fireEvent.press(screen.getByTestId('dish-add'));
    const update = setSelectedItems.mock.calls[0]?.[0] as (items: unknown[]) => unknown[];
    expect(update(['earlier'])).toEqual(['earlier', dish]);
  });

  it.each<[number | string | undefined, string[]]>([
    [150, ['₹150.00', '₹120.00']],
    ['150', ['₹150.00', '₹120.00']],
    [120, ['₹120.00']],
    [0, ['₹120.00']],
    [undefined, ['₹120.00']],
  ])('an old price of %p shows %p', (oldPrice, prices) => {
    card({ item: { ...dish, oldPrice } });
    expect(screen.getAllByText(/^₹/).map((t) => t.props.children)).toEqual(prices);
    if (prices.length === 2)
      expect(StyleSheet.flatten(screen.getByText('₹150.00').props.style)).toMatchObject({
        textDecorationLine: 'line-through',
      });
  });

  it.each<[number, string, RegExp]>([
    [4.5, '\u2013', /No reviews yet/],
    [4.5, '12', /4\.5.*\(12\)/],
    [0, '12', /No reviews yet/],
  ])('rating %p with count %p reads %p', (rating, ratingCount, text) => {
    card({ item: { ...dish, rating, ratingCount } });
    expect(screen.getByTestId('dish')).toHaveTextContent(text);
  });

  it('leaves out a blank description and draws no diet mark for an unknown kind', () => {
    card({ item: { ...dish, description: '   ', isVeg: undefined } });
    expect(screen.queryByText(/^\s+$/)).toBeNull();
    expect(screen.queryByTestId('diet-mark-veg')).toBeNull();
    expect(screen.queryByTestId('diet-mark-nonveg')).toBeNull();
  });
});

describe('the offer card', () => {
  const offer = { title: 'Welcome treat', code: 'USE WELCOME20', usage: '20% off up to ₹100' };

  it.each<[string, Partial<React.ComponentProps<typeof CouponCard>>, string, boolean]>([
    ['available: the code and the usage', {}, 'USE WELCOME20', true],
    [
      'blocked: the reason and the usage',
      { blockedReason: 'Spend ₹50 more to use this' },
      'Spend ₹50 more to use this',
      true,
    ],
    ['with an empty reason: the code', { blockedReason: '' }, 'USE WELCOME20', true],
    ['applied: the code and a check in place of the usage', { applied: true }, 'USE WELCOME20', false],
  ])('%s', (_name, props, line, usage) => {
    render(<CouponCard {...offer} onPress={jest.fn()} {...props} />);
    expect(screen.getByText(line)).toBeTruthy();
    expect(screen.queryByText(offer.usage) != null).toBe(usage);
  });

  it('is a button only with a press action', () => {
    const onPress = jest.fn();
    const { rerender } = render(<CouponCard {...offer} testID="offer" onPress={onPress} />);
    fireEvent.press(screen.getByRole('button'));
    expect(onPress).toHaveBeenCalledTimes(1);
    rerender(<CouponCard {...offer} testID="offer" />);
    expect(screen.queryByRole('button')).toBeNull();
  });
});
