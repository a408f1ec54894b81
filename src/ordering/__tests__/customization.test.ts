import fc from 'fast-check';

import {
  type AddonGroup,
  type CustomizationOptions,
  type CustomizationSelection,
  customizationFromMenuItem,
  defaultSelection,
  describeAddonRule,
  lineCustomizationFor,
  NOTE_MAX_LENGTH,
  summarizeOrderCustomizations,
  summarizeSelection,
  toggleAddon,
  toNumber,
  unitPriceFor,
  validateSelection,
} from '@/ordering/customization';

// A pizza as the server sends it: two variant groups, two add-on groups.
const pizza = {
  id: 7,
  item_name: 'Farmhouse Pizza',
  variants: [
    {
      variant_group_id: 1,
      variant_group_name: 'Size',
      variants: [
        { id: 11, variant_name: 'Regular', price_modifier: 0, is_default: true },
        { id: 12, variant_name: 'Large', price_modifier: '120' },
      ],
    },
    {
      variant_group_id: 2,
      variant_group_name: 'Crust',
      variants: [
        { id: 21, variant_name: 'Thin crust', price_modifier: 30 },
        { id: 22, variant_name: 'Cheese burst', price_modifier: 'abc', is_available: false },
      ],
    },
  ],
  addons: [
    {
      addon_group_id: 'top',
      addon_group_name: 'Toppings',
      min_select: 0,
      max_select: 2,
      addons: [
        { id: 'cheese', addon_name: 'Extra cheese', price_modifier: 40 },
        { addon_id: 'olives', addon_name: 'Olives', price_modifier: 25 },
        { id: 'jalapeno', addon_name: 'Jalapeño', price_modifier: 25 },
      ],
    },
    {
      addon_group_id: 'dip',
      addon_group_name: 'Dips',
      is_required: true,
      addons: [
        { id: 'mayo', addon_name: 'Mayo', price_modifier: 0 },
        { id: 'salsa', addon_name: 'Salsa', price_modifier: 15 },
      ],
    },
  ],
};

const options = customizationFromMenuItem(pizza) as CustomizationOptions;

function choose(variants: Record<string, string>, addons: string[] = [], note = ''): CustomizationSelection {
  return { variants, addons, note };
}

function addonGroup(min: number, max: number | undefined, optionCount: number): AddonGroup {
  const group: AddonGroup = {
    id: 'g',
    name: 'Sides',
    min,
    options: Array.from({ length: optionCount }, (_, i) => ({
      id: `o${i}`,
      name: `Side ${i}`,
      price: 0,
      isDefault: false,
      available: true,
    })),
  };
  if (max !== undefined) group.max = max;
  return group;
}

describe('reading a menu item', () => {
  it.each<[string, unknown]>([
    ['no groups at all', { id: 1, item_name: 'Plain Dosa' }],
    ['empty group lists', { variants: [], addons: [] }],
    [
      'groups whose option lists are empty or absent',
      { variants: [{ variant_group_id: 1, variants: [] }], addons: [{ addon_group_id: 2 }] },
    ],
    ['options without an id', { addons: [{ addon_group_id: 2, addons: [{ addon_name: 'Raita' }] }] }],
    ['not a record', 'pizza'],
    ['nothing', undefined],
  ])('a dish with %s is plain', (_name, item) => {
    expect(customizationFromMenuItem(item)).toBeNull();
  });

  it('keeps server order, ids as texts, prices read as numbers and availability as sent', () => {
    expect(options.variantGroups).toEqual([
      {
        id: '1',
        name: 'Size',
        options: [
          { id: '11', name: 'Regular', price: 0, isDefault: true, available: true },
          { id: '12', name: 'Large', price: 120, isDefault: false, available: true },
        ],
      },
      {
        id: '2',
        name: 'Crust',
        options: [
          { id: '21', name: 'Thin crust', price: 30, isDefault: false, available: true },
          { id: '22', name: 'Cheese burst', price: 0, isDefault: false, available: false },
        ],
      },
    ]);
    expect(options.addonGroups.map((g) => g.options.map((o) => o.id))).toEqual([
      ['cheese', 'olives', 'jalapeno'],
      ['mayo', 'salsa'],
    ]);
  });

  it.each<[string, Record<string, unknown>, number, number | undefined]>([
    ['required without limits', { is_required: true }, 1, 1],
    ['required with no maximum sent as null', { is_required: true, max_select: null }, 1, undefined],
    ['a zero minimum over the required flag', { is_required: true, min_select: 0 }, 0, 1],
    ['optional without limits', {}, 0, undefined],
    ['explicit limits', { min_select: 2, max_select: 3 }, 2, 3],
    ['a required flag sent as a number', { is_required: 1 }, 1, 1],
  ])('add-on limits: %s', (_name, rule, min, max) => {
    const read = customizationFromMenuItem({
      addons: [{ addon_group_id: 'g', addon_group_name: 'Sides', ...rule, addons: [{ id: 1 }, { id: 2 }] }],
    });
    expect([read?.addonGroups[0]?.min, read?.addonGroups[0]?.max]).toEqual([min, max]);
  });

  it.each<[unknown, boolean]>([
    [undefined, true],
    [null, true],
    [true, true],
    [0, true],
    [false, false],
  ])('a variant option with is_available %p is available: %p', (isAvailable, available) => {
    const read = customizationFromMenuItem({
      variants: [{ variant_group_id: 1, variants: [{ id: 1, is_available: isAvailable }] }],
    });
    expect(read?.variantGroups[0]?.options[0]?.available).toBe(available);
  });

  it('never throws on whatever the server sends, and keeps only groups with options', () => {
    fc.assert(
      fc.property(fc.anything(), (item) => {
        const read = customizationFromMenuItem(item);
        if (read === null) return;
        const groups = [...read.variantGroups, ...read.addonGroups];
        expect(groups.length).toBeGreaterThan(0);
        for (const group of groups) {
          expect(group.options.length).toBeGreaterThan(0);
          for (const option of group.options) expect(Number.isFinite(option.price)).toBe(true);
        }
      }),
    );
  });
});

describe('toNumber', () => {
  it.each<[unknown, number]>([
    [20, 20],
    ['20', 20],
    [' 12.5 ', 12.5],
    ['', 0],
    ['abc', 0],
    [null, 0],
    [undefined, 0],
    [Number.NaN, 0],
    [Infinity, 0],
    [true, 0],
  ])('%p reads %p', (value, expected) => {
    expect(toNumber(value)).toBe(expected);
  });
});

describe('the first choice', () => {
  it('takes the default, else the first available option, skipping unavailable ones', () => {
    expect(defaultSelection(options)).toEqual({ variants: { '1': '11', '2': '21' }, addons: [], note: '' });
    const read = customizationFromMenuItem({
      variants: [
        {
          variant_group_id: 'base',
          variant_group_name: 'Base',
          variants: [
            { id: 'a', is_default: true, is_available: false },
            { id: 'b', is_available: false },
            { id: 'c' },
            { id: 'd', is_default: 'yes' },
          ],
        },
      ],
    }) as CustomizationOptions;
    expect(defaultSelection(read).variants).toEqual({ base: 'd' });
  });

  it('leaves a group whose options are all unavailable without a choice, which validation names', () => {
    const read = customizationFromMenuItem({
      variants: [
        { variant_group_id: 's', variant_group_name: 'Spice Level', variants: [{ id: 1, is_available: false }] },
      ],
    }) as CustomizationOptions;
    const selection = defaultSelection(read);
    expect(selection.variants).toEqual({});
    expect(validateSelection(read, selection)).toBe('Choose a spice level');
  });
});

describe('tapping an add-on', () => {
  const start = choose({ '1': '11', '2': '21' });

  it('replaces the taken option in a group of at most one, and clears it on a second tap', () => {
    const mayo = toggleAddon(options, start, 'dip', 'mayo');
    const salsa = toggleAddon(options, mayo, 'dip', 'salsa');
    expect(salsa.addons).toEqual(['salsa']);
    expect(toggleAddon(options, salsa, 'dip', 'salsa').addons).toEqual([]);
  });

  it('refuses a tap on a full group with the very same selection, and still untakes a taken option', () => {
    const full = toggleAddon(options, toggleAddon(options, start, 'top', 'cheese'), 'top', 'olives');
    expect(full.addons).toEqual(['cheese', 'olives']);
    expect(toggleAddon(options, full, 'top', 'jalapeno')).toBe(full);
    expect(toggleAddon(options, full, 'top', 'cheese').addons).toEqual(['olives']);
  });

  it('returns the same selection for an unknown group or an option of another group, and a new one otherwise', () => {
    expect(toggleAddon(options, start, 'drinks', 'cola')).toBe(start);
    expect(toggleAddon(options, start, 'dip', 'cheese')).toBe(start);
    const taken = toggleAddon(options, start, 'top', 'cheese');
    expect(taken).not.toBe(start);
    expect(start.addons).toEqual([]);
    expect(taken).toMatchObject({ variants: start.variants, note: start.note });
  });

  it('keeps the ids in group order, then option order, whatever the order of the taps', () => {
    const groups = [0, 1, 2].map((g) => ({
      id: `g${g}`,
      name: `Group ${g}`,
      min: 0,
      options: [0, 1, 2, 3].map((o) => ({ id: `${g}-${o}`, name: '', price: 0, isDefault: false, available: true })),
    }));
    const three: CustomizationOptions = { variantGroups: [], addonGroups: groups };
    let selection = choose({});
    for (const [g, o] of [
      [2, 0],
      [0, 3],
      [0, 1],
    ])
      selection = toggleAddon(three, selection, `g${g}`, `${g}-${o}`);
    expect(selection.addons).toEqual(['0-1', '0-3', '2-0']);
  });

  it('never takes more than a group allows, and keeps canonical order, over any sequence of taps', () => {
    const tap = fc.record({
      group: fc.constantFrom('top', 'dip'),
      option: fc.constantFrom('cheese', 'olives', 'jalapeno', 'mayo', 'salsa'),
    });
    fc.assert(
      fc.property(fc.array(tap, { maxLength: 30 }), (taps) => {
        const end = taps.reduce((s, t) => toggleAddon(options, s, t.group, t.option), start);
        const order = ['cheese', 'olives', 'jalapeno', 'mayo', 'salsa'];
        expect(end.addons.filter((id) => order.slice(0, 3).includes(id)).length).toBeLessThanOrEqual(2);
        expect(end.addons.filter((id) => order.slice(3).includes(id)).length).toBeLessThanOrEqual(1);
        expect([...end.addons].sort((a, b) => order.indexOf(a) - order.indexOf(b))).toEqual(end.addons);
        expect(new Set(end.addons).size).toBe(end.addons.length);
      }),
    );
  });
});

describe('pricing a choice', () => {
  function priced(base: number, modifiers: number[]): number {
    const read = customizationFromMenuItem({
      addons: [{ addon_group_id: 'g', addons: modifiers.map((m, i) => ({ id: i, price_modifier: m })) }],
    }) ?? { variantGroups: [], addonGroups: [] };
    return unitPriceFor(
      base,
      read,
      choose(
        {},
        modifiers.map((_, i) => String(i)),
      ),
    );
  }

  it.each<[string, number, number[], number]>([
    ['options added to the base', 199, [30, 0.1], 229.1],
    ['floating-point noise rounded away', 0.1, [0.2], 0.3],
    ['a half going up', 99.99, [0.015], 100.01],
    ['a half that binary floating point puts just below', 1.005, [], 1],
    ['a modifier that takes a little off', 250, [-50], 200],
    ['modifiers that take off more than the dish costs', 100, [-80, -60], 0],
  ])('%s', (_name, base, modifiers, expected) => {
    expect(priced(base, modifiers)).toBe(expected);
  });

  it('adds the chosen variants and add-ons, and ignores ids it does not know', () => {
    expect(unitPriceFor(299, options, choose({ '1': '12', '2': '21' }, ['cheese', 'salsa', 'ghost']))).toBe(504);
    expect(unitPriceFor(299, options, choose({ '1': 'gone' }))).toBe(299);
  });

  it('is never negative and always in whole paise, whatever the modifiers', () => {
    const modifier = fc.double({ min: -1e6, max: 1e6, noNaN: true });
    fc.assert(
      fc.property(fc.double({ min: 0, max: 1e5, noNaN: true }), fc.array(modifier, { maxLength: 6 }), (base, mods) => {
        const price = priced(base, mods);
        expect(price).toBeGreaterThanOrEqual(0);
        expect(Math.abs(price * 100 - Math.round(price * 100))).toBeLessThan(1e-6 * Math.max(1, price));
      }),
    );
  });
});

describe('checking a choice', () => {
  const complete = choose({ '1': '11', '2': '21' }, ['mayo']);
  const longNote = 'x'.repeat(NOTE_MAX_LENGTH);

  it.each<[string, CustomizationSelection, string | undefined]>([
    ['a complete choice', complete, undefined],
    ['a variant group without a choice', choose({ '1': '11' }, ['mayo']), 'Choose a crust'],
    ['an unavailable variant', choose({ '1': '11', '2': '22' }, ['mayo']), 'Cheese burst is currently unavailable'],
    ['a required group left empty', choose({ '1': '11', '2': '21' }), 'Choose an option from Dips'],
    [
      'too many add-ons',
      choose({ '1': '11', '2': '21' }, ['cheese', 'olives', 'jalapeno', 'mayo']),
      'Choose at most 2 from Toppings',
    ],
    ['a full note with blanks after it', { ...complete, note: `${longNote.slice(5)}${' '.repeat(10)}` }, undefined],
    ['a note one character too long', { ...complete, note: ` ${longNote}x ` }, 'Keep the note under 300 characters'],
  ])('%s', (_name, selection, message) => {
    expect(validateSelection(options, selection)).toBe(message);
  });

  it('asks for a minimum above one by number', () => {
    const sides: CustomizationOptions = { variantGroups: [], addonGroups: [addonGroup(2, undefined, 3)] };
    expect(validateSelection(sides, choose({}, ['o1']))).toBe('Choose at least 2 from Sides');
    expect(validateSelection(sides, choose({}, ['o1', 'o2']))).toBeUndefined();
  });
});

describe('captions and summaries', () => {
  it.each<[number, number | undefined, number, string]>([
    [0, undefined, 5, 'Optional'],
    [0, 5, 5, 'Optional'],
    [0, 2, 5, 'Optional · up to 2'],
    [1, 1, 4, 'Required · choose 1'],
    [2, undefined, 2, 'Required · choose 2'],
    [2, 2, 6, 'Required · choose 2'],
    [1, undefined, 4, 'Required · choose at least 1'],
    [1, 3, 5, 'Required · choose 1 to 3'],
  ])('min %p, max %p over %p options reads %p', (min, max, count, caption) => {
    expect(describeAddonRule(addonGroup(min, max, count))).toBe(caption);
  });

  it('summarises a choice one part per variant group, the add-ons together, then the note', () => {
    const selection = choose({ '1': '12', '2': '21' }, ['cheese', 'olives'], '  less spicy ');
    expect(summarizeSelection(options, selection)).toBe('Large · Thin crust · Extra cheese, Olives · Note: less spicy');
    expect(summarizeSelection(options, choose({}, [], '   '))).toBe('');
  });

  it('writes the line of a cart with the trimmed note, and none when it is blank', () => {
    expect(lineCustomizationFor(options, choose({ '1': '12', '2': '21' }, ['salsa'], ' no onion '))).toEqual({
      variantIds: ['12', '21'],
      addonIds: ['salsa'],
      note: 'no onion',
      summary: 'Large · Thin crust · Salsa · Note: no onion',
    });
    expect(lineCustomizationFor(options, choose({ '2': '21' }, [], '  '))).toEqual({
      variantIds: ['21'],
      addonIds: [],
      summary: 'Thin crust',
    });
  });

  it.each<[string, unknown, string]>([
    ['absent customisations', undefined, ''],
    ['only a kitchen note', { special_instructions: 'no onion' }, 'Note: no onion'],
    [
      'variants, add-ons and a note',
      {
        variants: [{ variant_name: 'Large' }, { variant_name: 'Thin crust' }],
        addons: [{ addon_name: 'Extra cheese' }, { addon_name: '' }, { addon_name: 'Olives' }],
        special_instructions: 'less spicy',
      },
      'Large, Thin crust · Extra cheese, Olives · Note: less spicy',
    ],
    ['entries of the wrong kind', { variants: 'Large', addons: [null, 3, { addon_name: 7 }] }, ''],
  ])('an order line with %s reads %p', (_name, customizations, summary) => {
    expect(summarizeOrderCustomizations(customizations)).toBe(summary);
  });
});
