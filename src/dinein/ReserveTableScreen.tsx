/*
 * Asks for a party size and then hands it, with the restaurant, to the booking form.
 */
import React, { useState } from 'react';

import { PartySizeSelector } from '@/components/PartySizeSelector';
import { NoRestaurantSelected, PartySizeSheet } from '@/dinein/PartySizeSheet';
import type { RootScreenProps } from '@/routes';

/** The reserve sheet: a party size, then the booking form for the outlet. */
export function ReserveTableScreen({ route, navigation }: RootScreenProps<'ReserveTable'>) {
  const restaurant = route.params?.restaurant;
  // Null until a size is picked, which keeps the button disabled.
  const [partySize, setPartySize] = useState<number | null>(null);
  // Opened without a restaurant there is nothing to book, so a notice replaces the sheet.
  if (!restaurant) return <NoRestaurantSelected />;
  return (
    <PartySizeSheet
      title="Book a table"
      showTitle={false}
      heightShare={0.42}
      maxHeight={320}
      testID="reserve-table-sheet"
      action={{
        text: 'BOOK A TABLE',
        disabled: partySize === null,
        onPress: () => {
          // The check also narrows the size to a number. replace takes the sheet off the stack, so
          // going back from the form skips it.
          if (partySize !== null) navigation.replace('BookTable', { restaurant, dineIn: false, partySize });
        },
      }}
    >
      <PartySizeSelector value={partySize} onSelect={setPartySize} />
    </PartySizeSheet>
  );
}

export default ReserveTableScreen;
