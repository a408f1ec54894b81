/*
 * Lets a guest set up a dish with options and hands the caller a validated result. The caller's
 * `item` drives it: when a dish or options object not seen before arrives, one state object is
 * built with the default selection, and taps then replace parts of it through `update`. The rules
 * for choosing, pricing and validating come from the customization module; this component stores
 * their results and words the refusals. Price is derived on each render, while validation waits
 * for the confirm button, which calls `onConfirm` or shows the failure.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React, { useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import nonVegMark from '@/assets/icons/nonveg.png';
import vegMark from '@/assets/icons/veg.png';
import { PressableScale } from '@/components/PressableScale';
import { spaceToPress } from '@/components/spaceToPress';
import { BottomSheet, SheetCloseButton } from '@/ordering/BottomSheet';
import {
  type AddonGroup,
  type CustomizationOption,
  type CustomizationOptions,
  type CustomizationSelection,
  type CustomizeResult,
  defaultSelection,
  describeAddonRule,
  lineCustomizationFor,
  NOTE_MAX_LENGTH,
  toggleAddon,
  unitPriceFor,
  validateSelection,
  type VariantGroup,
} from '@/ordering/customization';
import { plainRupees } from '@/ordering/money';
import { COLORS, FONT } from '@/theme';

export { NOTE_MAX_LENGTH };

/**
 * Both the starting quantity and the floor for the minus button, so the sheet can't be confirmed
 * with 0.
 */
export const MIN_QUANTITY = 1;
export const MAX_QUANTITY = 20;

const SEPARATOR = ' · ';
const MINUS_SIGN = '\u2212';

/** "+₹30", "−₹12.50", or the empty text for 0: a price modifier as an option row shows it. */
export function formatModifier(modifier: number): string {
  // NaN and infinities are treated like 0, so a row never shows "₹NaN". The empty result is falsy,
  // which `optionLabel` relies on.
  if (!Number.isFinite(modifier) || modifier === 0) return '';
  // The sign is written separately, so the amount is made positive first; otherwise −12.5 would
  // carry two signs.
  return `${modifier > 0 ? '+' : MINUS_SIGN}₹${plainRupees(Math.abs(modifier))}`;
}

/** "₹249", "₹687.30": an amount without decimals when whole, else with two. */
export function formatTotal(amount: number): string {
  return `₹${plainRupees(amount)}`;
}

/** The dish the sheet configures: a menu dish, or a menu item in the checkout's cart-line form. */
export interface CustomizeSheetItem {
  name: string;
  description?: string | null;
  /** The menu price in rupees. */
  price: number;
  /** Decides the diet mark; no mark when it is not known. */
  isVeg?: boolean | null;
  /**
   * Null or absent keeps the sheet hidden, even when a dish is set.
   */
  customizationOptions?: CustomizationOptions | null;
}

export type ItemCustomizeSheetProps = {
  /** The sheet shows while this is a dish with options. */
  item?: CustomizeSheetItem | null;
  /**
   * A request, not a notice: the sheet stays up until the caller clears `item`.
   */
  onClose: () => void;
  /** Called with a valid choice; the caller adds the lines and clears the item. */
  onConfirm: (result: CustomizeResult) => void;
};

/**
 * Everything belonging to one opening sits in one object, so moving to another dish replaces it
 * all at once and no choice or message carries over.
 */
interface SheetState {
  /**
   * The dish and its options are kept to be compared by reference with the incoming props; a
   * difference in either starts a new state.
   */
  item: CustomizeSheetItem;
  options: CustomizationOptions;
  /** Made once per opening; it keys the slide-in. */
  opening: object;
  selection: CustomizationSelection;
  quantity: number;
  /** The last validation failure. */
  error?: string;
  /** The last refused add-on tap. */
  notice?: string;
}

/**
 * The new empty object gives each opening its own identity, so opening the same dish twice yields
 * two different keys. `error` and `notice` are left out and so start absent.
 */
function freshState(item: CustomizeSheetItem, options: CustomizationOptions): SheetState {
  return { item, options, opening: {}, selection: defaultSelection(options), quantity: MIN_QUANTITY };
}

function optionLabel(option: CustomizationOption, free: string): string {
  // Comes before the price, so a sold-out option shows neither its modifier nor "Free".
  if (!option.available) return 'Sold out';
  // A modifier of 30 gives "+₹30". For 0 the formatter returns empty text and `free` takes over:
  // add-ons pass "Free", variants pass empty text and show no label.
  return formatModifier(option.price) || free;
}

type OptionRowProps = {
  option: CustomizationOption;
  /**
   * Sets both the role announced and the mark drawn, so the two can't disagree.
   */
  kind: 'radio' | 'checkbox';
  checked: boolean;
  /**
   * Empty text leaves out the price and also the ", price" part of the spoken label.
   */
  priceLabel: string;
  onPress: () => void;
};

function OptionRow({ option, kind, checked, priceLabel, onPress }: OptionRowProps) {
  // One flag from `available` goes to the key handling, the `Pressable`, the accessibility state
  // and the dimmed style, so a sold-out row is treated alike in each.
  const disabled = !option.available;
  return (
    <Pressable
      {...spaceToPress(onPress, disabled)}
      role={kind}
      aria-checked={checked}
      aria-disabled={disabled}
      accessibilityLabel={priceLabel ? `${option.name}, ${priceLabel}` : option.name}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [styles.optionRow, disabled && styles.unavailable, pressed && styles.pressed]}
    >
      <Text style={styles.optionName} numberOfLines={1}>
        {option.name}
      </Text>
      {priceLabel ? <Text style={styles.optionPrice}>{priceLabel}</Text> : null}
      {kind === 'radio' ? (
        <View style={[styles.radio, checked && styles.markOn]}>
          {checked ? <View style={styles.radioDot} /> : null}
        </View>
      ) : (
        <View style={[styles.checkbox, checked && styles.checkboxOn]}>
          {checked ? <Ionicons name="checkmark" size={14} color={COLORS.textOnDark} /> : null}
        </View>
      )}
    </Pressable>
  );
}

function SectionHeader({ title, caption, required }: { title: string; caption: string; required: boolean }) {
  return (
    <View style={styles.sectionHeader}>
      <Text style={styles.sectionTitle} role="heading">
        {title}
      </Text>
      <Text style={[styles.caption, required && styles.captionRequired]}>{caption}</Text>
    </View>
  );
}

/**
 * The bottom sheet in which a guest configures a dish with options: one option per variant group, the
 * add-ons within each group's limits, a note for the kitchen and a quantity, confirmed at the price of
 * the whole choice. It shows while the caller holds a dish with options and leaves closing to it.
 */
export function ItemCustomizeSheet({ item, onClose, onConfirm }: ItemCustomizeSheetProps) {
  const insets = useSafeAreaInsets();
  // Folds undefined into null, so a missing dish and a dish without options take the same path.
  const options = item?.customizationOptions ?? null;
  // May still hold the previous dish during a render in which `item` has changed, so the code
  // below works with the local `state` instead.
  const [stored, setStored] = useState<SheetState | null>(null);

  // A new dish or a new options record starts afresh; so does the same dish opened again.
  let state = stored;
  // State is set during render, which React allows for a component's own state: it renders again
  // at once, before the children, so the old dish's choices are never shown under the new name.
  // Both branches set it just when something differs; without those conditions the render would
  // repeat endlessly.
  if (!item || !options) {
    // Dropping the state on closing is what makes the same dish start afresh when it is opened
    // again.
    if (stored !== null) setStored(null);
    state = null;
  } else if (!stored || stored.item !== item || stored.options !== options) {
    // The match is by reference, so the caller must keep passing the same `item` and options
    // objects while the sheet is open. An equal copy made on a parent render counts as a new dish
    // and resets the guest's choices.
    state = freshState(item, options);
    setStored(state);
  }
  // Comes after the hooks, which must run on closed renders too. It also narrows the three values
  // to non-null for the code below.
  if (!item || !options || !state) return null;

  const { selection, quantity, error, notice } = state;
  // Derived on each render and not stored, so the total on the button and the price given to
  // `onConfirm` come from the same number.
  const unitPrice = unitPriceFor(item.price, options, selection);
  // Changes are applied to the latest state, so two quick taps both count. When the state is
  // already null it stays null, so a late event can't bring back a closed sheet.
  const update = (change: (current: SheetState) => SheetState) => setStored((s) => (s ? change(s) : s));

  // Writes under the group's id, so a second choice in the group replaces the first and other
  // groups keep theirs. A failure message is cleared, since it may no longer apply; validation
  // runs again on confirm.
  const chooseVariant = (group: VariantGroup, option: CustomizationOption) =>
    update((s) => ({
      ...s,
      selection: { ...s.selection, variants: { ...s.selection.variants, [group.id]: option.id } },
      error: undefined,
    }));

  const tapAddon = (group: AddonGroup, option: CustomizationOption) =>
    update((s) => {
      // `toggleAddon` gets the limits through `options` and the group id, and works on the current
      // selection, not the one from the last render.
      const next = toggleAddon(s.options, s.selection, group.id, option.id);
      // The very same selection object coming back means the tap was refused, so the comparison
      // must stay by reference. With a limit of 2 for a group named Sauces, the notice reads "You
      // can choose up to 2 from Sauces". An earlier error stays in place.
      if (next === s.selection) return { ...s, notice: `You can choose up to ${group.max} from ${group.name}` };
      // An accepted tap clears both messages.
      return { ...s, selection: next, notice: undefined, error: undefined };
    });

  // Takes the text as it comes; the length limit is enforced by `maxLength` on the input. Messages
  // stay, as the note doesn't touch the chosen options.
  const setNote = (note: string) => update((s) => ({ ...s, selection: { ...s.selection, note } }));

  // Clamps at both ends: from 20 a step of +1 gives min(20, 21) = 20, and from 1 a step of −1
  // gives max(1, 0) = 1. The buttons stay pressable at the limits and simply have no effect there.
  const step = (by: number) =>
    update((s) => ({ ...s, quantity: Math.min(MAX_QUANTITY, Math.max(MIN_QUANTITY, s.quantity + by)) }));

  const confirm = () => {
    // Undefined means the choice is valid; anything else is the sentence to show the guest.
    const message = validateSelection(options, selection);
    if (message !== undefined) {
      update((s) => ({ ...s, error: message }));
      // Without this return an invalid choice would still reach the caller.
      return;
    }
    // Hands over the price of one unit and the quantity separately, not their product. The sheet
    // doesn't close itself here and keeps its state until the caller clears the item.
    onConfirm({ unitPrice, quantity, customization: lineCustomizationFor(options, selection) });
  };

  // Decides whether the description line appears, so text of nothing but spaces leaves no gap; the
  // line itself prints the original text.
  const description = typeof item.description === 'string' ? item.description.trim() : '';

  // The diet mark needs a real boolean, so null and undefined draw none. An error takes the place
  // of a notice, as one message line serves both. The button shows unit price times quantity: 249
  // for 2 reads "₹498".
  return (
    <BottomSheet
      visible
      label={item.name}
      onClose={onClose}
      maxHeightRatio={0.88}
      openKey={state.opening}
      testID="item-customize-sheet"
    >
      <View style={styles.header}>
        {typeof item.isVeg === 'boolean' ? (
          <Image
            source={item.isVeg ? vegMark : nonVegMark}
            style={styles.dietMark}
            accessibilityLabel={item.isVeg ? 'Vegetarian' : 'Non-vegetarian'}
            role="img"
          />
        ) : null}
        <View style={styles.headerText}>
          <Text style={styles.title} numberOfLines={2} role="heading">
            {item.name}
          </Text>
          {description ? (
            <Text style={styles.description} numberOfLines={2}>
              {item.description}
            </Text>
          ) : null}
        </View>
        <SheetCloseButton onPress={onClose} />
      </View>

      <ScrollView style={styles.body} contentContainerStyle={styles.bodyContent} keyboardShouldPersistTaps="handled">
        {options.variantGroups.map((group) => (
          <View key={`variant-${group.id}`} style={styles.section}>
            <SectionHeader title={group.name} caption={`Required${SEPARATOR}choose 1`} required />
            <View role="radiogroup" aria-label={group.name}>
              {group.options.map((option) => (
                <OptionRow
                  key={option.id}
                  option={option}
                  kind="radio"
                  checked={selection.variants[group.id] === option.id}
                  priceLabel={optionLabel(option, '')}
                  onPress={() => chooseVariant(group, option)}
                />
              ))}
            </View>
          </View>
        ))}
        {options.addonGroups.map((group) => {
          // A group that allows one add-on is shown with radio marks, but its taps still go
          // through `tapAddon`. Chosen add-ons are one flat list of ids across the groups, so
          // option ids must be unique: an id used in two groups would appear checked in both.
          const single = group.max === 1;
          return (
            <View key={`addon-${group.id}`} style={styles.section}>
              <SectionHeader title={group.name} caption={describeAddonRule(group)} required={group.min > 0} />
              <View role={single ? 'radiogroup' : 'group'} aria-label={group.name}>
                {group.options.map((option) => (
                  <OptionRow
                    key={option.id}
                    option={option}
                    kind={single ? 'radio' : 'checkbox'}
                    checked={selection.addons.includes(option.id)}
                    priceLabel={optionLabel(option, 'Free')}
                    onPress={() => tapAddon(group, option)}
                  />
                ))}
              </View>
            </View>
          );
        })}
        <View style={styles.section}>
          <Text style={styles.sectionTitle} role="heading">
            Note for the kitchen
          </Text>
          <TextInput
            style={styles.note}
            value={selection.note}
            onChangeText={setNote}
            multiline
            maxLength={NOTE_MAX_LENGTH}
            placeholder="e.g. less spicy, no onion (optional)"
            placeholderTextColor={COLORS.textPlaceholder}
            accessibilityLabel="Note for the kitchen"
          />
        </View>
      </ScrollView>

      {error ? (
        <Text style={[styles.message, styles.error]} role="alert">
          {error}
        </Text>
      ) : notice ? (
        <Text style={[styles.message, styles.notice]} aria-live="polite">
          {notice}
        </Text>
      ) : null}

      <View style={[styles.footer, { paddingBottom: Math.max(insets.bottom, 12) }]}>
        <View style={styles.stepper}>
          <Pressable
            role="button"
            accessibilityLabel="Decrease quantity"
            onPress={() => step(-1)}
            hitSlop={6}
            style={({ pressed }) => [styles.stepButton, pressed && styles.pressed]}
          >
            <Ionicons
              name="remove"
              size={18}
              color={quantity <= MIN_QUANTITY ? COLORS.textMutedLighter : COLORS.text}
            />
          </Pressable>
          <Text style={styles.quantity} accessibilityLabel={`Quantity ${quantity}`}>
            {quantity}
          </Text>
          <Pressable
            role="button"
            accessibilityLabel="Increase quantity"
            onPress={() => step(1)}
            hitSlop={6}
            style={({ pressed }) => [styles.stepButton, pressed && styles.pressed]}
          >
            <Ionicons name="add" size={18} color={COLORS.text} />
          </Pressable>
        </View>
        <PressableScale role="button" onPress={confirm} style={styles.confirm}>
          <Text style={styles.confirmText} numberOfLines={1}>
            {`Add item${SEPARATOR}${formatTotal(unitPrice * quantity)}`}
          </Text>
        </PressableScale>
      </View>
    </BottomSheet>
  );
}

/**
 * `body` doesn't grow but may shrink, so a short list keeps the sheet low, and a long one scrolls
 * while header and footer stay in view. The radio and checkbox frames have the same outer size,
 * which keeps rows of both kinds aligned.
 */
const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    paddingHorizontal: 20,
    paddingTop: 8,
    paddingBottom: 12,
    gap: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: COLORS.divider,
  },
  dietMark: { width: 16, height: 16, marginTop: 4 },
  headerText: { flex: 1 },
  title: {
    fontFamily: FONT.HEADING,
    fontSize: 18,
    color: COLORS.text,
  },
  description: {
    fontFamily: FONT.BODY,
    fontSize: 13,
    color: COLORS.textMuted,
    marginTop: 4,
  },
  pressed: { opacity: 0.7 },
  body: { flexGrow: 0, flexShrink: 1 },
  bodyContent: { paddingHorizontal: 20, paddingBottom: 12 },
  section: { paddingTop: 16 },
  sectionHeader: { marginBottom: 6 },
  sectionTitle: {
    fontFamily: FONT.HEADING,
    fontSize: 15,
    color: COLORS.text,
  },
  caption: {
    fontFamily: FONT.BODY,
    fontSize: 12,
    color: COLORS.textMuted,
    marginTop: 2,
  },
  captionRequired: { color: COLORS.primary },
  optionRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 10,
    gap: 10,
  },
  unavailable: { opacity: 0.45 },
  optionName: {
    flex: 1,
    fontFamily: FONT.BODY,
    fontSize: 14,
    color: COLORS.text,
  },
  optionPrice: {
    fontFamily: FONT.SUB_HEADING,
    fontSize: 13,
    color: COLORS.textSecondary,
  },
  radio: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 2,
    borderColor: COLORS.borderGray,
    alignItems: 'center',
    justifyContent: 'center',
  },
  markOn: { borderColor: COLORS.primary },
  radioDot: {
    width: 10,
    height: 10,
    borderRadius: 5,
    backgroundColor: COLORS.primary,
  },
  checkbox: {
    width: 20,
    height: 20,
    borderRadius: 4,
    borderWidth: 2,
    borderColor: COLORS.borderGray,
    alignItems: 'center',
    justifyContent: 'center',
  },
  checkboxOn: {
    borderColor: COLORS.primary,
    backgroundColor: COLORS.primary,
  },
  note: {
    marginTop: 8,
    minHeight: 72,
    borderWidth: 1,
    borderColor: COLORS.borderInput,
    borderRadius: 12,
    paddingHorizontal: 12,
    paddingVertical: 10,
    fontFamily: FONT.BODY,
    fontSize: 14,
    color: COLORS.text,
    textAlignVertical: 'top',
  },
  message: {
    textAlign: 'center',
    fontFamily: FONT.BODY,
    fontSize: 13,
    paddingHorizontal: 20,
    paddingVertical: 6,
  },
  error: { color: COLORS.danger },
  notice: { color: COLORS.textMuted },
  footer: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 20,
    paddingTop: 12,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: COLORS.divider,
  },
  stepper: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: COLORS.borderInput,
    borderRadius: 12,
  },
  stepButton: {
    width: 40,
    height: 44,
    alignItems: 'center',
    justifyContent: 'center',
  },
  quantity: {
    minWidth: 24,
    textAlign: 'center',
    fontFamily: FONT.HEADING,
    fontSize: 16,
    color: COLORS.text,
  },
  confirm: {
    flex: 1,
    minHeight: 48,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 12,
    backgroundColor: COLORS.backgroundDark,
  },
  confirmText: {
    fontFamily: FONT.HEADING,
    fontSize: 15,
    color: COLORS.textOnDark,
  },
});
