/**
 * The outlet menu as the menu screen shows it: dishes made from the server's menu items, the filter
 * chips, the categories, the bag as the dish cards and offer cards count it, and the restaurant the
 * screen stands for. Pure functions; the screen keeps the state.
 */
import type { ImageSourcePropType } from 'react-native';

import { hasEgg, isVeg } from '@/api/diet';
import { asRecord, readApiMenuItem, type LoyaltySummary, type OutletCategory } from '@/api/records';
import type { QuickPick } from '@/components/QuickPicksRow';
import { DEFAULT_RESTAURANT_IMAGE, type Restaurant } from '@/discovery/restaurant';
import { customizationFromMenuItem, type CustomizationOptions } from '@/ordering/customization';
import { groupIndian } from '@/ordering/money';
import type { OfferLine } from '@/ordering/offerRules';
import { type CartItemInput, type CartLine, menuItemKey } from '@/stores/cartStore';
import type { DineInRestaurant } from '@/stores/dineInTableStore';

/** One dish as the menu screen, its cards and its bag actions use it; a cart line is a copy of it. */
export interface DisplayItem {
  id: string;
  /** The dish key: the text of the server's `menu_item_id`, else of `id`. */
  menu_item_id: string;
  name: string;
  rating: number;
  ratingCount: string;
  /** Empty when the server sent none. */
  description: string;
  /** The menu price in rupees, before options. */
  price: number;
  /** The struck-out price; 0 when there is none above `price`. */
  originalPrice: number;
  /** Vegetarian (veg or vegan), not, or unknown (no diet mark). */
  isVeg: boolean | undefined;
  /** The server's diet kind, carried on to the bag's lines. */
  item_type?: string;
  image: ImageSourcePropType;
  category_id?: string;
  unavailable_until?: string;
  /** The dish's choices; null for a plain dish. */
  customizationOptions: CustomizationOptions | null;
}

/** The placeholder restaurant of a menu opened without one: nothing is loaded or changed for it. */
export const DEFAULT_RESTAURANT_ID = 'default';

export const DEFAULT_RESTAURANT: Restaurant = {
  id: DEFAULT_RESTAURANT_ID,
  name: 'Restaurant',
  image: DEFAULT_RESTAURANT_IMAGE,
  rating: 0,
  reviews: '',
  distance: '',
  time: '',
  discount: '',
  location: '',
  cuisine: [],
};

/** Whether an outlet id names a real outlet (not empty, not the placeholder). */
export function isRealOutletId(outletId: string | null | undefined): outletId is string {
  return typeof outletId === 'string' && outletId !== '' && outletId !== DEFAULT_RESTAURANT_ID;
}

/** The number of dishes of the Top Picks row. */
export const TOP_PICKS_COUNT = 5;
/** The menu is read as one page of this many dishes. */
export const MENU_PAGE_SIZE = 100;

const UNNAMED_ITEM = 'Unnamed item';
const NO_RATING_COUNT = '\u2013';

function firstImage(list: string[] | undefined): string | undefined {
  const first = list?.[0];
  return typeof first === 'string' && first !== '' ? first : undefined;
}

/** A server menu item as the menu shows it. Never throws, whatever the item holds. */
export function mapApiItemToDisplayItem(item: unknown): DisplayItem {
  const read = readApiMenuItem(item);
  const price = read.price ?? 0;
  const original = read.original_price;
  const description = typeof read.description === 'string' && read.description.trim() !== '' ? read.description : '';
  const address = firstImage(read.item_images) ?? firstImage(read.image_url);
  const dish: DisplayItem = {
    id: read.id ?? read.menu_item_id ?? '',
    menu_item_id: read.menu_item_id ?? '',
    name: typeof read.item_name === 'string' && read.item_name !== '' ? read.item_name : UNNAMED_ITEM,
    rating: 0,
    ratingCount: NO_RATING_COUNT,
    description,
    price,
    originalPrice: typeof original === 'number' && original > price ? original : 0,
    isVeg: isVeg(read),
    image: address !== undefined && address.trim() !== '' ? { uri: address } : DEFAULT_RESTAURANT_IMAGE,
    customizationOptions: customizationFromMenuItem(read),
  };
  if (typeof read.item_type === 'string') dish.item_type = read.item_type;
  if (read.category_id !== undefined) dish.category_id = read.category_id;
  if (read.unavailable_until !== undefined) dish.unavailable_until = read.unavailable_until;
  return dish;
}

/** Whether a dish passes the Egg filter: its kind is egg, or its name or description holds the word. */
export { hasEgg };

/** The moment an unavailable dish comes back, or undefined when it is available now. */
function unavailableUntil(dish: Pick<DisplayItem, 'unavailable_until'>, now: number): Date | undefined {
  const value: unknown = dish.unavailable_until;
  if (typeof value !== 'string' || value === '') return undefined;
  const at = Date.parse(value);
  return Number.isFinite(at) && at > now ? new Date(at) : undefined;
}

/** Whether a dish cannot be ordered now: it is marked unavailable until a time still to come. */
export function isItemUnavailable(dish: Pick<DisplayItem, 'unavailable_until'>, now = Date.now()): boolean {
  return unavailableUntil(dish, now) !== undefined;
}

/** "Unavailable till 6:30 PM", in the phone's own clock; "Unavailable" when the time cannot be written. */
export function unavailableLabel(dish: Pick<DisplayItem, 'unavailable_until'>, now = Date.now()): string {
  const until = unavailableUntil(dish, now) ?? new Date(Date.parse(String(dish.unavailable_until)));
  try {
    const time = until.toLocaleTimeString([], { hour: 'numeric', minute: '2-digit' });
    return time && time !== 'Invalid Date' ? `Unavailable till ${time}` : 'Unavailable';
  } catch {
    return 'Unavailable';
  }
}

// ---------------------------------------------------------------------------------------------------
// Chips and categories

export const ALL_CHIP = '0';
const VEG_CHIP = '1';
const NON_VEG_CHIP = '2';
const EGG_CHIP = '3';
const TOP_RATED_CHIP = '4';

/** The menu's filter chips; the icons are Ionicons glyphs. */
export const MENU_QUICK_PICKS: readonly QuickPick[] = [
  { id: ALL_CHIP, label: 'All', icon: 'restaurant-outline' },
  { id: VEG_CHIP, label: 'Veg', icon: 'leaf' },
  { id: NON_VEG_CHIP, label: 'Non-Veg', icon: 'nutrition' },
  { id: EGG_CHIP, label: 'Egg', icon: 'egg-outline' },
  { id: TOP_RATED_CHIP, label: 'Top Rated', icon: 'star' },
];

const pick = (id: string): QuickPick => MENU_QUICK_PICKS.find((chip) => chip.id === id) as QuickPick;

/**
 * The chips a menu offers: all five while it has no dishes, else "All", the diet chips some dish
 * passes, and "Top Rated". A dish of unknown kind makes neither "Veg" nor "Non-Veg" appear.
 */
export function chipsFor(dishes: readonly DisplayItem[]): QuickPick[] {
  if (dishes.length === 0) return [...MENU_QUICK_PICKS];
  const chips = [pick(ALL_CHIP)];
  if (dishes.some((dish) => dish.isVeg === true)) chips.push(pick(VEG_CHIP));
  if (dishes.some((dish) => dish.isVeg === false)) chips.push(pick(NON_VEG_CHIP));
  if (dishes.some(hasEgg)) chips.push(pick(EGG_CHIP));
  chips.push(pick(TOP_RATED_CHIP));
  return chips;
}

/** The chip drawn as chosen: the stored one while it is shown, else "All". */
export function shownChip(stored: string, chips: readonly QuickPick[]): string {
  return chips.some((chip) => chip.id === stored) ? stored : ALL_CHIP;
}

/** One entry of the category list: "All" (no id) or an outlet category. */
export interface MenuCategoryEntry {
  id?: string;
  name: string;
}

/** "All", then the outlet's categories in the order given; the category bar lists the same. */
export function categoryEntries(categories: readonly OutletCategory[]): MenuCategoryEntry[] {
  return [{ name: 'All' }, ...categories.map(({ id, name }) => ({ id, name }))];
}

/** A wanted category index held inside the list (0 for an empty one). */
export function clampCategoryIndex(index: number, length: number): number {
  if (!Number.isFinite(index)) return 0;
  return Math.max(0, Math.min(Math.trunc(index), length - 1));
}

/** The dishes left after the category and the chip, in menu order ("Top Rated" sorts by rating, stably). */
export function filterDishes(
  dishes: readonly DisplayItem[],
  entries: readonly MenuCategoryEntry[],
  categoryIndex: number,
  chipId: string,
): DisplayItem[] {
  const categoryId = entries[categoryIndex]?.id;
  const inCategory = categoryId === undefined ? [...dishes] : dishes.filter((dish) => dish.category_id === categoryId);
  switch (chipId) {
    case VEG_CHIP:
      return inCategory.filter((dish) => dish.isVeg === true);
    case NON_VEG_CHIP:
      return inCategory.filter((dish) => dish.isVeg === false);
    case EGG_CHIP:
      return inCategory.filter(hasEgg);
    case TOP_RATED_CHIP:
      return inCategory
        .map((dish, at) => ({ dish, at }))
        .sort((a, b) => b.dish.rating - a.dish.rating || a.at - b.at)
        .map(({ dish }) => dish);
    default:
      return inCategory;
  }
}

/** "All items (24)", or the category's name and the count. */
export function listTitle(entries: readonly MenuCategoryEntry[], categoryIndex: number, count: number): string {
  const name = categoryIndex === 0 ? 'All items' : (entries[categoryIndex]?.name ?? 'Items');
  return `${name} (${count})`;
}

/** The first dishes of the whole menu, whatever the category and the chip. */
export function topPicks(dishes: readonly DisplayItem[]): DisplayItem[] {
  return dishes.slice(0, TOP_PICKS_COUNT);
}

// ---------------------------------------------------------------------------------------------------
// The bag as the menu counts it

/** Dish key → the number of the bag's lines of that dish, whatever their options. */
export function dishCounts(lines: readonly CartLine[]): Map<string, number> {
  const counts = new Map<string, number>();
  for (const line of lines) {
    const key = menuItemKey(line);
    counts.set(key, (counts.get(key) ?? 0) + 1);
  }
  return counts;
}

/** One offer line per unit of the bag. */
export function offerLinesOf(lines: readonly CartLine[]): OfferLine[] {
  return lines.map((line) => ({
    menuItemId: menuItemKey(line),
    quantity: 1,
    unitPrice: typeof line.price === 'number' && Number.isFinite(line.price) ? line.price : 0,
  }));
}

/** The menu item ids of the outlet's favourite dishes, from the favourites store's dish keys. */
export function favouriteDishIds(dishKeys: readonly string[], outletId: string): Set<string> {
  const ids = new Set<string>();
  if (!isRealOutletId(outletId)) return ids;
  const prefix = `${outletId}:`;
  for (const key of dishKeys) if (key.startsWith(prefix)) ids.add(key.slice(prefix.length));
  return ids;
}

/** The newest line of the dish that carries a choice of options, if any. */
export function lastCustomizedLine(
  lines: readonly CartLine[],
  dish: Pick<DisplayItem, 'menu_item_id'>,
): CartLine | undefined {
  const key = menuItemKey(dish);
  for (let i = lines.length - 1; i >= 0; i -= 1) {
    const line = lines[i];
    if (line && menuItemKey(line) === key && line.customization) return line;
  }
  return undefined;
}

/** The dish as the bag takes it: a cart line never carries the dish's choices. */
export function plainLineOf(dish: DisplayItem): CartItemInput {
  const { customizationOptions: _choices, ...line } = dish;
  return line;
}

// ---------------------------------------------------------------------------------------------------
// The restaurant

/**
 * A name short enough for one line: the part before the first hyphen or en dash (the brand of a
 * "Brand – Branch" name), cut to `max` characters with an ellipsis.
 */
export function shortRestaurantName(text: unknown, max: number): string {
  if (typeof text !== 'string') return '';
  const whole = text.trim();
  const dash = whole.search(/[-\u2013]/);
  const head = dash < 0 ? whole : whole.slice(0, dash).trim();
  const name = head === '' ? whole : head;
  if (name.length <= max) return name;
  return `${name.slice(0, Math.max(0, max - 1)).trimEnd()}\u2026`;
}

/** The menu's restaurant record of a dine-in outlet. */
export function dineInRestaurantToRestaurant(d: DineInRestaurant): Restaurant {
  return {
    id: String(d.id),
    name: d.name,
    image: d.logo ?? DEFAULT_RESTAURANT_IMAGE,
    rating: typeof d.rating === 'number' ? d.rating : 0,
    reviews: typeof d.reviewsCount === 'string' ? d.reviewsCount : '',
    distance: '',
    time: '',
    cuisine: [],
    discount: d.flatDiscount,
    location: d.address,
  };
}

/** A picture of the app (a packaged asset) or a remote picture record. */
function isPicture(image: unknown): image is ImageSourcePropType {
  if (typeof image === 'number') return true;
  const record = asRecord(image);
  return record !== undefined && typeof record.uri === 'string';
}

/** The hero's background: the restaurant's picture, else the menu's own. */
export function heroPictureOf(image: unknown, fallback: ImageSourcePropType): ImageSourcePropType {
  return isPicture(image) ? image : fallback;
}

/** The hero's round logo: the restaurant's picture, a text taken as an address, else none. */
export function logoPictureOf(image: unknown): ImageSourcePropType | undefined {
  if (isPicture(image)) return image;
  return typeof image === 'string' && image !== '' ? { uri: image } : undefined;
}

/** The hero's rating line after its star: "4.3 • 10-15 mins", or "No reviews yet • …" for an unrated outlet. */
export function heroRatingText(restaurant: Pick<Restaurant, 'rating' | 'reviews' | 'time'>): string {
  const time = typeof restaurant.time === 'string' ? restaurant.time : '';
  const rated = Number(restaurant.rating) > 0 && typeof restaurant.reviews === 'string' && restaurant.reviews !== '';
  return rated ? `${restaurant.rating} \u2022 ${time}` : `No reviews yet \u2022 ${time}`;
}

/** The address the hero's location card shows. */
export function heroAddressOf(restaurant: Pick<Restaurant, 'location'>): string {
  const location: unknown = restaurant.location;
  return typeof location === 'string' ? location : 'Address not available';
}

/** The loyalty strip: "1,250 points here · 250 more for Gold". */
export function loyaltyStripText(summary: LoyaltySummary): string {
  const points = (value: unknown) => groupIndian(typeof value === 'number' ? value : 0);
  const next = summary.next_tier;
  const head = `${points(summary.points_balance)} points here`;
  return next ? `${head} \u00b7 ${points(next.points_needed)} more for ${next.tier ?? ''}` : head;
}
