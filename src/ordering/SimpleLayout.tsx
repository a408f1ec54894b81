import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BackButton } from '@/components/BackButton';
import {
  BACK_BUTTON_SIZE,
  HEADER_PADDING_BOTTOM,
  HEADER_PADDING_HORIZONTAL,
  HEADER_PADDING_TOP,
} from '@/components/headerSizes';
import { COLORS, FONT, scaledStyles, useScale } from '@/theme';

/** How far below the top edge the panel starts, in design units of height. */
const PANEL_TOP = 90;

export type SimpleLayoutProps = {
  title?: string;
  children?: React.ReactNode;
};

/** A plain frame: black, a back button and an optional title at the top, over a white panel. */
export function SimpleLayout({ title, children }: SimpleLayoutProps) {
  const insets = useSafeAreaInsets();
  const styles = useStyles();
  const { h } = useScale();
  // Under a tall status bar the panel starts below the back button and the title, never over them.
  const headerBottom = insets.top + HEADER_PADDING_TOP + BACK_BUTTON_SIZE + HEADER_PADDING_BOTTOM;
  return (
    <View style={styles.page}>
      <BackButton />
      {title ? (
        <Text style={[styles.title, { top: insets.top + HEADER_PADDING_TOP }]} role="heading">
          {title}
        </Text>
      ) : null}
      <View style={[styles.panel, { top: Math.max(h(PANEL_TOP), headerBottom) }]} testID="simple-layout-panel">
        {children}
      </View>
    </View>
  );
}

export default SimpleLayout;

const useStyles = scaledStyles(({ m }) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: COLORS.background },
    title: {
      position: 'absolute',
      left: HEADER_PADDING_HORIZONTAL + BACK_BUTTON_SIZE + 12,
      right: HEADER_PADDING_HORIZONTAL,
      lineHeight: BACK_BUTTON_SIZE,
      fontFamily: FONT.SYSTEM,
      fontWeight: '900',
      fontStyle: 'italic',
      fontSize: m(28),
      color: COLORS.textOnDark,
    },
    panel: {
      position: 'absolute',
      left: 0,
      right: 0,
      bottom: 0,
      backgroundColor: COLORS.surface,
      borderTopLeftRadius: m(24),
      borderTopRightRadius: m(24),
      overflow: 'hidden',
    },
  }),
);
