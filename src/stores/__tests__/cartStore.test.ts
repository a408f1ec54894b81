/*
 * Exercises the cart store from its line keys through its actions to its stored record. The store
 * restores itself once, when its module loads, so the cases go through startCart, which fills the
 * storage, loads a new module instance and waits for the restore to end. Actions then change bags,
 * offers and bag order in memory, and the store writes the state back under one key. The
 * persistence cases read that key again or feed it damaged, foreign or late-arriving records.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { Restaurant } from '@/discovery/restaurant';
import type { CartItemInput, LineCustomization } from '@/stores/cartStore';

const KEY = '@tovani_cart';

/**
 * A type-only reference, like the type imports above. A plain import would load the module and
 * start its restore before any text had been stored.
 */
type CartModule = typeof import('@/stores/cartStore');

/**
 * Lets the un-awaited restore and writes finish: the timer callback runs after the promise jobs
 * already queued.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** A freshly started cart module over the given stored text; `before` runs while the restore is in flight. */
async function startCart(stored?: string, before?: (cart: CartModule) => void): Promise<CartModule> {
  // The order matters: the text has to be in storage before the module is required, because
  // loading it starts the restore.
  await AsyncStorage.clear();
  if (stored !== undefined) await AsyncStorage.setItem(KEY, stored);
  jest.resetModules();
  // A fresh module instance, so that its one restore runs again over the stored text.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const cart = require('@/stores/cartStore') as CartModule;
  // Runs in the same turn as the require, so the stored text cannot have been merged yet.
  before?.(cart);
  await settle();
  return cart;
}

/**
 * Null means the key is absent, which keeps that apart from a record that was written.
 */
async function storedRecord(): Promise<unknown> {
  const text = await AsyncStorage.getItem(KEY);
  return text === null ? null : JSON.parse(text);
}

/**
 * The name can be set apart from the id, so that a case can tell which of two records for the same
 * outlet was kept.
 */
const restaurant = (id: string, name = `Outlet ${id}`): Restaurant => ({
  id,
  name,
  image: { uri: `https://img.test/${id}.png` },
  rating: 4,
  reviews: '10',
  distance: '1.0 km',
  cuisine: ['Indian'],
  time: '10-15 mins',
  discount: '20% off, up to ₹45',
  location: 'MG Road',
});

/**
 * The extra fields are spread last and so replace the defaults; unknown ones such as a tag are
 * allowed, to recognise a line later.
 */
const dish = (id: string | number, extra: Partial<CartItemInput> & Record<string, unknown> = {}): CartItemInput => ({
  id,
  name: `Dish ${id}`,
  price: 100,
  image: { uri: 'https://img.test/dish.png' },
  isVeg: true,
  ...extra,
});

const custom = (c: Partial<LineCustomization>): LineCustomization => ({ variantIds: [], addonIds: [], ...c });

// A plain line's key is its menu_item_id, or its id when that is missing. Any customisation, even
// an empty one, adds the parts v, a and n, so it never shares a key with the plain dish. Ids are
// sorted as text, which puts 12 before 3 and 10 before 9, and the note is trimmed and lower-cased.
describe('lineKey and menuItemKey', () => {
  it.each([
    ['plain dish', { id: 'x', menu_item_id: 42 }, '42'],
    ['falls back to id', { id: 17 }, '17'],
    [
      'sorted ids and normalised note',
      {
        id: 'x',
        menu_item_id: '42',
        customization: custom({ variantIds: [7], addonIds: [3, 12], note: ' Less Spicy ' }),
      },
      '42|v:7|a:12,3|n:less spicy',
    ],
    ['customisation without choices', { id: 'x', menu_item_id: '42', customization: custom({}) }, '42|v:|a:|n:'],
    ['text order of ids', { id: 1, customization: custom({ variantIds: [10, 9] }) }, '1|v:10,9|a:|n:'],
    ['null customisation is plain', { id: 5, customization: null }, '5'],
    // Ill-typed choices (from an old or damaged record) give a key instead of throwing.
    [
      'id fields that are not lists',
      { id: 5, customization: { variantIds: 'v1', addonIds: { a: 1 } } as never },
      '5|v:|a:|n:',
    ],
    [
      'a note that is not text',
      { id: 5, customization: { variantIds: [2], addonIds: [], note: 7 } as never },
      '5|v:2|a:|n:',
    ],
    ['a customisation that is not an object', { id: 5, customization: 'spicy' as never }, '5|v:|a:|n:'],
  ])('%s', async (_label, line, expected) => {
    const { lineKey } = await startCart();
    expect(lineKey(line)).toBe(expected);
  });

  it('treats the same choice in another order or note case as the same key, and leaves lists unsorted', async () => {
    const { lineKey, menuItemKey } = await startCart();
    const addonIds = [12, 3];
    const a = { id: 1, customization: custom({ addonIds, note: 'No Onion' }) };
    const b = { id: 1, customization: custom({ addonIds: [3, 12], note: '  no onion' }) };
    expect(lineKey(a)).toBe(lineKey(b));
    // The key is built from a sorted copy. Sorting in place would reorder the caller's list, which
    // may belong to a line in the store.
    expect(addonIds).toEqual([12, 3]);
    // The dish key leaves the choice out, so it is the same for the plain and the customised form.
    expect(menuItemKey(a)).toBe('1');
  });
});

describe('cart actions', () => {
  it('adds one line per call and counts them by key', async () => {
    const cart = await startCart();
    // Lines carry no quantity: the same dish added three times is three lines, and the quantity is
    // the number of lines that share a key. At 100 each the subtotal is 300.
    for (let i = 0; i < 3; i += 1) cart.addItem('o1', restaurant('o1'), dish(7));
    expect(cart.useCartStore.getState().bags.o1?.items).toHaveLength(3);
    expect(cart.getQuantityByKey('o1')).toEqual({ '7': 3 });
    expect(cart.getCartCount()).toBe(3);
    expect(cart.getBagSubtotal('o1')).toBe(300);
    expect(cart.getBagSubtotal('')).toBe(0);
    expect(cart.getBagSubtotal('nowhere')).toBe(0);
  });

  it.each([
    ['99.5', 99.5],
    ['not a price', 0],
    [120, 120],
    [Number.NaN, 0],
  ])('stores the price %p as %p', async (price, expected) => {
    // Prices may arrive as text. They are turned into numbers when the line is added, and what
    // gives no number becomes 0, since a single NaN would make the whole subtotal NaN.
    const cart = await startCart();
    cart.addItem('o1', restaurant('o1'), dish(1, { price }));
    expect(cart.useCartStore.getState().bags.o1?.items[0]?.price).toBe(expected);
  });

  it('keeps every field of the dish, sets menu_item_id as text and keeps the first restaurant', async () => {
    const cart = await startCart();
    cart.addItem('o1', restaurant('o1', 'First'), dish(17, { description: 'Crispy' }));
    cart.addItem('o1', restaurant('o1', 'Second'), dish(18));
    const bag = cart.useCartStore.getState().bags.o1;
    // The restaurant is taken from the call that creates the bag; later adds only append lines.
    expect(bag?.restaurant.name).toBe('First');
    // The id keeps its type, the number 17, while menu_item_id is filled from it as the text '17'.
    expect(bag?.items[0]).toMatchObject({ id: 17, menu_item_id: '17', description: 'Crispy', isVeg: true });
  });

  it('removes the most recent line by dish key for a plain item and by choice for a customised one', async () => {
    const cart = await startCart();
    const spicy = custom({ variantIds: ['v1'], note: 'spicy' });
    cart.addItem('o1', restaurant('o1'), dish('A', { tag: 'plain-1' }));
    cart.addItem('o1', restaurant('o1'), dish('A', { tag: 'custom', customization: spicy }));
    cart.addItem('o1', restaurant('o1'), dish('A', { tag: 'plain-2' }));
    const tags = () => cart.useCartStore.getState().bags.o1?.items.map((l) => l.tag);

    // Two plain lines match; the later one, plain-2, goes and the earlier one stays.
    cart.removeOne('o1', dish('A'));
    expect(tags()).toEqual(['plain-1', 'custom']);
    // Same dish but another variant: a customised removal needs the whole choice to match, so
    // nothing is taken.
    cart.removeOne('o1', dish('A', { customization: custom({ variantIds: ['other'] }) }));
    expect(tags()).toEqual(['plain-1', 'custom']);
    // The note ' SPICY ' becomes 'spicy' in the key, so this matches the line although it was
    // typed differently.
    cart.removeOne('o1', dish('A', { customization: custom({ variantIds: ['v1'], note: ' SPICY ' }) }));
    expect(tags()).toEqual(['plain-1']);
  });

  it('deletes an emptied bag but keeps its offer; clearBag removes both', async () => {
    const cart = await startCart();
    cart.addItem('o1', restaurant('o1'), dish(1));
    cart.setAppliedOffer('o1', { id: 'off1', offer_code: 'SAVE', offer_name: 'Save' });
    // Taking the last line deletes the bag itself instead of leaving an empty one, but the offer
    // is held apart from the bag and survives.
    cart.removeOne('o1', dish(1));
    expect(cart.useCartStore.getState().bags).toEqual({});
    expect(cart.useCartStore.getState().appliedOffers.o1?.offer_code).toBe('SAVE');
    expect(cart.getBagSubtotal('o1')).toBe(0);

    // The bag has to be made again first, so that clearBag has both a bag and the offer still
    // standing from above to remove.
    cart.addItem('o1', restaurant('o1'), dish(1));
    cart.clearBag('o1');
    const { bags, appliedOffers } = cart.useCartStore.getState();
    expect({ bags, appliedOffers }).toEqual({ bags: {}, appliedOffers: {} });
  });

  it('changes nothing for a removal that matches nothing or a null offer on an outlet without one', async () => {
    const cart = await startCart();
    cart.addItem('o1', restaurant('o1'), dish(1));
    const before = cart.useCartStore.getState();
    cart.removeOne('o1', dish(2));
    cart.removeOne('o2', dish(1));
    cart.setAppliedOffer('o1', null);
    const after = cart.useCartStore.getState();
    // Compares identity, not content. A no-op must hand back the same objects, because a zustand
    // selector reports a change as soon as it gets a new reference.
    expect(after.bags).toBe(before.bags);
    expect(after.appliedOffers).toBe(before.appliedOffers);
  });

  it('makes new objects for what changes and keeps bags in creation order', async () => {
    const cart = await startCart();
    cart.addItem('b', restaurant('b'), dish(1));
    cart.addItem('a', restaurant('a'), dish(1));
    const bagsBefore = cart.useCartStore.getState().bags;
    const bagB = bagsBefore.b;
    cart.addItem('b', restaurant('b'), dish(2));
    // The earlier snapshot still holds its old bag with one line, which shows that the add built a
    // new bag and a new map instead of changing these.
    expect(bagsBefore.b).toBe(bagB);
    expect(bagB?.items).toHaveLength(1);
    expect(cart.getBagsList().map((b) => b.outletId)).toEqual(['b', 'a']);

    // Clearing gives up the bag's place, so the same outlet added again comes last.
    cart.clearBag('b');
    cart.addItem('b', restaurant('b'), dish(1));
    expect(cart.getBagsList().map((b) => b.outletId)).toEqual(['a', 'b']);
    expect(cart.selectBagCount(cart.useCartStore.getState())).toBe(2);
  });

  // JavaScript lists integer-like object keys first and in ascending order, so the keys alone
  // would give 3, 17, abc. The order of creation therefore has to be kept separately, in bagOrder.
  it('keeps creation order for number-like outlet ids', async () => {
    const cart = await startCart();
    const order = () => cart.getBagsList().map((b) => b.outletId);
    cart.addItem('17', restaurant('17'), dish(1));
    cart.addItem('3', restaurant('3'), dish(1));
    cart.addItem('abc', restaurant('abc'), dish(1));
    // Adding to an existing bag must not move it, so 17 stays first.
    cart.addItem('17', restaurant('17'), dish(2));
    expect(order()).toEqual(['17', '3', 'abc']);

    // Removing both lines one by one empties the bag and drops its place just as clearBag does;
    // the next add puts 17 at the end.
    cart.removeOne('17', dish(1));
    cart.removeOne('17', dish(2));
    cart.addItem('17', restaurant('17'), dish(1));
    expect(order()).toEqual(['3', 'abc', '17']);
    cart.clearBag('3');
    cart.addItem('3', restaurant('3'), dish(1));
    expect(order()).toEqual(['abc', '17', '3']);
    // The order list has to be emptied too. With 9 added before 1, the result also differs from
    // what the integer-like keys would give.
    cart.clearCart();
    cart.addItem('9', restaurant('9'), dish(1));
    cart.addItem('1', restaurant('1'), dish(1));
    expect(order()).toEqual(['9', '1']);
  });

  it('offers its readers on the store state as well', async () => {
    const cart = await startCart();
    cart.addItem('17', restaurant('17'), dish(1, { price: 40 }));
    cart.addItem('3', restaurant('3'), dish(2, { price: 60 }));
    cart.addItem('3', restaurant('3'), dish(2, { price: 60 }));
    const state = cart.useCartStore.getState();
    // Two lines of 60 in outlet 3 make 120; the line of 40 belongs to outlet 17 and counts only in
    // the total of three.
    expect(state.getBagSubtotal('3')).toBe(120);
    expect(state.getBagsList().map((b) => b.outletId)).toEqual(['17', '3']);
    expect(state.getCartCount()).toBe(3);
    expect(state.getQuantityByKey('3')).toEqual({ '2': 2 });
  });

  // Every plain object inherits a member called constructor, so a bare lookup in the bags would
  // find a function where there is no bag. Only own keys may count, and the id must still work
  // once a bag really has it.
  it('ignores outlet ids that name members of plain objects', async () => {
    const cart = await startCart();
    expect(cart.getBagSubtotal('constructor')).toBe(0);
    cart.addItem('constructor', restaurant('constructor'), dish(1));
    expect(cart.getBagSubtotal('constructor')).toBe(100);
  });
});

describe('cart persistence', () => {
  it('writes the whole state as a version 0 record after every change', async () => {
    const cart = await startCart();
    cart.addItem('o1', restaurant('o1'), dish(1));
    cart.setAppliedOffer('o1', { id: 'off1', offer_code: 'SAVE', offer_name: 'Save' });
    await settle();
    const text = await AsyncStorage.getItem(KEY);
    // Checks the raw text, because parsing would hide the order in which state and bags are
    // written.
    expect(text?.startsWith('{"state":{"bags":{"o1":')).toBe(true);
    // An exact match: the record holds the three data fields and nothing else from the state.
    expect(JSON.parse(text ?? 'null')).toEqual({
      state: {
        bags: {
          o1: { restaurant: restaurant('o1'), items: [expect.objectContaining({ menu_item_id: '1', price: 100 })] },
        },
        appliedOffers: { o1: { id: 'off1', offer_code: 'SAVE', offer_name: 'Save' } },
        bagOrder: ['o1'],
      },
      version: 0,
    });
  });

  it('restores a good record with its bag order, number-like outlet ids included', async () => {
    const first = await startCart();
    first.addItem('b', restaurant('b'), dish(1));
    first.addItem('17', restaurant('17'), dish(1));
    first.addItem('3', restaurant('3'), dish(1));
    first.addItem('a', restaurant('a'), dish(2));
    first.setAppliedOffer('a', { id: 9 });
    // The last write has to be in storage before its text is read for the second start.
    await settle();

    // The argument is read before startCart runs, and so before it clears the storage; the same
    // text is then put back for the new instance.
    const cart = await startCart((await AsyncStorage.getItem(KEY)) ?? undefined);
    expect(cart.getBagsList().map((b) => b.outletId)).toEqual(['b', '17', '3', 'a']);
    expect(cart.useCartStore.getState().appliedOffers).toEqual({ a: { id: 9 } });
    expect(cart.getBagSubtotal('a')).toBe(100);
    // A bag added after the restore joins behind the restored ones, although 5 would sort before
    // 17 as a key.
    cart.addItem('5', restaurant('5'), dish(1));
    expect(cart.getBagsList().map((b) => b.outletId)).toEqual(['b', '17', '3', 'a', '5']);
  });

  // A line the restore accepts. The rows below spoil one field of it at a time, so a rejection can
  // be traced to that field.
  const goodLine = { id: 1, menu_item_id: '1', name: 'Dish', price: 10, isVeg: true };
  const record = (state: unknown, version: unknown = 0) => JSON.stringify({ state, version });
  const oneBag = (line: Record<string, unknown>) =>
    record({ bags: { o1: { restaurant: {}, items: [line] } }, appliedOffers: {} });

  it.each([
    ['without an order list, in the order of its keys', undefined, ['b', 'a']],
    ['with an order list that is not a list, in the order of its keys', 'a', ['b', 'a']],
    ['with an order list that misses a bag and names a gone one, listed first', ['a', 'gone'], ['a', 'b']],
  ])('restores a record %s', async (_label, bagOrder, expected) => {
    // JSON.stringify leaves out an undefined bagOrder, so the first row really has no such field.
    // In the last row 'a' is listed and comes first, 'gone' has no bag and is dropped, and 'b',
    // which the list misses, is appended.
    const bags = { b: { restaurant: {}, items: [goodLine] }, a: { restaurant: {}, items: [goodLine] } };
    const cart = await startCart(record({ bags, appliedOffers: {}, bagOrder }));
    expect(cart.getBagsList().map((b) => b.outletId)).toEqual(expected);
    expect(cart.useCartStore.getState().bagOrder).toEqual(expected);
  });

  it.each([
    ['no record', undefined],
    ['text that is not JSON', '{"state":'],
    ['a version 1 record', record({ bags: { o1: { restaurant: {}, items: [goodLine] } }, appliedOffers: {} }, 1)],
    [
      'a record without version',
      JSON.stringify({ state: { bags: { o1: { restaurant: {}, items: [goodLine] } }, appliedOffers: {} } }),
    ],
    ['bags that are not an object', record({ bags: 'x', appliedOffers: {} })],
    ['bags that are a list', record({ bags: [], appliedOffers: {} })],
    [
      'a line without a price',
      record({ bags: { o1: { restaurant: {}, items: [{ ...goodLine, price: undefined }] } } }),
    ],
    ['a line priced as text', record({ bags: { o1: { restaurant: {}, items: [{ ...goodLine, price: '10' }] } } })],
    ['items that are not a list', record({ bags: { o1: { restaurant: {}, items: {} } }, appliedOffers: {} })],
    ['offers that are not an object', record({ bags: {}, appliedOffers: 3 })],
    [
      'a choice whose note is not text',
      oneBag({ ...goodLine, customization: { variantIds: [], addonIds: [], note: 3 } }),
    ],
    [
      'a choice whose variant ids are not a list',
      oneBag({ ...goodLine, customization: { variantIds: 'v1', addonIds: [] } }),
    ],
    [
      'a choice whose add-on ids are not a list',
      oneBag({ ...goodLine, customization: { variantIds: [], addonIds: {} } }),
    ],
    ['a choice that is not an object', oneBag({ ...goodLine, customization: 'spicy' })],
    ['a JSON null', 'null'],
  ])('treats %s as absent', async (_label, stored) => {
    // The record is taken whole or not at all: one bad line empties the cart instead of being
    // skipped. The start still completes, so a damaged text cannot keep the app from having a
    // working cart.
    const cart = await startCart(stored);
    const { bags, appliedOffers } = cart.useCartStore.getState();
    expect({ bags, appliedOffers }).toEqual({ bags: {}, appliedOffers: {} });
  });

  it('restores customised lines whose choice is well formed', async () => {
    const choice = { variantIds: [7], addonIds: ['12', 3], note: 'Less Spicy', summary: 'Large' };
    const cart = await startCart(
      record({
        bags: { o1: { restaurant: {}, items: [{ ...goodLine, customization: choice }, goodLine] } },
        appliedOffers: {},
      }),
    );
    // The mixed ids '12' and 3 become the texts 12,3 and the note is lower-cased. The summary
    // takes no part in the key, and the plain line of the same dish is counted apart.
    expect(cart.getQuantityByKey('o1')).toEqual({ '1|v:7|a:12,3|n:less spicy': 1, '1': 1 });
  });

  it('replaces an other-version record with a version 0 record at the first change', async () => {
    const cart = await startCart(record({ bags: {}, appliedOffers: {} }, 1));
    // The foreign record is ignored at the start and then overwritten by this first change.
    cart.addItem('o1', restaurant('o1'), dish(1));
    await settle();
    expect(await storedRecord()).toMatchObject({ version: 0, state: { bags: { o1: expect.any(Object) } } });
  });

  it('keeps changes made before the restore completed and stores the merged cart', async () => {
    const stored = record({
      bags: {
        o1: { restaurant: restaurant('o1', 'Stored'), items: [goodLine] },
        o2: { restaurant: {}, items: [goodLine] },
      },
      appliedOffers: { o1: { id: 'old' } },
    });
    // These changes are made on an empty cart while the stored one is still being read, so the
    // restore has to merge with them instead of replacing them.
    const cart = await startCart(stored, (c) => {
      c.addItem('o1', restaurant('o1', 'New'), dish(5));
      c.addItem('o3', restaurant('o3'), dish(6));
      c.clearBag('o2');
      c.setAppliedOffer('o1', { id: 'new' });
    });
    const state = cart.useCartStore.getState();
    expect(state.bags.o1?.restaurant.name).toBe('Stored');
    expect(state.bags.o1?.items.map((l) => l.menu_item_id)).toEqual(['1', '5']);
    // The bag o2 was cleared before the stored copy arrived. It must stay away, so the merge has
    // to remember the clearing and not just the bags present.
    expect(Object.keys(state.bags)).toEqual(['o1', 'o3']);
    expect(state.appliedOffers).toEqual({ o1: { id: 'new' } });
    expect(Object.keys(state.bags)).toEqual(state.bagOrder);
    // No action follows the restore, so the merge itself has to write its result; otherwise the
    // storage would keep the old cart until the next change.
    expect(await storedRecord()).toEqual({
      state: { bags: state.bags, appliedOffers: state.appliedOffers, bagOrder: state.bagOrder },
      version: 0,
    });
  });

  it('keeps working in memory when storage fails', async () => {
    const getItem = jest.mocked(AsyncStorage.getItem);
    const setItem = jest.mocked(AsyncStorage.setItem);
    // Set before the start, so that the restore's read is the call that fails.
    getItem.mockRejectedValueOnce(new Error('disk'));
    const cart = await startCart();
    setItem.mockRejectedValueOnce(new Error('disk full'));
    cart.addItem('o1', restaurant('o1'), dish(1));
    await settle();
    expect(cart.getCartCount()).toBe(1);
    cart.addItem('o1', restaurant('o1'), dish(2));
    await settle();
    // Both lines are stored although the write for the first one failed: a write carries the whole
    // state, so the next one that succeeds makes up for it.
    expect(await storedRecord()).toMatchObject({ state: { bags: { o1: { items: [{}, {}] } } } });
  });
});
