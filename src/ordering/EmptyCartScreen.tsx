/*
 * Fills a page with the shared `ErrorState`, giving it fixed texts, a picture and a button that
 * navigates away.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ErrorState } from '@/components/ErrorState';
import type { RootScreenProps } from '@/routes';
import { COLORS } from '@/theme';

import emptyBagImage from '@/assets/ErrorImages/EmptyCart.png';

/** A page of its own for an empty bag, leading to Home. */
export function EmptyCartScreen({ navigation }: RootScreenProps<'EmptyCartScreen'>) {
  // Applied as padding, so the page colour reaches the top edge while the content starts below the
  // inset.
  const insets = useSafeAreaInsets();
  // `popTo` returns to a `Main` already in the stack instead of pushing a second one.
  return (
    <View style={[styles.page, { paddingTop: insets.top }]}>
      <ErrorState
        image={emptyBagImage}
        title="Your bag is empty"
        description="When You Add Food, They'll Appear Here."
        buttonText="Find Food"
        onPress={() => navigation.popTo('Main', { screen: 'Home' })}
      />
    </View>
  );
}

export default EmptyCartScreen;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: COLORS.surface },
});
