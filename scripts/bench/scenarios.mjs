/* global window */
// Interaction benchmarks. Each scenario seeds the local server once, then runs on a fresh page of the
// app, signed in as the demo user, and gives its figures by key; `runBare`, where present, measures
// the same on the bare stack. To add one, write an object like those below and list it in SCENARIOS:
//
//   {
//     name: 'menu of a 100-dish outlet',
//     figures: { 'menu.tap': { label: 'tap on an outlet card to the dish list drawn', unit: 'ms', bare: false } },
//     async seed(api) { ...POST to the /dev routes...; return whatever run() needs },
//     async run(page, seeded) {
//       const tap = await timeInteraction(page, { target: '[data-testid="outlet-card-…"]', shown: '[data-testid="dish-list"]' });
//       await page.getByTestId('outlet-card-…').click();
//       return { 'menu.tap': await tap.result() };
//     },
//   }
import { percentile } from './report.mjs';
import { blankFrames, scrollFrames, scrollUntil, timeInteraction } from './page.mjs';

/** Where the signed-in pages look for outlets (Whitefield, Bengaluru). */
export const BENCH_LOCATION = { address: 'Whitefield, Bengaluru', latitude: 12.9698, longitude: 77.7499 };

/** Frames per second and the 95th-percentile frame time of a list of frame times. */
function frameFigures(frameTimes, prefix) {
  const total = frameTimes.reduce((sum, t) => sum + t, 0);
  return { [`${prefix}.fps`]: (frameTimes.length * 1000) / total, [`${prefix}.p95`]: percentile(frameTimes, 0.95) };
}

const LIST_OUTLETS = 500;

export const restaurantList = {
  name: `restaurant list of ${LIST_OUTLETS} outlets`,
  figures: {
    'list.tap': {
      label: `${LIST_OUTLETS}-outlet list: tap on "see all" to the first rows drawn`,
      unit: 'ms',
      bare: false,
    },
    'list.rows': {
      label: `${LIST_OUTLETS}-outlet list: rows rendered at most while scrolling to the last`,
      unit: 'count',
      bare: false,
      goal: 'at most 40',
    },
    'list.fps': { label: `${LIST_OUTLETS}-outlet list: frames per second on a fast scroll`, unit: 'fps' },
    'list.p95': { label: `${LIST_OUTLETS}-outlet list: p95 frame time on that scroll`, unit: 'ms' },
    'list.blank': {
      label: `${LIST_OUTLETS}-outlet list: frames showing blank rows on that scroll`,
      unit: 'count',
      bare: false,
      goal: '0',
    },
  },

  /** Tops the recommended outlets up to exactly 500 and gives the id of the last. */
  async seed(api) {
    const query = `latitude=${BENCH_LOCATION.latitude}&longitude=${BENCH_LOCATION.longitude}`;
    const { total } = await api.get(`/vendor_outlet/recommended?${query}&page=1&page_size=1`);
    if (total < LIST_OUTLETS) await api.post('/dev/outlets', { count: LIST_OUTLETS - total });
    const last = await api.get(`/vendor_outlet/recommended?${query}&page=${LIST_OUTLETS}&page_size=1`);
    if (last.total !== LIST_OUTLETS || last.outlets.length !== 1)
      throw new Error(`[bench] the server lists ${last.total} recommended outlets, not ${LIST_OUTLETS}`);
    return { lastId: last.outlets[0].id };
  },

  async run(page, { lastId }) {
    const seeAll = '[data-testid="recommends-see-all"]';
    const row = '[data-testid^="restaurant-row-"]';
    const list = '[data-testid="restaurant-list"]';
    await page.locator(seeAll).waitFor({ state: 'visible', timeout: 30_000 });
    const tap = await timeInteraction(page, { target: seeAll, shown: row });
    await page.locator(seeAll).click();
    const tapped = await tap.result();
    const rows = await scrollUntil(page, { list, until: `[data-testid="restaurant-row-${lastId}"]`, rows: row });
    const frames = frameFigures(await scrollFrames(page, { list }), 'list');
    // A second pass looks at each frame; looking costs time, so it is kept out of the frame figures.
    const { blank } = await blankFrames(page, { list, rows: row });
    return { 'list.tap': tapped, 'list.rows': rows, ...frames, 'list.blank': blank };
  },

  /** The same frame count on the bare stack's one screen: what the browser gives with nothing to do. */
  async runBare(page) {
    return frameFigures(await scrollFrames(page, { frames: 300 }), 'list');
  },
};

/** The first outlet recommended at the bench's location: its card is the first on Home. */
async function nearestOutletId(api) {
  const query = `latitude=${BENCH_LOCATION.latitude}&longitude=${BENCH_LOCATION.longitude}`;
  const { outlets } = await api.get(`/vendor_outlet/recommended?${query}&page=1&page_size=1`);
  return outlets[0].id;
}

const MENU_DISHES = 100;

export const outletMenu = {
  name: `menu of a ${MENU_DISHES}-dish outlet`,
  figures: {
    'menu.tap': {
      label: `${MENU_DISHES}-dish menu: tap on the outlet card to the dish list drawn`,
      unit: 'ms',
      bare: false,
      goal: 'at most 300',
    },
    'menu.add': {
      label: 'menu: press on ADD of a plain dish to the bag badge showing the new count',
      unit: 'ms',
      bare: false,
      goal: 'at most 50',
    },
  },

  /** Tops the nearest recommended outlet's menu up to 100 dishes and picks a plain one. */
  async seed(api) {
    const outletId = await nearestOutletId(api);
    await api.post('/dev/menus', { outlet_id: outletId, count: MENU_DISHES });
    const { items } = await api.get(`/vendor_outlet/outlets/${outletId}/menu?page=1&page_size=${MENU_DISHES}`);
    if (items.length !== MENU_DISHES)
      throw new Error(`[bench] the outlet's menu has ${items.length} dishes, not ${MENU_DISHES}`);
    const plain = items.find((item) => !item.variants?.length && !item.addons?.length);
    if (!plain) throw new Error('[bench] the menu has no plain dish');
    return { outletId, plainId: plain.menu_item_id };
  },

  async run(page, { outletId, plainId }) {
    const card = `[data-testid="recommended-card-${outletId}"]`;
    await page.locator(card).waitFor({ state: 'visible', timeout: 30_000 });
    // The list's title is drawn in the same pass as its first rows.
    const tap = await timeInteraction(page, { target: card, shown: '[data-testid="menu-list-title"]' });
    await page.locator(card).click();
    const tapped = await tap.result();

    const add = `[data-testid="food-item-${plainId}-add"]`;
    await page.locator(add).scrollIntoViewIfNeeded();
    const press = await timeInteraction(page, { target: add, shown: '[data-testid="view-cart-count"]' });
    await page.locator(add).click();
    return { 'menu.tap': tapped, 'menu.add': await press.result() };
  },
};

const ORDERS = 200;
/** How many orders the Orders tab asks for. */
const ORDERS_SHOWN = 50;
/** An order row itself, not the status or button inside it. */
const ORDER_ROW = '[data-testid^="order-row-"]:not([data-testid$="-status"]):not([data-testid$="-rate"])';

export const ordersTab = {
  name: `Orders tab of a user with ${ORDERS} orders`,
  figures: {
    'orders.tap': {
      label: `Orders tab, ${ORDERS} orders: tap on the tab to the first rows drawn`,
      unit: 'ms',
      bare: false,
      goal: 'at most 300',
    },
    'orders.rows': {
      label: `Orders tab, ${ORDERS} orders: rows rendered at most while scrolling to the last`,
      unit: 'count',
      bare: false,
      goal: `fewer than the ${ORDERS_SHOWN} listed`,
    },
  },

  /** Gives the demo user 200 finished orders, three hours apart (eight a day); the tab lists the newest 50. */
  async seed(api) {
    const { demo_user: demo } = await api.get('/dev/info');
    const { order_ids: ids } = await api.post('/dev/orders', { phone_number: demo.phone_number, count: ORDERS });
    if (ids.length !== ORDERS) throw new Error(`[bench] the server seeded ${ids.length} orders, not ${ORDERS}`);
    // Seeded newest first: the last row the tab draws is the 50th.
    return { lastShownId: ids[ORDERS_SHOWN - 1] };
  },

  async run(page, { lastShownId }) {
    const tab = '[data-testid="tab-Orders"]';
    await page.locator('[data-testid="home-screen"]').waitFor({ state: 'visible', timeout: 30_000 });
    const tap = await timeInteraction(page, { target: tab, shown: ORDER_ROW });
    await page.locator(tab).click();
    const tapped = await tap.result();
    const rows = await scrollUntil(page, {
      list: '[data-testid="orders-list"]',
      until: `[data-testid="order-row-${lastShownId}"]`,
      rows: ORDER_ROW,
    });
    return { 'orders.tap': tapped, 'orders.rows': rows };
  },
};

const BAG_LINES = 50;

/** The first dishes of an outlet's menu as 50 cart lines, each its own row (a note of its own). */
function bagOf(outlet, dishes) {
  const items = Array.from({ length: BAG_LINES }, (_, i) => {
    const dish = dishes[i % dishes.length];
    const note = `bench ${i + 1}`;
    return {
      id: dish.id,
      menu_item_id: dish.menu_item_id,
      name: dish.item_name,
      price: dish.price,
      isVeg: dish.item_type === 'veg',
      item_type: dish.item_type,
      customization: { variantIds: [], addonIds: [], note, summary: `Note: ${note}` },
    };
  });
  const restaurant = {
    id: outlet.id,
    name: `${outlet.vendor_name} – ${outlet.outlet_name}`,
    location: outlet.outlet_address,
  };
  return {
    state: { bags: { [outlet.id]: { restaurant, items } }, appliedOffers: {}, bagOrder: [outlet.id] },
    version: 0,
  };
}

export const cart = {
  name: `cart of ${BAG_LINES} lines`,
  figures: {
    'cart.open': {
      label: `${BAG_LINES}-line bag: tap on "VIEW CART" to the cart drawn`,
      unit: 'ms',
      bare: false,
      goal: 'at most 300',
    },
    'cart.quantity': {
      label: `${BAG_LINES}-line bag: a quantity change at checkout to the new total drawn`,
      unit: 'ms',
      bare: false,
      goal: 'at most 50',
    },
  },

  /** The bag: dishes of the nearest recommended outlet, whose card opens its menu. */
  async seed(api) {
    const outlet = await api.get(`/vendor_outlet/outlets/${await nearestOutletId(api)}`);
    const menu = await api.get(`/vendor_outlet/outlets/${outlet.id}/menu?page=1&page_size=100`);
    const bag = bagOf(outlet, menu.items);
    const gst = outlet.branch_gst_percent;
    const subtotal = bag.state.bags[outlet.id].items.reduce((sum, line) => sum + line.price, 0);
    // One more unit of the first row.
    const after = subtotal + menu.items[0].price;
    const toPay = (value) => (Math.round((value + Math.round((value * gst) / 100)) * 100) / 100).toFixed(2);
    return { outletId: outlet.id, bag: JSON.stringify(bag), newTotal: `₹${toPay(after)}` };
  },

  async run(page, { outletId, bag, newTotal }) {
    await page.evaluate((text) => window.localStorage.setItem('@tovani_cart', text), bag);
    await page.reload();
    const card = `[data-testid="recommended-card-${outletId}"]`;
    await page.locator(card).click({ timeout: 30_000 });
    const viewCart = '[data-testid="view-cart-bar"]';
    await page.locator(viewCart).waitFor({ state: 'visible', timeout: 30_000 });
    const open = await timeInteraction(page, { target: viewCart, shown: '[data-testid="cart-row"]' });
    await page.locator(viewCart).click();
    const opened = await open.result();

    await page.locator('[data-testid="cart-pay"]').click();
    const plus = '[data-testid="checkout-content"] [aria-label^="Add one more"]';
    await page.locator(plus).first().waitFor({ state: 'visible', timeout: 30_000 });
    const change = await timeInteraction(page, { target: plus, shown: '[data-testid="checkout-pay"]', text: newTotal });
    await page.locator(plus).first().click();
    return { 'cart.open': opened, 'cart.quantity': await change.result() };
  },
};

export const SCENARIOS = [restaurantList, outletMenu, ordersTab, cart];
