/*
 * Renders a booking summary from data that may be incomplete. The date is read and turned into a
 * label and value pair, then shown beside the meal with its slot time and the party size in three
 * equal cells. Below them come the restaurant's logo and location, then the actions. Each gap gets
 * a fallback here or is passed to a helper or child as undefined, so a caller can hand over
 * partial data without filling it in first.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { getDateCardLabel, mealLabel, readBookingDate } from '@/dinein/bookingTime';
import { RestaurantLogo } from '@/dinein/RestaurantLogo';
import type { BookingRestaurant, SelectedSlot } from '@/dinein/types';
import { PickupLocationCard } from '@/ordering/PickupLocationCard';
import { COLORS, FONT, scaledStyles, useScale } from '@/theme';

/** A booking as the booking card reads it; every field may be missing. */
export type ReservationCardData = {
  id?: string;
  /**
   * Partial, because a restaurant may be known by name alone; the card reads each of its fields
   * separately and falls back field by field.
   */
  restaurant?: Partial<BookingRestaurant>;
  selectedSlot?: Partial<SelectedSlot>;
  /**
   * A missing size is shown as 1, while a stored 0 would be shown as 0, because the fallback uses
   * `??`.
   */
  partySize?: number;
  /**
   * Either form is accepted because `readBookingDate` is applied before the label is made.
   */
  selectedDate?: Date | string;
  mealType?: string;
  cutoffLabel?: string;
};

export type ReservationDetailsCardProps = {
  data: ReservationCardData;
  /**
   * Leaving this out removes the Restaurant Details button altogether; it isn't shown disabled.
   */
  onRestaurantDetails?: () => void;
};

/**
 * One column of the top row, with the bold label above the muted value. An empty value still
 * renders its text element, so a booking without a slot time keeps its three columns.
 */
function Cell({ label, value }: { label: string; value: string }) {
  const styles = useStyles();
  return (
    <View style={styles.cell}>
      <Text style={styles.cellLabel}>{label}</Text>
      <Text style={styles.cellValue}>{value}</Text>
    </View>
  );
}

/** A booking's day, meal, slot and party, the restaurant's place and the way to its menu. */
export function ReservationDetailsCard({ data, onRestaurantDetails }: ReservationDetailsCardProps) {
  const styles = useStyles();
  const { w } = useScale();
  // Yields both lines of the first cell together, so the label and value come from the same
  // reading of the date.
  const date = getDateCardLabel(readBookingDate(data.selectedDate));
  // An empty object lets the reads below go without optional chaining; each field is then simply
  // undefined.
  const restaurant = data.restaurant ?? {};
  // `||` rather than `??` makes an empty string fall through too: an address of '' with the
  // location 'Main Road' shows 'Main Road', and when both are empty the placeholder is shown.
  const address = restaurant.address || restaurant.location || 'Address not available';
  // `useAddressForMaps` is worked out from the raw fields and not from `address`, because that may
  // hold the placeholder, which is never blank and would pass for a real place. The party cell
  // splits its phrase over two lines: a size of 4 gives "for 4" above "guests".
  return (
    <View style={styles.card} testID="reservation-details-card">
      <View style={styles.cells}>
        <Cell label={date.label} value={date.value} />
        <Cell label={mealLabel(data.mealType)} value={data.selectedSlot?.time ?? ''} />
        <Cell label={`for ${data.partySize ?? 1}`} value="guests" />
      </View>
      <View style={styles.restaurantRow}>
        <RestaurantLogo image={restaurant.image} size={w(44)} />
        <View style={styles.location}>
          <PickupLocationCard
            address={address}
            restaurantName={restaurant.name || 'Restaurant'}
            variant="card"
            useAddressForMaps={(restaurant.address || restaurant.location || '').trim() !== ''}
            latitude={restaurant.latitude}
            longitude={restaurant.longitude}
          />
        </View>
      </View>
      <View style={styles.actions}>
        {onRestaurantDetails ? (
          <Pressable
            role="button"
            onPress={onRestaurantDetails}
            style={({ pressed }) => [styles.detailsButton, pressed && styles.pressed]}
          >
            <Text style={styles.detailsText}>Restaurant Details</Text>
            <Ionicons name="chevron-forward" size={16} color={COLORS.textDark} />
          </Pressable>
        ) : null}
        <Pressable
          role="button"
          accessibilityLabel="Call the restaurant"
          style={({ pressed }) => [styles.callButton, pressed && styles.pressed]}
        >
          <Ionicons name="call" size={18} color={COLORS.textDark} />
        </Pressable>
      </View>
      <Text style={styles.note}>You may have to wait for your table to get ready</Text>
    </View>
  );
}

export default ReservationDetailsCard;

/**
 * `overflow: 'hidden'` on the card clips its children to the rounded corners. Each `cell` has flex
 * 1, which divides the row equally whatever the text lengths, and `location` takes the width left
 * beside the logo. `detailsButton` stretches in the same way, so the round call button keeps its
 * fixed size at the row's end.
 */
const useStyles = scaledStyles(({ w, h, m }) =>
  StyleSheet.create({
    card: { borderRadius: m(14), borderWidth: 1, borderColor: COLORS.border, overflow: 'hidden' },
    cells: {
      flexDirection: 'row',
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderBottomColor: COLORS.divider,
    },
    cell: { flex: 1, paddingVertical: h(12), paddingHorizontal: w(8), alignItems: 'center', gap: h(3) },
    cellLabel: { fontFamily: FONT.HEADING, fontSize: m(14), color: COLORS.textDark, textAlign: 'center' },
    cellValue: { fontFamily: FONT.BODY, fontSize: m(12), color: COLORS.textMuted, textAlign: 'center' },
    restaurantRow: {
      flexDirection: 'row',
      alignItems: 'flex-start',
      gap: w(10),
      paddingHorizontal: w(14),
      paddingTop: h(14),
    },
    location: { flex: 1 },
    actions: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: w(10),
      paddingHorizontal: w(14),
      paddingTop: h(12),
    },
    detailsButton: {
      flex: 1,
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
      gap: w(4),
      minHeight: h(42),
      borderRadius: m(10),
      borderWidth: 1,
      borderColor: COLORS.border,
    },
    detailsText: { fontFamily: FONT.SUB_HEADING, fontSize: m(14), color: COLORS.textDark },
    callButton: {
      width: m(42),
      height: m(42),
      borderRadius: m(21),
      borderWidth: 1,
      borderColor: COLORS.border,
      alignItems: 'center',
      justifyContent: 'center',
    },
    pressed: { opacity: 0.75 },
    note: {
      fontFamily: FONT.BODY,
      fontSize: m(12),
      color: COLORS.textMuted,
      paddingHorizontal: w(14),
      paddingVertical: h(12),
    },
  }),
);
