/*
 * Checks how a dish's diet kind is read and how the vegetarian and egg readers build on it. The
 * kind comes from the record's type field alone, and isVeg follows it strictly, while hasEgg also
 * searches the texts of the dish. Tables fix the known spellings, and a property test then feeds
 * in arbitrary records to show that the readers agree and do not throw.
 */
import fc from 'fast-check';

import { getItemType, hasEgg, isVeg, type ItemType, readItemType } from '@/api/diet';

describe('the diet kind', () => {
  // Case, outer spaces and the separator in 'non veg' do not matter, but the whole word must
  // match, so 'vegetable' is unknown. 'toString' is here because a plain object lookup would find
  // the inherited method under that name.
  it.each<[unknown, ItemType | undefined]>([
    ['veg', 'veg'],
    ['VEG', 'veg'],
    [' Veg ', 'veg'],
    ['vegan', 'vegan'],
    ['Vegan', 'vegan'],
    ['egg', 'egg'],
    ['EGG ', 'egg'],
    ['non_veg', 'non_veg'],
    ['Non-Veg', 'non_veg'],
    ['non veg', 'non_veg'],
    ['nonveg', 'non_veg'],
    ['NON_VEG', 'non_veg'],
    ['', undefined],
    ['vegetable', undefined],
    ['jain', undefined],
    ['toString', undefined],
    [undefined, undefined],
    [null, undefined],
    [1, undefined],
  ])('%p reads %p', (kind, type) => {
    expect(readItemType(kind)).toBe(type);
  });

  // When both fields are present item_type wins, as in the 'Paneer Tikka' line. Without either one
  // the kind stays undefined, even for a dish called 'Veg Biryani'.
  it('is read from item_type, else itemType, and the name never decides it', () => {
    expect(getItemType({ item_name_snapshot: 'Vegan Bowl', item_type: 'non_veg' })).toBe('non_veg');
    expect(getItemType({ item_name_snapshot: 'Veg Biryani', item_type: 'non_veg' })).toBe('non_veg');
    expect(getItemType({ name: 'Chicken Curry', itemType: 'Non-Veg' })).toBe('non_veg');
    expect(getItemType({ name: 'Paneer Tikka', item_type: 'veg', itemType: 'egg' })).toBe('veg');
    expect(getItemType({ name: 'Veg Biryani' })).toBeUndefined();
    expect(getItemType({ name: 'Egg Curry' })).toBeUndefined();
    expect(getItemType(null)).toBeUndefined();
    expect(getItemType()).toBeUndefined();
  });
});

describe('the menu readers', () => {
  // There are three answers: undefined means the kind is not known and must not be taken for
  // false. The name 'Veg Thali' is the same in each row and has no effect.
  it.each<[unknown, boolean | undefined]>([
    ['veg', true],
    ['vegan', true],
    ['egg', false],
    ['non_veg', false],
    [undefined, undefined],
    ['unknown', undefined],
  ])('a dish of kind %p is vegetarian: %p', (kind, veg) => {
    expect(isVeg({ name: 'Veg Thali', item_type: kind })).toBe(veg);
  });

  // Either the kind or the word egg in the name is enough: the omelette passes by kind, 'Egg-Fried
  // Rice' by name although it is marked veg. Egg must stand as a word of its own, so 'Eggplant'
  // and 'Begging' do not pass.
  it.each<[string, unknown, boolean]>([
    ['Egg Curry', undefined, true],
    ['Masala Omelette', 'egg', true],
    ['Egg-Fried Rice', 'veg', true],
    ['Chicken & egg roll', 'non_veg', true],
    ['Veggie Wrap', undefined, false],
    ['Eggplant Curry', 'veg', false],
    ['Begging Bowl', undefined, false],
    ['Chicken Biryani', 'non_veg', false],
  ])('%p of kind %p passes the Egg filter: %p', (name, kind, egg) => {
    expect(hasEgg({ name, item_type: kind })).toBe(egg);
  });

  it('reads the name of a server menu item or an order line too', () => {
    expect(hasEgg({ item_name: 'Egg Bhurji' })).toBe(true);
    expect(hasEgg({ item_name_snapshot: 'Egg Bhurji' })).toBe(true);
    expect(hasEgg(undefined)).toBe(false);
  });

  // The description is searched by the same whole-word rule, and one that is not a string is
  // ignored.
  it.each([
    ['Topped with a fried egg.', true],
    ['Smoky eggplant and veggies', false],
    [42, false],
  ])('a description %p passes the Egg filter: %p', (description, egg) => {
    expect(hasEgg({ name: 'House Special', item_type: 'veg', description })).toBe(egg);
  });

  it('never throws and keeps the readers in agreement, whatever the record holds', () => {
    const record = fc.record(
      { item_type: fc.jsonValue(), itemType: fc.jsonValue(), name: fc.jsonValue(), item_name: fc.string() },
      { requiredKeys: [] },
    );
    // An empty requiredKeys lets each field be absent as well as hold any JSON value. The egg
    // check runs one way only, because hasEgg may also be true through the name.
    fc.assert(
      fc.property(record, (item) => {
        const type = getItemType(item);
        expect(isVeg(item)).toBe(type === undefined ? undefined : type === 'veg' || type === 'vegan');
        if (type === 'egg') expect(hasEgg(item)).toBe(true);
      }),
    );
  });
});
