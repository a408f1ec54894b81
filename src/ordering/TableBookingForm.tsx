/*
 * Gathers a party size, a day, a meal and a slot, then pushes them to 'ReviewBooking' as one
 * booking selection. Two remote reads feed it: the outlet's config, which keeps a spinner in place
 * of the fields while it loads and sets how many days are offered, and the availability of the
 * selected day, from which the meals and slots are derived. Choices depend on one another in that
 * order, so a new day or meal clears the slot, and so does each arriving availability answer. The
 * date and slot chips keep no selection of their own; they draw what the form passes and report
 * presses back to it.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React, { useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { businessToday, fromYmd, MONTH_SHORT, WEEKDAY_SHORT, ymd } from '@/api/businessTime';
import type { DayAvailability, ReservationWaitlistConfig } from '@/api/records';
import { getDayAvailability, getReservationWaitlistConfig } from '@/api/reservations';
import { BackButton } from '@/components/BackButton';
import { Button } from '@/components/Button';
import { PartySizeSelector } from '@/components/PartySizeSelector';
import { preloadScreens } from '@/components/screenPreload';
import { spaceToPress } from '@/components/spaceToPress';
import { useRemote } from '@/components/useRemote';
import type { MealType, SelectedSlot } from '@/dinein/types';
import type { Restaurant } from '@/discovery/restaurant';
import {
  bookingDayCount,
  buildBookingSelection,
  COLLAPSED_SLOT_COUNT,
  getDaysFromToday,
  getSlotChipWidth,
  getSlotsPerRow,
  isSameDay,
  mealAfterAvailability,
  mealSlots,
  offeredMeals,
  SLOT_GRID_GAP,
  SLOT_GRID_PADDING,
  type SlotEntry,
} from '@/ordering/bookingForm';
import { useRootNavigation } from '@/routes';
import { COLORS, FONT, scaledStyles, useScale } from '@/theme';

export type TableBookingFormProps = {
  /**
   * Its `id` keys both remote reads, so a different outlet triggers both again; the whole object
   * also goes into the booking selection.
   */
  restaurant: Restaurant;
  /** The party size chosen before the form opened. */
  partySize?: number;
};

/** A day's availability as it was answered, for the day it was asked for. */
type DayAnswer = { day: string; record: DayAvailability | null };

/**
 * Shown when the day's record offers no meal at all, as opposed to the next text, which needs a
 * reason reported by `mealSlots`.
 */
const NO_SLOTS_TEXT = 'No slots available for this day.';
const RESERVATIONS_OFF_TEXT = 'The restaurant is not taking table bookings for this day.';

/**
 * One day in the horizontal row, a radio whose spoken label joins the two lines the eye sees.
 */
function DateChip({
  date,
  first,
  selected,
  onPress,
}: {
  date: Date;
  /**
   * Set by position in the row, not by a check against the clock, so the chip at index 0 reads
   * "Today" for as long as the list stands.
   */
  first: boolean;
  selected: boolean;
  onPress: () => void;
}) {
  const styles = useStyles();
  // `getDay` counts from Sunday as 0 and `getMonth` from January as 0, so both name tables must
  // start there. For 5 June, the lower line is "5 " followed by entry 5 of the month table in
  // capitals.
  const upper = first ? 'Today' : WEEKDAY_SHORT[date.getDay()];
  const lower = `${date.getDate()} ${MONTH_SHORT[date.getMonth()].toUpperCase()}`;
  return (
    <Pressable
      {...spaceToPress(onPress)}
      role="radio"
      aria-checked={selected}
      accessibilityLabel={`${upper}, ${lower}`}
      onPress={onPress}
      style={({ pressed }) => [styles.dateChip, selected && styles.chipSelected, pressed && styles.pressed]}
    >
      <Text style={[styles.dateUpper, selected && styles.textSelected]}>{upper}</Text>
      <Text style={[styles.dateLower, selected && styles.textSelected]}>{lower}</Text>
    </Pressable>
  );
}

/**
 * One time in the grid. A full slot and a locked one both refuse presses, but only the full one is
 * struck through and labelled "Full"; a locked chip keeps its normal look and the grid as a whole
 * is dimmed instead.
 */
function SlotChip({
  slot,
  width,
  gap,
  selected,
  locked,
  onPress,
}: {
  slot: SlotEntry;
  width: number;
  /**
   * Right margin in pixels; the form passes 0 for the last chip of a row, so no trailing margin
   * pushes that chip onto the next line.
   */
  gap: number;
  selected: boolean;
  /**
   * True while the slots on view may belong to another day or are being fetched again.
   */
  locked: boolean;
  onPress: () => void;
}) {
  const styles = useStyles();
  // One value feeds the Pressable, its aria state and `spaceToPress`, so touch, keyboard and
  // screen reader are all told the same.
  const disabled = !slot.available || locked;
  return (
    <Pressable
      {...spaceToPress(onPress, disabled)}
      role="radio"
      aria-checked={selected}
      aria-disabled={disabled}
      accessibilityLabel={slot.available ? slot.time : `${slot.time}, Full`}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [
        styles.slotChip,
        { width, marginRight: gap },
        selected && styles.chipSelected,
        !slot.available && styles.slotFull,
        pressed && styles.pressed,
      ]}
    >
      <Text style={[styles.slotTime, selected && styles.textSelected, !slot.available && styles.slotTimeFull]}>
        {slot.time}
      </Text>
      {slot.available ? null : <Text style={styles.fullText}>Full</Text>}
    </Pressable>
  );
}

/** The table-booking form of "BookTable": a party size, a business day, a meal and a slot. */
export function TableBookingForm({ restaurant, partySize: initialPartySize }: TableBookingFormProps) {
  const navigation = useRootNavigation();
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  const { w } = useScale();
  const styles = useStyles();
  const outletId = restaurant.id;

  // The next step's code is fetched while this one is in view.
  useEffect(() => preloadScreens('ReviewBooking'), []);
  // Null means nothing chosen yet. The prop is read on the first render only, so a later change of
  // it does not overwrite the user's choice.
  const [partySize, setPartySize] = useState<number | null>(initialPartySize ?? null);
  // The business day, at local midnight: the first chip is the day chosen at opening.
  const [selectedDate, setSelectedDate] = useState<Date>(() => fromYmd(businessToday()));
  // A starting value until the first availability answer, when `mealAfterAvailability` may replace
  // it.
  const [meal, setMeal] = useState<MealType>('breakfast');
  const [slot, setSlot] = useState<SelectedSlot | null>(null);
  // Kept across changes of day and meal, so an expanded grid stays expanded.
  const [allShown, setAllShown] = useState(false);

  // A failed request resolves to null, the same as the initial value, so the form still opens
  // without a config; only `loading` tells waiting from failure. Code that takes `config.data`
  // must therefore accept null.
  const config = useRemote<ReservationWaitlistConfig | null>(
    () => getReservationWaitlistConfig(outletId).catch(() => null),
    [outletId],
    {
      initial: null,
    },
  );
  // The string serves as the dependency below because Date objects compare by identity: two Dates
  // for one day would count as a change, while two equal strings do not.
  const day = ymd(selectedDate);
  // The day asked for travels with the record, so a render can tell whose slots it holds. A
  // failure still yields an answer, with a null record, so the day matches and the form does not
  // stay pending.
  const answer = useRemote<DayAnswer | null>(
    async () => ({ day, record: await getDayAvailability(outletId, day).catch(() => null) }),
    [outletId, day],
    { initial: null },
  );
  // Null both before the first answer and after a failed one.
  const availability = answer.data?.record ?? null;
  // While a new day's answer is on its way the last one stays in view, but its slots are not the day's.
  const pending = answer.loading || answer.data?.day !== day;

  // Runs for each new answer object, even one for the same day, since a slot picked from the old
  // record may be gone or full in the new one. The updater form of `setMeal` reads the current
  // meal without making it a dependency; otherwise each press on a meal would rerun this and clear
  // the slot. An answer without a record clears the slot but leaves the meal alone.
  useEffect(() => {
    const arrived = answer.data;
    if (!arrived) return;
    setSlot(null);
    if (arrived.record) setMeal((current) => mealAfterAvailability(current, arrived.record));
  }, [answer.data]);

  // Built from the null config first and again once the real one arrives, as the number of days
  // depends on it.
  const days = useMemo(() => getDaysFromToday(bookingDayCount(config.data)), [config.data]);
  const meals = useMemo(() => offeredMeals(availability), [availability]);
  const { slots, reason } = useMemo(() => mealSlots(availability, meal), [availability, meal]);
  // Collapsing hides chips but not the choice: a slot picked beyond the collapsed count stays
  // selected, and the button stays enabled, after "Show less".
  const shownSlots = allShown ? slots : slots.slice(0, COLLAPSED_SLOT_COUNT);
  // Decides which chips end a row. With 4 per row, indexes 3 and 7 get no right margin, since (3 +
  // 1) % 4 and (7 + 1) % 4 are 0; four chips then need three gaps.
  const perRow = getSlotsPerRow(width);
  const chipWidth = getSlotChipWidth(width);
  const gap = w(SLOT_GRID_GAP);

  const chooseDate = (date: Date) => {
    // Pressing the day already selected must not drop the chosen slot: the day string would be
    // unchanged, so no new answer would follow. Times are compared because `===` on two Dates
    // tests identity.
    if (date.getTime() === selectedDate.getTime()) return;
    setSelectedDate(date);
    // A slot belongs to its day: another day's slot is never booked for this one.
    setSlot(null);
  };

  // Needs no request, because `mealSlots` reads the new meal from the record already held. The
  // slot is cleared since it was picked under the previous meal.
  const chooseMeal = (next: MealType) => {
    setMeal(next);
    setSlot(null);
  };

  // Changing the day clears the slot and locks the chips until that day's answer arrives, so the
  // button stays disabled in the meantime.
  const ready = partySize !== null && partySize > 0 && slot !== null;
  const proceed = () => {
    // Repeats the button's condition inside the handler, so the selection below is built from a
    // number above 0 and a real slot, never null.
    if (partySize === null || partySize <= 0 || slot === null) return;
    navigation.push(
      'ReviewBooking',
      buildBookingSelection({ restaurant, slot, partySize, selectedDate, mealType: meal, config: config.data }),
    );
  };

  let slotArea: React.ReactNode;
  // Order matters: a day with no meals shows the no-slots text even if `mealSlots` also reports
  // that reservations are off. Otherwise the grid is drawn, dimmed while pending.
  if (meals.length === 0) slotArea = <Text style={styles.notice}>{NO_SLOTS_TEXT}</Text>;
  else if (reason === 'reservationsOff') slotArea = <Text style={styles.notice}>{RESERVATIONS_OFF_TEXT}</Text>;
  else
    slotArea = (
      <View style={[styles.grid, pending && styles.gridPending]} role="radiogroup" aria-label="Time" testID="slot-grid">
        {shownSlots.map((entry, i) => (
          <SlotChip
            key={`${entry.wire}-${i}`}
            slot={entry}
            width={chipWidth}
            gap={(i + 1) % perRow === 0 ? 0 : gap}
            selected={slot?.time === entry.time}
            locked={pending}
            onPress={() => setSlot({ time: entry.time, wire: entry.wire })}
          />
        ))}
      </View>
    );

  // The header sits outside the loading branch, so the back button works while the config is
  // fetched. The bottom bar sits outside the ScrollView and stays in view; its padding is the
  // bottom inset but at least 12, so an inset of 34 gives 34 and 0 gives 12.
  return (
    <View style={styles.screen} testID="table-booking-form">
      <View style={[styles.header, { paddingTop: insets.top + w(12) }]}>
        <BackButton placement="inline" color={COLORS.textDark} ringColor={COLORS.border} />
        <View style={styles.headerText}>
          <Text style={styles.title} role="heading">
            BOOK A TABLE
          </Text>
          <Text style={styles.subtitle} numberOfLines={1}>
            {restaurant.name || 'Restaurant'}
          </Text>
        </View>
        <View style={styles.headerSpace} />
      </View>

      {config.loading ? (
        <View style={styles.loading}>
          <ActivityIndicator color={COLORS.primary} accessibilityLabel="Loading" />
          <Text style={styles.loadingText}>Loading…</Text>
        </View>
      ) : (
        <>
          <ScrollView style={styles.page} contentContainerStyle={styles.pageContent}>
            <PartySizeSelector
              value={partySize}
              onSelect={setPartySize}
              maxPartySize={config.data?.maximum_party_size}
            />
            <Text style={styles.label}>When are you visiting?</Text>
            <ScrollView
              horizontal
              showsHorizontalScrollIndicator={false}
              contentContainerStyle={styles.dateRow}
              role="radiogroup"
              aria-label="When are you visiting?"
            >
              {days.map((date, i) => (
                <DateChip
                  key={date.getTime()}
                  date={date}
                  first={i === 0}
                  selected={isSameDay(date, selectedDate)}
                  onPress={() => chooseDate(date)}
                />
              ))}
            </ScrollView>
            {meals.length > 0 ? (
              <View style={styles.mealRow} role="radiogroup" aria-label="Meal">
                {meals.map((option) => {
                  // If the current meal is not among the options, no chip is marked as chosen.
                  const selected = option.key === meal;
                  return (
                    <Pressable
                      key={option.key}
                      {...spaceToPress(() => chooseMeal(option.key))}
                      role="radio"
                      aria-checked={selected}
                      onPress={() => chooseMeal(option.key)}
                      style={({ pressed }) => [
                        styles.mealChip,
                        selected && styles.chipSelected,
                        pressed && styles.pressed,
                      ]}
                    >
                      <Text style={[styles.mealText, selected && styles.textSelected]}>{option.label}</Text>
                    </Pressable>
                  );
                })}
              </View>
            ) : null}
            {slotArea}
            {meals.length > 0 && reason === null && slots.length > COLLAPSED_SLOT_COUNT ? (
              <Pressable
                role="button"
                onPress={() => setAllShown((shown) => !shown)}
                style={({ pressed }) => [styles.toggle, pressed && styles.pressed]}
              >
                <Text style={styles.toggleText}>{allShown ? 'Show less' : 'View all slots'}</Text>
                <Ionicons name={allShown ? 'chevron-up' : 'chevron-down'} size={16} color={COLORS.primary} />
              </Pressable>
            ) : null}
          </ScrollView>
          <View style={[styles.bottomBar, { paddingBottom: Math.max(insets.bottom, 12) }]}>
            <Button text="PROCEED TO BOOK" disabled={!ready} action={proceed} />
          </View>
        </>
      )}
    </View>
  );
}

export default TableBookingForm;

/**
 * Declared after the components that call it, which works because they call it while rendering,
 * once the module has been evaluated. The grid's row gap uses the same scaled constant as the
 * chips' right margin, which keeps spacing equal both ways; change them together.
 */
const useStyles = scaledStyles(({ w, h, m }) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: COLORS.surface },
    header: {
      flexDirection: 'row',
      alignItems: 'center',
      paddingHorizontal: w(SLOT_GRID_PADDING),
      paddingBottom: h(12),
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderBottomColor: COLORS.divider,
    },
    headerText: { flex: 1, alignItems: 'center', paddingHorizontal: w(8) },
    headerSpace: { width: w(44) },
    title: { fontFamily: FONT.HEADING, fontSize: m(18), color: COLORS.textDark, letterSpacing: 0.5 },
    subtitle: { fontFamily: FONT.BODY, fontSize: m(13), color: COLORS.textMuted, marginTop: h(2) },
    loading: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: h(10) },
    loadingText: { fontFamily: FONT.BODY, fontSize: m(14), color: COLORS.textMuted },
    page: { flex: 1 },
    pageContent: { paddingHorizontal: w(SLOT_GRID_PADDING), paddingTop: h(16), paddingBottom: h(24) },
    label: {
      fontFamily: FONT.SUB_HEADING,
      fontSize: m(15),
      color: COLORS.textDark,
      marginTop: h(20),
      marginBottom: h(10),
    },
    dateRow: { gap: w(8), paddingRight: w(8) },
    dateChip: {
      minWidth: w(64),
      paddingVertical: h(10),
      paddingHorizontal: w(10),
      borderRadius: m(12),
      borderWidth: 1,
      borderColor: COLORS.border,
      alignItems: 'center',
      backgroundColor: COLORS.surface,
    },
    dateUpper: { fontFamily: FONT.BODY, fontSize: m(12), color: COLORS.textMuted },
    dateLower: { fontFamily: FONT.HEADING, fontSize: m(14), color: COLORS.textDark, marginTop: h(2) },
    chipSelected: { backgroundColor: COLORS.primary, borderColor: COLORS.primary },
    textSelected: { color: COLORS.textOnDark },
    pressed: { opacity: 0.75 },
    mealRow: { flexDirection: 'row', flexWrap: 'wrap', gap: w(8), marginTop: h(20) },
    mealChip: {
      paddingVertical: h(8),
      paddingHorizontal: w(16),
      borderRadius: m(20),
      borderWidth: 1,
      borderColor: COLORS.border,
    },
    mealText: { fontFamily: FONT.SUB_HEADING, fontSize: m(14), color: COLORS.textDark },
    notice: {
      fontFamily: FONT.BODY,
      fontSize: m(14),
      color: COLORS.textMuted,
      marginTop: h(20),
      textAlign: 'center',
    },
    grid: { flexDirection: 'row', flexWrap: 'wrap', marginTop: h(16), rowGap: w(SLOT_GRID_GAP) },
    gridPending: { opacity: 0.5 },
    slotChip: {
      minHeight: h(44),
      paddingVertical: h(8),
      borderRadius: m(10),
      borderWidth: 1,
      borderColor: COLORS.border,
      alignItems: 'center',
      justifyContent: 'center',
    },
    slotFull: { backgroundColor: COLORS.surfaceLighter, borderColor: COLORS.surfaceGray },
    slotTime: { fontFamily: FONT.SUB_HEADING, fontSize: m(13), color: COLORS.textDark },
    slotTimeFull: { color: COLORS.textMuted, textDecorationLine: 'line-through' },
    fullText: { fontFamily: FONT.BODY, fontSize: m(10), color: COLORS.textMuted, marginTop: h(2) },
    toggle: {
      flexDirection: 'row',
      alignItems: 'center',
      alignSelf: 'center',
      gap: w(4),
      marginTop: h(14),
      paddingVertical: h(6),
      paddingHorizontal: w(10),
    },
    toggleText: { fontFamily: FONT.SUB_HEADING, fontSize: m(14), color: COLORS.primary },
    bottomBar: {
      paddingHorizontal: w(SLOT_GRID_PADDING),
      paddingTop: h(12),
      borderTopWidth: 1,
      borderTopColor: COLORS.divider,
      backgroundColor: COLORS.surface,
    },
  }),
);
