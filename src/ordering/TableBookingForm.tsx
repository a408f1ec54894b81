import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Layout } from '@/components/Layout';
import type { Restaurant } from '@/discovery/restaurant';
import { COLORS, FONT } from '@/theme';

export type TableBookingFormProps = {
  restaurant: Restaurant;
  /** The party size chosen before the form opened. */
  partySize?: number;
};

/** The table-booking form of "BookTable": a date, a meal and a slot for a party at the restaurant. */
export function TableBookingForm({ restaurant }: TableBookingFormProps) {
  return (
    <Layout title="Book a Table">
      <View style={styles.body} testID="table-booking-form">
        <Text style={styles.name}>{restaurant.name}</Text>
        <Text style={styles.text}>Table booking is not open in the app yet.</Text>
      </View>
    </Layout>
  );
}

export default TableBookingForm;

const styles = StyleSheet.create({
  body: { padding: 24, gap: 8 },
  name: { fontFamily: FONT.HEADING, fontSize: 18, color: COLORS.textDark },
  text: { fontFamily: FONT.BODY, fontSize: 14, color: COLORS.textMuted },
});
