import React from 'react';

import type { Restaurant } from '@/discovery/restaurant';
import { CartScreen } from '@/ordering/CartScreen';
import { TableBookingForm } from '@/ordering/TableBookingForm';
import type { RootScreenProps, RootStackParamList } from '@/routes';

type BookTableParams = NonNullable<RootStackParamList['BookTable']>;

/**
 * Whether "BookTable" is the table-booking form: opened with a restaurant, neither for the cart only
 * nor at a table. Every other opening shows the cart.
 */
export function isBookingMode(
  params: BookTableParams | undefined,
): params is BookTableParams & { restaurant: Restaurant } {
  return params?.dineIn !== true && params?.restaurant !== undefined && params.cartOnly !== true;
}

/** One screen, two modes: the table-booking form, or the cart of one outlet's bag. */
export function BookTable({ route }: RootScreenProps<'BookTable'>) {
  const params = route.params;
  if (isBookingMode(params)) return <TableBookingForm restaurant={params.restaurant} partySize={params.partySize} />;
  return <CartScreen restaurant={params?.restaurant} dineIn={params?.dineIn} />;
}

export default BookTable;
