/*
 * Tests the sheet on which a customer picks size, add-ons, quantity and a note for one dish, along
 * with the two functions that write its price labels. The sheet is controlled from outside: it is
 * drawn while it has a dish with options, reports through onClose and onConfirm, and disappears
 * only when the caller passes null. The choice itself lives inside the sheet and starts afresh
 * from the defaults when another dish object arrives. Most expected prices build on one pizza at
 * 199 whose default size adds 30, which gives 229 before add-ons.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Animated, Modal, StyleSheet } from 'react-native';

import type { CustomizationOption, CustomizationOptions } from '@/ordering/customization';
import {
  type CustomizeSheetItem,
  formatModifier,
  formatTotal,
  ItemCustomizeSheet,
  MAX_QUANTITY,
} from '@/ordering/ItemCustomizeSheet';
import { COLORS } from '@/theme';

/**
 * Gives an available option that is not preselected; extra is spread last, so a test dish can
 * override either flag.
 */
const option = (id: string, name: string, price: number, extra: Partial<CustomizationOption> = {}) => ({
  id,
  name,
  price,
  isDefault: false,
  available: true,
  ...extra,
});

// A pizza with one size group (its default in the middle, one size sold out), a topping group of at
// most two and a required dip of exactly one.
const options: CustomizationOptions = {
  variantGroups: [
    {
      id: 'size',
      name: 'Size',
      options: [
        option('reg', 'Regular', 0),
        option('lg', 'Large', 30, { isDefault: true }),
        option('fam', 'Family', 60, { available: false }),
      ],
    },
  ],
  addonGroups: [
    {
      id: 'top',
      name: 'Toppings',
      min: 0,
      max: 2,
      options: [option('cheese', 'Extra cheese', 40), option('olives', 'Olives', 0.1), option('corn', 'Corn', 20)],
    },
    { id: 'dip', name: 'Dips', min: 1, max: 1, options: [option('mayo', 'Mayo', 0), option('salsa', 'Salsa', -5)] },
  ],
};

const pizza: CustomizeSheetItem = {
  name: 'Farmhouse Pizza',
  description: 'Thin and crisp',
  price: 199,
  isVeg: true,
  customizationOptions: options,
};

/**
 * Passing null explicitly draws no dish, while leaving the argument out opens the pizza. Both
 * callbacks are bare mocks, so the sheet stays as it is after they are called.
 */
function open(item: CustomizeSheetItem | null = pizza) {
  const onClose = jest.fn();
  const onConfirm = jest.fn();
  const view = render(<ItemCustomizeSheet item={item} onClose={onClose} onConfirm={onConfirm} />);
  return { ...view, onClose, onConfirm };
}

/**
 * The accessible name may go on with a price or "Sold out" after a comma, so only its start is
 * matched. The word boundary keeps a name from matching a longer word that begins the same way.
 */
const radio = (name: string) => screen.getByRole('radio', { name: new RegExp(`^${name}\\b`) });
const checkbox = (name: string) => screen.getByRole('checkbox', { name: new RegExp(`^${name}\\b`) });
/**
 * Compares with true, so an element without a checked state counts as not chosen instead of
 * failing.
 */
const checked = (element: { props: { accessibilityState?: { checked?: unknown } } }) =>
  element.props.accessibilityState?.checked === true;
const confirmButton = () => screen.getByText(/^Add item · /);
const tap = (element: Parameters<typeof fireEvent.press>[0]) => fireEvent.press(element);

describe('price labels', () => {
  // Whole amounts carry no decimals and others carry two, so 0.125 becomes 0.13. A negative amount
  // uses the true minus sign (−), not a hyphen; a test that types a hyphen will not match.
  test.each([
    [0, ''],
    [30, '+₹30'],
    [-12.5, '−₹12.50'],
    [0.125, '+₹0.13'],
    [-0.1, '−₹0.10'],
  ])('formatModifier(%p) is %p', (modifier, label) => {
    expect(formatModifier(modifier)).toBe(label);
  });

  // Rounding to two decimals hides floating-point remainders: 0.1 + 0.2 is slightly above 0.3 and
  // must still read ₹0.30. Unlike a modifier, a total of zero is shown.
  test.each([
    [249, '₹249'],
    [229.1 * 3, '₹687.30'],
    [0.1 + 0.2, '₹0.30'],
    [0, '₹0'],
  ])('formatTotal(%p) is %p', (amount, label) => {
    expect(formatTotal(amount)).toBe(label);
  });
});

describe('ItemCustomizeSheet', () => {
  test('draws nothing for no dish or a dish without options', () => {
    const { rerender } = open(null);
    expect(screen.toJSON()).toBeNull();
    // A dish is present here but has nothing to choose, which must draw as little as no dish at
    // all.
    rerender(
      <ItemCustomizeSheet item={{ ...pizza, customizationOptions: null }} onClose={jest.fn()} onConfirm={jest.fn()} />,
    );
    expect(screen.toJSON()).toBeNull();
  });

  test('opens on the default choice with the rule captions, price labels and the price on the button', () => {
    open();
    expect(screen.getByLabelText('Farmhouse Pizza')).toBeTruthy();
    expect(screen.getByText('Thin and crisp')).toBeTruthy();
    expect(screen.getByLabelText('Vegetarian')).toBeTruthy();
    expect(checked(radio('Large'))).toBe(true);
    expect(checked(radio('Regular'))).toBe(false);
    // A zero modifier shows no label on a size and "Free" on an add-on.
    expect(radio('Regular').props.accessibilityLabel).toBe('Regular');
    expect(radio('Mayo').props.accessibilityLabel).toBe('Mayo, Free');
    expect(radio('Salsa').props.accessibilityLabel).toBe('Salsa, −₹5');
    expect(radio('Family').props.accessibilityLabel).toBe('Family, Sold out');
    expect(radio('Family').props.accessibilityState?.disabled).toBe(true);
    // One caption belongs to Size and one to Dips. A size group states no minimum or maximum, yet
    // it always asks for one.
    expect(screen.getAllByText('Required · choose 1')).toHaveLength(2);
    const optional = screen.getByText('Optional · up to 2');
    expect(StyleSheet.flatten(optional.props.style).color).toBe(COLORS.textMuted);
    // Index 1 is the caption of Dips, the later group on the sheet.
    expect(StyleSheet.flatten(screen.getAllByText('Required · choose 1')[1].props.style).color).toBe(COLORS.primary);
    // Toppings of at most two are check boxes; a dip of exactly one is a radio button.
    expect(checkbox('Extra cheese')).toBeTruthy();
    // 199 plus 30 for the default size. The required dip has no default, so it is neither chosen
    // nor priced yet.
    expect(confirmButton()).toHaveTextContent('Add item · ₹229');
  });

  test('a sold-out size cannot be chosen, and the price follows the chosen size', () => {
    open();
    // The press on the sold-out size must leave the default in place rather than clear the group.
    tap(radio('Family'));
    expect(checked(radio('Large'))).toBe(true);
    tap(radio('Regular'));
    expect(checked(radio('Regular'))).toBe(true);
    expect(checked(radio('Large'))).toBe(false);
    expect(confirmButton()).toHaveTextContent('Add item · ₹199');
  });

  test('a full group refuses a third add-on with a notice that the next add-on change clears', () => {
    open();
    tap(checkbox('Extra cheese'));
    tap(checkbox('Olives'));
    tap(checkbox('Corn'));
    // The third tap changes nothing: the first two stay chosen, and no earlier one is pushed out
    // to make room.
    expect([checkbox('Extra cheese'), checkbox('Olives'), checkbox('Corn')].map(checked)).toEqual([true, true, false]);
    const notice = screen.getByText('You can choose up to 2 from Toppings');
    // The notice uses the muted colour because the choice is still valid; the danger colour is
    // kept for a refused confirmation.
    expect(StyleSheet.flatten(notice.props.style).color).toBe(COLORS.textMuted);
    // Choosing a size leaves the notice; removing an add-on clears it.
    tap(radio('Regular'));
    expect(screen.getByText('You can choose up to 2 from Toppings')).toBeTruthy();
    tap(checkbox('Olives'));
    expect(screen.queryByText('You can choose up to 2 from Toppings')).toBeNull();
    expect(checked(checkbox('Olives'))).toBe(false);
  });

  test('in a group of one, a second dip replaces the first and a tap on the taken one clears it', () => {
    open();
    tap(radio('Mayo'));
    tap(radio('Salsa'));
    expect([checked(radio('Mayo')), checked(radio('Salsa'))]).toEqual([false, true]);
    // 199 + 30 − 5 = 224. Had the first dip remained beside the second the price would be the
    // same, since Mayo is free, so the line above checks the two states themselves.
    expect(confirmButton()).toHaveTextContent('Add item · ₹224');
    // A required group may be emptied again while choosing; its minimum is enforced on confirming.
    tap(radio('Salsa'));
    expect(checked(radio('Salsa'))).toBe(false);
  });

  test('Space on a focused option picks it without scrolling the sheet', () => {
    open();
    const space = { key: ' ', preventDefault: jest.fn() };
    fireEvent(checkbox('Corn'), 'keyDown', space);
    fireEvent(radio('Regular'), 'keyDown', space);
    // Another key must not pick anything. It carries its own preventDefault mock, so the count of
    // 2 below comes from the two Space presses alone.
    fireEvent(radio('Mayo'), 'keyDown', { key: 'a', preventDefault: jest.fn() });
    expect([checked(checkbox('Corn')), checked(radio('Regular')), checked(radio('Mayo'))]).toEqual([true, true, false]);
    expect(space.preventDefault).toHaveBeenCalledTimes(2);
  });

  test('confirming an incomplete choice shows the rule in the danger colour and confirms nothing', () => {
    const { onConfirm, onClose } = open();
    // Only the size is chosen at this point. The button can still be pressed, and the press is
    // what brings up the missing rule.
    tap(confirmButton());
    const message = screen.getByText('Choose an option from Dips');
    expect(StyleSheet.flatten(message.props.style).color).toBe(COLORS.danger);
    expect(onConfirm).not.toHaveBeenCalled();
    expect(onClose).not.toHaveBeenCalled();
    // Picking the dip clears the message; the sheet is still open.
    tap(radio('Mayo'));
    expect(screen.queryByText('Choose an option from Dips')).toBeNull();
  });

  test('the quantity stays between 1 and 20 and multiplies the price on the button', () => {
    open();
    // At 1 the decrease has no effect, so the sheet cannot reach a quantity of zero.
    tap(screen.getByLabelText('Decrease quantity'));
    expect(screen.getByLabelText('Quantity 1')).toBeTruthy();
    tap(checkbox('Olives'));
    for (let i = 0; i < 2; i += 1) tap(screen.getByLabelText('Increase quantity'));
    // One unit costs 199 + 30 + 0.1 = 229.1, and three make 687.30. The total shows although the
    // required dip is still missing.
    expect(confirmButton()).toHaveTextContent('Add item · ₹687.30');
    // Starting from 3, 25 presses would give 28; the quantity stops at the limit.
    for (let i = 0; i < 25; i += 1) tap(screen.getByLabelText('Increase quantity'));
    expect(screen.getByLabelText(`Quantity ${MAX_QUANTITY}`)).toBeTruthy();
  });

  // A note of spaces only counts as no note and leaves no trace in the summary. Each row's
  // expected fields are merged into the customization below.
  test.each([
    ['  less spicy  ', { note: 'less spicy', summary: 'Large · Extra cheese, Mayo · Note: less spicy' }],
    ['   ', { summary: 'Large · Extra cheese, Mayo' }],
  ])('confirms the whole choice with the note %p trimmed, and stays open', (note, expected) => {
    const { onConfirm } = open();
    // The dip is tapped before the topping, yet the expected ids and summary put the topping
    // first: they follow the order of the groups, not of the taps.
    tap(radio('Mayo'));
    tap(checkbox('Extra cheese'));
    fireEvent.changeText(screen.getByLabelText('Note for the kitchen'), note);
    tap(screen.getByLabelText('Increase quantity'));
    tap(confirmButton());
    expect(onConfirm).toHaveBeenCalledTimes(1);
    // unitPrice is for a single unit with its options, 199 + 30 + 40 + 0 = 269; the quantity of 2
    // is passed separately and not multiplied in.
    expect(onConfirm.mock.calls[0][0]).toEqual({
      unitPrice: 269,
      quantity: 2,
      customization: { variantIds: ['lg'], addonIds: ['cheese', 'mayo'], ...expected },
    });
    // Confirming does not close the sheet; the caller does that by taking the dish away.
    expect(screen.getByText('Farmhouse Pizza')).toBeTruthy();
  });

  test('the note field takes at most 300 characters', () => {
    open();
    expect(screen.getByLabelText('Note for the kitchen').props.maxLength).toBe(300);
  });

  test('the close button, the backdrop and the back action close the sheet', () => {
    const { onClose, UNSAFE_getByType } = open();
    tap(screen.getByRole('button', { name: 'Close' }));
    // Screen readers stay inside the sheet; the backdrop behind it is for pointers.
    const [backdrop] = screen.getAllByRole('button', { name: 'Close', includeHiddenElements: true });
    tap(backdrop);
    // The modal's close request, which Android's back button triggers, has no element to press, so
    // its handler is called directly.
    act(() => UNSAFE_getByType(Modal).props.onRequestClose());
    expect(onClose).toHaveBeenCalledTimes(3);
  });

  test('the sheet slides in when it opens and when another dish arrives, not on every change', () => {
    const spring = jest.spyOn(Animated, 'spring');
    const { rerender, onClose, onConfirm } = open();
    // Other springs may run as well, so the slide-in is recognised by its bounciness of 3.
    // Changing that value in the sheet means changing it here too.
    const slideIns = () => spring.mock.calls.filter(([, config]) => 'bounciness' in config && config.bounciness === 3);
    expect(slideIns()).toHaveLength(1);
    tap(radio('Regular'));
    tap(checkbox('Olives'));
    tap(screen.getByLabelText('Increase quantity'));
    expect(slideIns()).toHaveLength(1);
    // The copy has the same content but is a new object, and that alone counts as another dish. A
    // caller that builds a new object on each render would therefore restart the slide.
    rerender(<ItemCustomizeSheet item={{ ...pizza }} onClose={onClose} onConfirm={onConfirm} />);
    expect(slideIns()).toHaveLength(2);
    spring.mockRestore();
  });

  test('a new dish, and the same dish opened again, start from its defaults', () => {
    const { rerender, onClose, onConfirm } = open();
    const draw = (item: CustomizeSheetItem | null) =>
      rerender(<ItemCustomizeSheet item={item} onClose={onClose} onConfirm={onConfirm} />);
    // Leaves three things behind for the next dish to reset: a size other than the default, a
    // quantity of 2 and an error message.
    tap(radio('Regular'));
    tap(screen.getByLabelText('Increase quantity'));
    tap(confirmButton());
    expect(screen.getByText('Choose an option from Dips')).toBeTruthy();

    const other = { ...pizza, name: 'Pepperoni Pizza', isVeg: false };
    draw(other);
    expect(checked(radio('Large'))).toBe(true);
    expect(screen.getByLabelText('Quantity 1')).toBeTruthy();
    expect(screen.queryByText('Choose an option from Dips')).toBeNull();
    expect(screen.getByLabelText('Non-vegetarian')).toBeTruthy();

    tap(radio('Regular'));
    draw(null);
    expect(screen.toJSON()).toBeNull();
    // The same object as before, so it is the null in between that makes the sheet forget the size
    // chosen earlier.
    draw(other);
    expect(checked(radio('Large'))).toBe(true);
  });
});
