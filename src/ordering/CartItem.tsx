/*
 * Draws the rows of a bag at checkout, either with steppers and order options or as a compact
 * bill. Rows, quantities and bag lines are joined by one key function: a row's key finds its
 * quantity in a record and its line in a map, and that line is what the stepper hands to the
 * callbacks. Quantities, the saved cooking instruction and the cutlery choice belong to the
 * caller. Local state covers just the opened descriptions, the instruction sheet and its unsaved
 * draft, which reaches the caller on Save.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React, { memo, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { ItemType } from '@/api/diet';
import { BottomSheet } from '@/ordering/BottomSheet';
import { COOKING_INSTRUCTION_MAX_LENGTH } from '@/ordering/cartLines';
import { DietaryIcon } from '@/ordering/DietaryIcon';
import { readAmount } from '@/ordering/money';
import type { CartLine, LineCustomization } from '@/stores/cartStore';
import { COLORS, FONT } from '@/theme';

/** One row of the checkout's line list: a group of equal lines. */
export interface CartListEntry {
  /**
   * Not used as the row's React key here; that comes from `itemKeyFn`, which may read this field.
   */
  id: string;
  menu_item_id: string;
  /**
   * Also spoken: the stepper's labels are built from it.
   */
  name: string;
  /** May be empty. */
  description: string;
  /** The unit price in rupees, shown as it is. */
  price: number;
  /** Shown struck through when above 0. */
  originalPrice?: number;
  /** Whether the dish is vegetarian; unknown draws no diet mark. */
  isVeg?: boolean;
  /** The dish's diet kind when it is known; it decides the mark over `isVeg`. */
  itemType?: ItemType;
  /**
   * Not drawn by the rows, which show `customizationSummary`. It is part of what `itemKeyFn`
   * receives, so a key can depend on the choice.
   */
  customization?: LineCustomization | null;
  /** Shown in place of the description. */
  customizationSummary?: string;
}

/**
 * Rows and bag lines go through the same key function, so a row and the lines it stands for must
 * give equal keys. If they differ, the row finds no line and its stepper does nothing.
 */
type Keyed = CartListEntry | CartLine;

/**
 * The summary variant reads just `items`, `quantityByKey` and `itemKeyFn`; the remaining props
 * serve the full list.
 */
export type CartItemProps = {
  /**
   * Drawn in the given order.
   */
  items: CartListEntry[];
  /** Key → quantity of the row. */
  quantityByKey: Record<string, number>;
  /**
   * Must give a different key for each entry of `items`, because the result is also the React key
   * of the row.
   */
  itemKeyFn: (entry: Keyed) => string;
  /** The line that stands for each row. */
  lineItems: CartLine[];
  /** One more unit like this line. */
  onAdd: (line: CartLine) => void;
  /** One unit less of this line's choice. */
  onRemove: (line: CartLine) => void;
  /**
   * Called with true when the "Add Items" chip is pressed; hiding again is left to the caller.
   */
  setShowAddItems: (show: boolean) => void;
  /**
   * "full" has steppers, chips and the sheet; "summary" has plain rows with amounts.
   */
  variant?: 'full' | 'summary';
  /**
   * The saved text, not the one being typed. Text of spaces alone counts as none when the chip
   * decides whether to show its tick.
   */
  cookingInstruction?: string;
  /**
   * Gets the trimmed text on Save, which is an empty string when the guest has cleared the field.
   */
  onCookingInstructionChange?: (text: string) => void;
  /** Whether the guest wants cutlery; the caller sends the choice with the order. */
  cutlery?: boolean;
  /**
   * Gets the opposite of the current `cutlery` value; the chip changes once the caller passes that
   * value back.
   */
  onCutleryChange?: (cutlery: boolean) => void;
};

/**
 * Settles the diet mark from two fields. An `itemType` of "veg" wins even if `isVeg` is false;
 * with no `itemType`, `isVeg` false gives "non_veg"; with neither, the result is undefined and no
 * mark is drawn.
 */
function entryItemType(entry: Pick<CartListEntry, 'isVeg' | 'itemType'>): ItemType | undefined {
  if (entry.itemType) return entry.itemType;
  // Has to come before the choice below, where undefined would count as false and mark an unknown
  // dish "non_veg".
  if (entry.isVeg === undefined) return undefined;
  return entry.isVeg ? 'veg' : 'non_veg';
}

/**
 * The part of an entry that one row draws, without ids or keys, so the row can be used apart from
 * the list.
 */
export type SingleCartItemProps = Pick<
  CartListEntry,
  'name' | 'description' | 'price' | 'originalPrice' | 'isVeg' | 'itemType' | 'customizationSummary'
> & {
  /**
   * Shown as given; the row sets no lower or upper limit, so what happens on a decrease from 1 is
   * up to the `onDecrease` handler.
   */
  quantity: number;
  onIncrease: () => void;
  onDecrease: () => void;
};

/** One line of the list: diet mark, name, choice or description, the stepper and the prices. */
export function SingleCartItem({
  name,
  description,
  price,
  originalPrice,
  isVeg,
  itemType,
  customizationSummary,
  quantity,
  onIncrease,
  onDecrease,
}: SingleCartItemProps) {
  // Kept per row: opening one description leaves the others at a single line.
  const [expanded, setExpanded] = useState(false);
  // The type check also covers a value that is not a string at run time, on which `trim` could
  // fail. A description of spaces alone counts as missing.
  const hasDescription = typeof description === 'string' && description.trim() !== '';
  const dietType = entryItemType({ isVeg, itemType });
  // Rows of one dish with different choices are told apart by their choice.
  const rowName = customizationSummary ? `${name}, ${customizationSummary}` : name;

  // The price column shows the unit price, so 2 units at 150 still read ₹150. Without a
  // description or a summary, a single space holds the text line open and the chevron turns pale,
  // which keeps the row's height.
  return (
    <View style={styles.row} testID="cart-line">
      <View style={styles.rowText}>
        <View style={styles.nameLine}>
          {dietType ? <DietaryIcon itemType={dietType} size={14} /> : null}
          <Text style={styles.name} numberOfLines={1}>
            {name}
          </Text>
        </View>
        {customizationSummary ? (
          <Text style={styles.summary} numberOfLines={3}>
            {customizationSummary}
          </Text>
        ) : (
          <Pressable
            // Without a description there is nothing to open: the row is no control then.
            accessible={hasDescription}
            role={hasDescription ? 'button' : undefined}
            aria-expanded={hasDescription ? expanded : undefined}
            accessibilityLabel={hasDescription ? `Description of ${name}` : undefined}
            disabled={!hasDescription}
            onPress={() => setExpanded((open) => !open)}
            style={styles.descriptionRow}
          >
            <Text style={styles.description} numberOfLines={expanded ? undefined : 1}>
              {hasDescription ? description : ' '}
            </Text>
            <Ionicons
              name={expanded ? 'chevron-up' : 'chevron-down'}
              size={14}
              color={hasDescription ? COLORS.textMuted : COLORS.borderMuted}
            />
          </Pressable>
        )}
      </View>
      <View style={styles.stepper}>
        <Pressable
          role="button"
          accessibilityLabel={`Remove one ${rowName}`}
          onPress={onDecrease}
          hitSlop={6}
          style={({ pressed }) => [styles.stepButton, pressed && styles.pressed]}
        >
          <Ionicons name="remove" size={16} color={COLORS.primary} />
        </Pressable>
        <Text style={styles.quantity} accessibilityLabel={`${quantity} of ${rowName}`}>
          {quantity}
        </Text>
        <Pressable
          role="button"
          accessibilityLabel={`Add one more ${rowName}`}
          onPress={onIncrease}
          hitSlop={6}
          style={({ pressed }) => [styles.stepButton, pressed && styles.pressed]}
        >
          <Ionicons name="add" size={16} color={COLORS.primary} />
        </Pressable>
      </View>
      <View style={styles.prices}>
        {originalPrice !== undefined && originalPrice > 0 ? (
          <Text style={styles.originalPrice}>{`₹${originalPrice}`}</Text>
        ) : null}
        <Text style={styles.price}>{`₹${price}`}</Text>
      </View>
    </View>
  );
}

/**
 * What a chip needs to draw itself; it holds no state, so `chosen` must come from the parent.
 */
type ChipProps = {
  label: string;
  /**
   * Gives way to the tick while the chip is chosen.
   */
  icon?: React.ComponentProps<typeof Ionicons>['name'];
  chosen: boolean;
  onPress: () => void;
  /**
   * Makes the chip a checkbox that reports `chosen` as its checked state. Otherwise it is a plain
   * button and `chosen` changes just its look.
   */
  toggle?: boolean;
};

/**
 * A chosen chip has the tick in the icon's place; one that is neither chosen nor given an icon
 * shows its label alone.
 */
function OptionChip({ label, icon, chosen, onPress, toggle = false }: ChipProps) {
  return (
    <Pressable
      role={toggle ? 'checkbox' : 'button'}
      aria-checked={toggle ? chosen : undefined}
      onPress={onPress}
      style={({ pressed }) => [styles.chip, chosen && styles.chipChosen, pressed && styles.pressed]}
    >
      {chosen ? (
        <View style={styles.tickBox}>
          <Ionicons name="checkmark" size={10} color={COLORS.textOnDark} />
        </View>
      ) : icon ? (
        <Ionicons name={icon} size={14} color={COLORS.text} />
      ) : null}
      <Text style={styles.chipText}>{label}</Text>
    </Pressable>
  );
}

/**
 * The sheet is fully controlled: the text and both ways of ending the edit belong to the parent.
 */
type InstructionSheetProps = {
  visible: boolean;
  text: string;
  onChangeText: (text: string) => void;
  /**
   * Also run by the backdrop and the platform's back action, so leaving the sheet in those ways
   * drops the draft.
   */
  onCancel: () => void;
  onSave: () => void;
};

/**
 * Names the sheet, its heading and the text field alike.
 */
const INSTRUCTION_TITLE = 'Cooking instruction';

function CookingInstructionSheet({ visible, text, onChangeText, onCancel, onSave }: InstructionSheetProps) {
  const insets = useSafeAreaInsets();
  // The bottom padding is the larger of the device's inset and 16: an inset of 34 gives 34, an
  // inset of 0 gives 16. The field's length limit applies to the draft as typed, before Save trims
  // it.
  return (
    <BottomSheet
      visible={visible}
      label={INSTRUCTION_TITLE}
      onClose={onCancel}
      maxHeightRatio={0.7}
      backdropColor={COLORS.overlaySheet}
    >
      <View style={[styles.sheetBody, { paddingBottom: Math.max(insets.bottom, 16) }]}>
        <Text style={styles.sheetTitle} role="heading">
          {INSTRUCTION_TITLE}
        </Text>
        <Text style={styles.sheetHint}>E.g. Less spicy, no onion, extra sauce</Text>
        <TextInput
          style={styles.instructionField}
          value={text}
          onChangeText={onChangeText}
          multiline
          maxLength={COOKING_INSTRUCTION_MAX_LENGTH}
          placeholder="Add instruction for the kitchen"
          placeholderTextColor={COLORS.textPlaceholder}
          accessibilityLabel={INSTRUCTION_TITLE}
          testID="cooking-instruction-field"
        />
        <View style={styles.sheetButtons}>
          <Pressable
            role="button"
            onPress={onCancel}
            style={({ pressed }) => [styles.sheetButton, styles.cancelButton, pressed && styles.pressed]}
          >
            <Text style={styles.cancelText}>Cancel</Text>
          </Pressable>
          <Pressable
            role="button"
            onPress={onSave}
            style={({ pressed }) => [styles.sheetButton, styles.saveButton, pressed && styles.pressed]}
          >
            <Text style={styles.saveText}>Save</Text>
          </Pressable>
        </View>
      </View>
    </BottomSheet>
  );
}

/** The rows of a compact bill: quantity, name and the row's amount, without controls. */
function SummaryRows({
  items,
  quantityByKey,
  itemKeyFn,
}: Pick<CartItemProps, 'items' | 'quantityByKey' | 'itemKeyFn'>) {
  return (
    <View>
      {items.map((entry) => {
        const key = itemKeyFn(entry);
        // A key absent from the record counts as 0, so the row reads "0 X" with an amount of ₹0.00
        // instead of NaN.
        const quantity = quantityByKey[key] ?? 0;
        const dietType = entryItemType(entry);
        // Unlike the full rows, the amount here is multiplied by the quantity: a price read as
        // 149.5 with quantity 2 shows ₹299.00.
        return (
          <View key={key} style={styles.summaryRow}>
            <View style={styles.rowText}>
              <View style={styles.nameLine}>
                {dietType ? <DietaryIcon itemType={dietType} size={14} /> : null}
                <Text style={styles.name} numberOfLines={1}>{`${quantity} X ${entry.name}`}</Text>
              </View>
              {entry.customizationSummary ? (
                <Text style={styles.summary} numberOfLines={2}>
                  {entry.customizationSummary}
                </Text>
              ) : null}
            </View>
            <Text style={styles.price}>{`₹${(readAmount(entry.price) * quantity).toFixed(2)}`}</Text>
          </View>
        );
      })}
    </View>
  );
}

/**
 * These props are compared one by one by `memo`, so the row is spared a redraw just as long as the
 * caller keeps the same entry, line and handler objects between renders.
 */
type CartRowProps = {
  entry: CartListEntry;
  quantity: number;
  /**
   * Undefined when no bag line has the row's key; both stepper buttons then do nothing.
   */
  line: CartLine | undefined;
  onAdd: (line: CartLine) => void;
  onRemove: (line: CartLine) => void;
};

/** One row, drawn again only when its own entry, quantity or handlers change. */
const CartRow = memo(function CartRow({ entry, quantity, line, onAdd, onRemove }: CartRowProps) {
  // The arrow functions made here are new at each render, which is harmless to the saving because
  // `memo` compares the props of this row and not those of the row inside it.
  return (
    <SingleCartItem
      {...entry}
      quantity={quantity}
      onIncrease={() => {
        if (line) onAdd(line);
      }}
      onDecrease={() => {
        if (line) onRemove(line);
      }}
    />
  );
});

/**
 * The checkout's list of the bag's rows with a stepper on each, the row of option chips and the sheet
 * for the order's cooking instruction. Every change goes out through the callbacks.
 */
export function CartItem({
  items,
  quantityByKey,
  itemKeyFn,
  lineItems,
  onAdd,
  onRemove,
  setShowAddItems,
  variant = 'full',
  cookingInstruction = '',
  onCookingInstructionChange,
  cutlery = true,
  onCutleryChange,
}: CartItemProps) {
  const [sheetOpen, setSheetOpen] = useState(false);
  // Kept apart from `cookingInstruction` so that typing changes nothing for the caller until Save.
  const [draft, setDraft] = useState('');

  // Placed after the hooks, so a change of `variant` does not change how many hooks run.
  if (variant === 'summary') return <SummaryRows items={items} quantityByKey={quantityByKey} itemKeyFn={itemKeyFn} />;

  // The first line of each key stands for its row.
  const linesByKey = new Map<string, CartLine>();
  for (const line of lineItems) {
    const key = itemKeyFn(line);
    // Without this test the last line would win. Lines with keys A, A, B leave two entries: the
    // first A line and the B line.
    if (!linesByKey.has(key)) linesByKey.set(key, line);
  }

  const openSheet = () => {
    // Starts from the saved text at each opening, so words left from a cancelled edit do not
    // return.
    setDraft(cookingInstruction);
    setSheetOpen(true);
  };
  const save = () => {
    // "  less spicy " is passed on as "less spicy", and spaces alone as an empty string, which
    // unticks the chip once the caller hands it back.
    onCookingInstructionChange?.(draft.trim());
    setSheetOpen(false);
  };

  return (
    <View>
      {items.map((entry) => {
        // One key serves three lookups: React's identity for the row, its quantity and its line.
        const key = itemKeyFn(entry);
        return (
          <CartRow
            key={key}
            entry={entry}
            quantity={quantityByKey[key] ?? 0}
            line={linesByKey.get(key)}
            onAdd={onAdd}
            onRemove={onRemove}
          />
        );
      })}
      <View style={styles.chips}>
        <OptionChip label="Add Items" icon="add" chosen={false} onPress={() => setShowAddItems(true)} />
        <OptionChip
          label="Cooking Instruction"
          icon="pencil"
          chosen={cookingInstruction.trim() !== ''}
          onPress={openSheet}
        />
        <OptionChip label="Cutlery Options" chosen={cutlery} toggle onPress={() => onCutleryChange?.(!cutlery)} />
      </View>
      <CookingInstructionSheet
        visible={sheetOpen}
        text={draft}
        onChangeText={setDraft}
        onCancel={() => setSheetOpen(false)}
        onSave={save}
      />
    </View>
  );
}

export default CartItem;

/**
 * The stepper's height of 32 less its two 1-wide borders leaves the 30 of `stepButton`. `rowText`
 * has a minimum width of 0 so that a long name is cut short instead of pushing the stepper and
 * prices aside.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 12,
    borderBottomWidth: 1,
    borderBottomColor: COLORS.divider,
    gap: 10,
  },
  summaryRow: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    paddingVertical: 8,
    gap: 10,
  },
  rowText: { flex: 1, minWidth: 0 },
  nameLine: { flexDirection: 'row', alignItems: 'center' },
  name: { flexShrink: 1, fontFamily: FONT.HEADING, fontSize: 15, color: COLORS.text },
  summary: { marginTop: 4, fontFamily: FONT.BODY, fontSize: 12, color: COLORS.textMuted },
  descriptionRow: { flexDirection: 'row', alignItems: 'center', marginTop: 4, gap: 4 },
  description: { flexShrink: 1, fontFamily: FONT.BODY, fontSize: 12, color: COLORS.textMuted },
  stepper: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: COLORS.primary,
    borderRadius: 8,
    paddingHorizontal: 4,
    height: 32,
  },
  stepButton: { width: 26, height: 30, alignItems: 'center', justifyContent: 'center' },
  quantity: { minWidth: 20, textAlign: 'center', fontFamily: FONT.HEADING, fontSize: 14, color: COLORS.text },
  prices: { alignItems: 'flex-end', minWidth: 60 },
  originalPrice: {
    fontFamily: FONT.BODY,
    fontSize: 12,
    color: COLORS.textMuted,
    textDecorationLine: 'line-through',
  },
  price: { fontFamily: FONT.SUB_HEADING, fontSize: 14, color: COLORS.text },
  pressed: { opacity: 0.7 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, paddingVertical: 14 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: COLORS.border,
    backgroundColor: COLORS.surface,
  },
  chipChosen: { borderColor: COLORS.primary },
  tickBox: {
    width: 14,
    height: 14,
    borderRadius: 3,
    backgroundColor: COLORS.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  chipText: { fontFamily: FONT.SUB_HEADING, fontSize: 13, color: COLORS.text },
  sheetBody: { paddingHorizontal: 20, paddingTop: 8 },
  sheetTitle: { fontFamily: FONT.HEADING, fontSize: 18, color: COLORS.text },
  sheetHint: { marginTop: 4, fontFamily: FONT.BODY, fontSize: 13, color: COLORS.textMuted },
  instructionField: {
    marginTop: 14,
    minHeight: 110,
    borderWidth: 1,
    borderColor: COLORS.borderInput,
    borderRadius: 12,
    padding: 12,
    textAlignVertical: 'top',
    fontFamily: FONT.BODY,
    fontSize: 14,
    color: COLORS.text,
  },
  sheetButtons: { flexDirection: 'row', gap: 12, marginTop: 16 },
  sheetButton: { flex: 1, height: 48, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  cancelButton: { borderWidth: 1, borderColor: COLORS.border },
  saveButton: { backgroundColor: COLORS.backgroundDark },
  cancelText: { fontFamily: FONT.HEADING, fontSize: 15, color: COLORS.text },
  saveText: { fontFamily: FONT.HEADING, fontSize: 15, color: COLORS.textOnDark },
});
