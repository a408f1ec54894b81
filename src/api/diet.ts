/**
 * The diet classification of a dish, read from the server's `item_type` alone. Menu items, favourite
 * dishes, cart lines and order lines all carry that kind, under `item_type` or `itemType`; every mark,
 * filter and flag of the app decides from it here. A dish whose kind is missing or not one of the known
 * spellings has no classification, and callers then draw no diet mark. A dish's name never makes it
 * vegetarian.
 */

/** A dish's diet kind. */
export type ItemType = 'veg' | 'non_veg' | 'egg' | 'vegan';

/** Any record that carries a diet kind: a menu item, a favourite dish, a cart line or an order line. */
export interface DietRecord {
  item_type?: unknown;
  itemType?: unknown;
  name?: unknown;
  item_name?: unknown;
  item_name_snapshot?: unknown;
  description?: unknown;
}

const KINDS: Record<string, ItemType> = {
  veg: 'veg',
  vegan: 'vegan',
  egg: 'egg',
  non_veg: 'non_veg',
  nonveg: 'non_veg',
};

/**
 * Reads a kind as the server spells it: letter case, blanks and "-" in place of "_" do not matter
 * ("Non-Veg", "non veg", " VEG "). Anything else, and no text at all, gives undefined.
 */
export function readItemType(kind: unknown): ItemType | undefined {
  if (typeof kind !== 'string') return undefined;
  const key = kind.toLowerCase().replace(/-/g, '_').replace(/\s+/g, '');
  return Object.prototype.hasOwnProperty.call(KINDS, key) ? KINDS[key] : undefined;
}

function kindOf(item: DietRecord): unknown {
  return item.item_type ?? item.itemType;
}

/** The diet kind of a record (`item_type`, else `itemType`); undefined for no record or no known kind. */
export function getItemType(item?: DietRecord | null): ItemType | undefined {
  return item ? readItemType(kindOf(item)) : undefined;
}

/**
 * Whether a dish is vegetarian: true for "veg" and "vegan", false for "non_veg" and "egg", undefined
 * when its kind is unknown (no mark, and neither the Veg nor the Non-Veg filter claims it).
 */
export function isVeg(item?: DietRecord | null): boolean | undefined {
  const type = getItemType(item);
  if (type === undefined) return undefined;
  return type === 'veg' || type === 'vegan';
}

// A word is a run of the letters a to z, digits and "_", so "Veggie" and "Eggplant" hold no "egg".
const EGG_WORD = /(^|[^a-z0-9_])egg([^a-z0-9_]|$)/;

function nameOf(item: DietRecord): string {
  const name = [item.name, item.item_name, item.item_name_snapshot].find((v) => typeof v === 'string');
  return typeof name === 'string' ? name : '';
}

const holdsEggWord = (text: unknown): boolean => typeof text === 'string' && EGG_WORD.test(text.toLowerCase());

/**
 * Whether a dish passes the Egg filter: its kind is "egg", or its name or description holds the whole
 * word "egg".
 */
export function hasEgg(item?: DietRecord | null): boolean {
  if (!item) return false;
  return getItemType(item) === 'egg' || holdsEggWord(nameOf(item)) || holdsEggWord(item.description);
}
