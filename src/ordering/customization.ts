/**
 * The choices a dish offers and the guest's choice among them: variant groups (exactly one option
 * each) and add-on groups (between a minimum and a maximum), each option with a price modifier in
 * rupees. Pure functions; the customisation sheet drives them and the menu and checkout build a dish's
 * options from its server menu item.
 */
import type { LineCustomization as StoredLineCustomization } from '@/stores/cartStore';

import { isSwitchedOn as isSet } from '@/api/records';
import { roundRupees } from '@/ordering/money';

export interface CustomizationOption {
  id: string;
  name: string;
  /** Rupees added to the unit price when taken; may be 0 or negative. */
  price: number;
  /** Only variant options can be the default. */
  isDefault: boolean;
  /** False only when the server says so. */
  available: boolean;
}

export interface VariantGroup {
  id: string;
  name: string;
  /** Server order, never empty. */
  options: CustomizationOption[];
}

export interface AddonGroup {
  id: string;
  name: string;
  /** Options that must be taken. */
  min: number;
  /** Options that may be taken; undefined for no limit. */
  max?: number;
  /** Server order, never empty. */
  options: CustomizationOption[];
}

export interface CustomizationOptions {
  variantGroups: VariantGroup[];
  addonGroups: AddonGroup[];
}

/** The working choice while the sheet is open. */
export interface CustomizationSelection {
  /** Variant group id → chosen option id. */
  variants: Record<string, string>;
  /** Chosen add-on option ids over all groups, in canonical order. */
  addons: string[];
  /** The kitchen note as typed. */
  note: string;
}

/** The choice carried by a customised cart line. */
export interface LineCustomization extends StoredLineCustomization {
  /** One option id per variant group that has a choice, in group order. */
  variantIds: string[];
  /** In canonical order. */
  addonIds: string[];
  /** Trimmed; absent when empty. */
  note?: string;
  summary: string;
}

/** What the customisation sheet confirms. */
export interface CustomizeResult {
  /** Rupees for one unit, options included, two decimals. */
  unitPrice: number;
  /** 1 to 20. */
  quantity: number;
  customization: LineCustomization;
}

/** Longest kitchen note, in UTF-16 code units. */
export const NOTE_MAX_LENGTH = 300;

const SEPARATOR = ' · ';

// Each add-on group has room for this many options in the canonical order key.
const GROUP_KEY_SPAN = 1000;

type Raw = Record<string, unknown>;

function asRecord(value: unknown): Raw | undefined {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Raw) : undefined;
}

function records(value: unknown): Raw[] {
  return Array.isArray(value) ? value.map(asRecord).filter((r): r is Raw => r !== undefined) : [];
}

function idText(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

function nameText(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/**
 * A value as a number: a finite number unchanged, a text that reads as one (blanks around it allowed;
 * the empty text reads 0), else 0.
 */
export function toNumber(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (typeof value === 'string') {
    const n = Number(value);
    return Number.isFinite(n) ? n : 0;
  }
  return 0;
}

function readOptions(entries: unknown, idKeys: string[], nameKey: string, withDefault: boolean) {
  const options: CustomizationOption[] = [];
  for (const entry of records(entries)) {
    const rawId = idKeys.map((key) => entry[key]).find((v) => v !== undefined && v !== null);
    const id = idText(rawId);
    // An option without an id cannot be ordered.
    if (id === undefined) continue;
    options.push({
      id,
      name: nameText(entry[nameKey]),
      price: toNumber(entry.price_modifier),
      isDefault: withDefault && isSet(entry.is_default),
      available: entry.is_available !== false,
    });
  }
  return options;
}

function readMax(group: Raw, required: boolean): number | undefined {
  if (!('max_select' in group) || group.max_select === undefined) return required ? 1 : undefined;
  // Present: its number, and null (or anything that is not a number) for no limit.
  const max = group.max_select;
  return typeof max === 'number' && Number.isFinite(max) ? max : undefined;
}

/**
 * The variant and add-on groups of a server menu item, in server order, groups without options left
 * out; null for a plain dish.
 */
export function customizationFromMenuItem(item: unknown): CustomizationOptions | null {
  const raw = asRecord(item);
  if (!raw) return null;
  const variantGroups: VariantGroup[] = [];
  records(raw.variants).forEach((group, index) => {
    const options = readOptions(group.variants, ['id'], 'variant_name', true);
    if (options.length === 0) return;
    variantGroups.push({
      id: idText(group.variant_group_id) ?? `variant-group-${index}`,
      name: nameText(group.variant_group_name),
      options,
    });
  });
  const addonGroups: AddonGroup[] = [];
  records(raw.addons).forEach((group, index) => {
    const options = readOptions(group.addons, ['id', 'addon_id'], 'addon_name', false);
    if (options.length === 0) return;
    const required = isSet(group.is_required);
    const minSelect = group.min_select;
    const min = typeof minSelect === 'number' && Number.isFinite(minSelect) ? minSelect : required ? 1 : 0;
    const out: AddonGroup = {
      id: idText(group.addon_group_id) ?? `addon-group-${index}`,
      name: nameText(group.addon_group_name),
      min,
      options,
    };
    const max = readMax(group, required);
    if (max !== undefined) out.max = max;
    addonGroups.push(out);
  });
  if (variantGroups.length === 0 && addonGroups.length === 0) return null;
  return { variantGroups, addonGroups };
}

/** The first choice: each variant group's first available default, else its first available option. */
export function defaultSelection(options: CustomizationOptions): CustomizationSelection {
  const variants: Record<string, string> = {};
  for (const group of options.variantGroups) {
    const available = group.options.filter((o) => o.available);
    const chosen = available.find((o) => o.isDefault) ?? available[0];
    if (chosen) variants[group.id] = chosen.id;
  }
  return { variants, addons: [], note: '' };
}

function chosenVariantId(group: VariantGroup, selection: CustomizationSelection): string | undefined {
  return Object.prototype.hasOwnProperty.call(selection.variants, group.id) ? selection.variants[group.id] : undefined;
}

function chosenVariant(group: VariantGroup, selection: CustomizationSelection): CustomizationOption | undefined {
  const id = chosenVariantId(group, selection);
  return id === undefined ? undefined : group.options.find((o) => o.id === id);
}

function canonicalKeys(options: CustomizationOptions): Map<string, number> {
  const keys = new Map<string, number>();
  options.addonGroups.forEach((group, g) => {
    group.options.forEach((option, o) => keys.set(option.id, g * GROUP_KEY_SPAN + o));
  });
  return keys;
}

/**
 * Applies a tap on an add-on option. A taken option is untaken; in a group of at most one the tapped
 * option replaces the taken one; a full group refuses. A refusal, an unknown group or an option of
 * another group returns the very same selection object.
 */
export function toggleAddon(
  options: CustomizationOptions,
  selection: CustomizationSelection,
  groupId: string,
  optionId: string,
): CustomizationSelection {
  const group = options.addonGroups.find((g) => g.id === groupId);
  if (!group) return selection;
  const groupIds = new Set(group.options.map((o) => o.id));
  if (!groupIds.has(optionId)) return selection;
  const taken = selection.addons.filter((id) => groupIds.has(id));
  let next: string[];
  if (taken.includes(optionId)) next = taken.filter((id) => id !== optionId);
  else if (group.max === 1) next = [optionId];
  else if (group.max !== undefined && taken.length >= group.max) return selection;
  else next = [...taken, optionId];
  const keys = canonicalKeys(options);
  const addons = [...selection.addons.filter((id) => !groupIds.has(id)), ...next].sort(
    (a, b) => (keys.get(a) ?? 0) - (keys.get(b) ?? 0),
  );
  return { ...selection, addons };
}

/**
 * The price of one unit: the base price plus the chosen variants' and add-ons' modifiers, rounded to
 * two decimals. Modifiers may be negative, but a unit never costs less than nothing.
 */
export function unitPriceFor(
  basePrice: number,
  options: CustomizationOptions,
  selection: CustomizationSelection,
): number {
  let total = Number.isFinite(basePrice) ? basePrice : 0;
  for (const group of options.variantGroups) {
    const chosen = chosenVariant(group, selection);
    if (chosen) total += chosen.price;
  }
  const addonPrices = new Map<string, number>();
  for (const group of options.addonGroups) for (const option of group.options) addonPrices.set(option.id, option.price);
  for (const id of selection.addons) total += addonPrices.get(id) ?? 0;
  return Math.max(0, roundRupees(total));
}

/** The first rule the choice breaks, as the message to show; undefined when the choice is complete. */
export function validateSelection(
  options: CustomizationOptions,
  selection: CustomizationSelection,
): string | undefined {
  for (const group of options.variantGroups) {
    const chosen = chosenVariant(group, selection);
    if (!chosen) return `Choose a ${group.name.toLowerCase()}`;
    if (!chosen.available) return `${chosen.name} is currently unavailable`;
  }
  for (const group of options.addonGroups) {
    const ids = new Set(group.options.map((o) => o.id));
    const count = selection.addons.filter((id) => ids.has(id)).length;
    if (count < group.min) {
      return group.min === 1
        ? `Choose an option from ${group.name}`
        : `Choose at least ${group.min} from ${group.name}`;
    }
    if (group.max !== undefined && count > group.max) return `Choose at most ${group.max} from ${group.name}`;
  }
  if (selection.note.trim().length > NOTE_MAX_LENGTH) return `Keep the note under ${NOTE_MAX_LENGTH} characters`;
  return undefined;
}

/** The caption of an add-on group's rule, such as "Optional · up to 2" or "Required · choose 1 to 3". */
export function describeAddonRule(group: AddonGroup): string {
  const { min, max } = group;
  const effectiveMax = max ?? group.options.length;
  if (min === 0) {
    return max === undefined || max >= group.options.length ? 'Optional' : `Optional${SEPARATOR}up to ${max}`;
  }
  if (min === effectiveMax) return `Required${SEPARATOR}choose ${min}`;
  return max === undefined
    ? `Required${SEPARATOR}choose at least ${min}`
    : `Required${SEPARATOR}choose ${min} to ${max}`;
}

/**
 * One line for a choice: each variant group's chosen option, the add-ons joined with ", ", and the
 * trimmed note, joined with " · ". Empty when nothing is chosen.
 */
export function summarizeSelection(options: CustomizationOptions, selection: CustomizationSelection): string {
  const parts: string[] = [];
  for (const group of options.variantGroups) {
    const chosen = chosenVariant(group, selection);
    if (chosen) parts.push(chosen.name);
  }
  const addonNames = new Map<string, string>();
  for (const group of options.addonGroups) for (const option of group.options) addonNames.set(option.id, option.name);
  const addons = selection.addons.map((id) => addonNames.get(id) ?? '').filter((name) => name !== '');
  if (addons.length > 0) parts.push(addons.join(', '));
  const note = selection.note.trim();
  if (note !== '') parts.push(`Note: ${note}`);
  return parts.join(SEPARATOR);
}

/** The choice as a cart line carries it. */
export function lineCustomizationFor(
  options: CustomizationOptions,
  selection: CustomizationSelection,
): LineCustomization {
  const variantIds: string[] = [];
  for (const group of options.variantGroups) {
    const id = chosenVariantId(group, selection);
    if (id !== undefined) variantIds.push(id);
  }
  const note = selection.note.trim();
  const line: LineCustomization = {
    variantIds,
    addonIds: [...selection.addons],
    summary: summarizeSelection(options, { ...selection, note }),
  };
  if (note !== '') line.note = note;
  return line;
}

function names(entries: unknown, key: string): string[] {
  return records(entries)
    .map((entry) => entry[key])
    .filter((name): name is string => typeof name === 'string' && name !== '');
}

/**
 * One line for the options of a server order line: all variant names as one part, the add-on names
 * as another, and the kitchen note as sent, joined with " · "; empty when there is nothing.
 */
export function summarizeOrderCustomizations(customizations: unknown): string {
  const raw = asRecord(customizations);
  if (!raw) return '';
  const parts: string[] = [];
  const variants = names(raw.variants, 'variant_name');
  if (variants.length > 0) parts.push(variants.join(', '));
  const addons = names(raw.addons, 'addon_name');
  if (addons.length > 0) parts.push(addons.join(', '));
  const note = raw.special_instructions;
  if (typeof note === 'string' && note !== '') parts.push(`Note: ${note}`);
  return parts.join(SEPARATOR);
}
