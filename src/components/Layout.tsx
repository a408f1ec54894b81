/*
 * Frames a screen as a header over a rounded card, either inside one scroll view or as a fixed
 * column. The header and the card are built once as elements and then placed in one of the two
 * containers, so both modes share the same look and back behaviour. A back press goes to a tab of
 * the main navigator or to the previous screen, depending on the props. A navigation context and a
 * safe-area provider must sit above it, since it reads both through hooks. The header sizes are
 * re-exported, so they can be imported from here too.
 */
import { type NavigationProp, type ParamListBase, useNavigation } from '@react-navigation/native';
import React from 'react';
import { type RefreshControlProps, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BackButton } from '@/components/BackButton';
import { HEADER_PADDING_BOTTOM, HEADER_PADDING_HORIZONTAL, HEADER_PADDING_TOP } from '@/components/headerSizes';
import { COLORS, FONT, scaledStyles } from '@/theme';

export {
  BACK_BUTTON_ICON_SIZE,
  BACK_BUTTON_SIZE,
  HEADER_PADDING_BOTTOM,
  HEADER_PADDING_HORIZONTAL,
  HEADER_PADDING_TOP,
} from '@/components/headerSizes';

export type LayoutProps = {
  children?: React.ReactNode;
  title?: string;
  /** Header and card scroll together (default); otherwise the card fills the height left. */
  scrollEnabled?: boolean;
  /**
   * Wins over `backToOrders` when both are set, because `onBack` tests it first.
   */
  backToHome?: boolean;
  backToOrders?: boolean;
  headerVariant?: 'dark' | 'light';
  contentBgColor?: string;
  headerRight?: React.ReactNode;
  headerBackMinimal?: boolean;
  noContentMinHeight?: boolean;
  /**
   * Used in scrolling mode alone; with `scrollEnabled` false it is not attached to anything.
   */
  refreshControl?: React.ReactElement<RefreshControlProps>;
};

const MINIMAL_CHEVRON_SIZE = 26;

/** The common screen frame: a header with back button and title over a card with rounded top corners. */
export function Layout({
  children,
  title,
  scrollEnabled = true,
  backToHome = false,
  backToOrders = false,
  headerVariant = 'dark',
  contentBgColor,
  headerRight,
  headerBackMinimal = false,
  noContentMinHeight = false,
  refreshControl,
}: LayoutProps) {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const insets = useSafeAreaInsets();
  const styles = useStyles();
  const light = headerVariant === 'light';
  // A button that leads to a fixed tab keeps its ring, even if the caller asked for the minimal
  // look.
  const minimal = headerBackMinimal && !backToHome && !backToOrders;

  // With neither flag set and no earlier screen to return to, a press does nothing: the
  // `canGoBack` test keeps `goBack` from being dispatched with no navigator to handle it.
  const onBack = () => {
    // Back to the main tabs below, rather than a second copy of them on top.
    if (backToHome) navigation.navigate('Main', { screen: 'Home' }, { pop: true });
    else if (backToOrders) navigation.navigate('Main', { screen: 'Orders' }, { pop: true });
    else if (navigation.canGoBack()) navigation.goBack();
  };

  const chevronColor = light ? COLORS.textDark : COLORS.textOnDark;

  // The top inset is added to the fixed padding so that the title clears the status bar or notch:
  // an inset of 47 gives `47 + HEADER_PADDING_TOP`.
  const header = (
    <View
      style={[
        styles.header,
        light ? styles.headerLight : styles.headerDark,
        { paddingTop: insets.top + HEADER_PADDING_TOP },
      ]}
    >
      <BackButton
        testID="layout-back"
        placement="inline"
        onPress={onBack}
        color={chevronColor}
        ringColor={minimal ? null : light ? COLORS.border : COLORS.borderWhiteAlpha}
        iconSize={minimal ? MINIMAL_CHEVRON_SIZE : undefined}
        style={minimal && styles.backButtonMinimal}
      />
      {title ? (
        <Text
          style={[
            styles.title,
            light && styles.titleLight,
            headerBackMinimal ? styles.titleAfterMinimal : styles.titleAfterButton,
          ]}
        >
          {title}
        </Text>
      ) : null}
      {headerRight != null ? <View style={styles.headerRight}>{headerRight}</View> : null}
    </View>
  );

  // Later entries win in a style array: `contentBgColor` replaces the default surface colour, and
  // `cardNoMinHeight` must come after `card` to cancel its `h(600)` minimum.
  const card = (
    <View
      testID="layout-card"
      style={[
        styles.card,
        contentBgColor != null && { backgroundColor: contentBgColor },
        // The card reaches the foot of the frame, however short the screen's content is.
        scrollEnabled ? styles.cardGrow : styles.cardFill,
        noContentMinHeight && styles.cardNoMinHeight,
      ]}
    >
      {children}
    </View>
  );

  // Shows in the gap above the card and behind its rounded corners.
  const containerColor = light ? styles.containerLight : styles.containerDark;

  if (scrollEnabled) {
    return (
      <ScrollView
        style={[styles.container, containerColor]}
        contentContainerStyle={styles.scrollContent}
        showsVerticalScrollIndicator={false}
        refreshControl={refreshControl}
      >
        {header}
        {card}
      </ScrollView>
    );
  }

  return (
    <View style={[styles.container, containerColor]}>
      {header}
      {card}
    </View>
  );
}

/**
 * `scrollContent` grows to the height of the scroll view and `cardGrow` then takes what the header
 * leaves; without the first, the second would have no spare height to fill. `titleLight` is laid
 * over `title` and keeps its `flex: 1`, which pushes `headerRight` to the far edge.
 */
const useStyles = scaledStyles(({ w, h, m }) =>
  StyleSheet.create({
    container: { flex: 1 },
    containerDark: { backgroundColor: COLORS.background },
    containerLight: { backgroundColor: COLORS.surface },
    // At least as high as the screen the frame is shown in.
    scrollContent: { flexGrow: 1 },
    header: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      paddingHorizontal: HEADER_PADDING_HORIZONTAL,
      paddingBottom: HEADER_PADDING_BOTTOM,
    },
    headerDark: { backgroundColor: COLORS.background },
    headerLight: {
      backgroundColor: COLORS.surface,
      borderBottomWidth: 1,
      borderBottomColor: COLORS.borderLight,
    },
    backButtonMinimal: { marginLeft: -w(4) },
    title: {
      flex: 1,
      fontFamily: FONT.SYSTEM,
      fontWeight: '900',
      fontStyle: 'italic',
      fontSize: m(28),
      lineHeight: m(28),
      letterSpacing: -m(0.8),
      color: COLORS.textOnDark,
    },
    titleLight: {
      color: COLORS.textDark,
      fontWeight: '700',
      fontStyle: 'normal',
      fontSize: m(20),
      letterSpacing: 0.3,
    },
    titleAfterButton: { marginLeft: w(12) },
    titleAfterMinimal: { marginLeft: w(8) },
    headerRight: { marginLeft: w(8) },
    card: {
      marginTop: h(12),
      backgroundColor: COLORS.surface,
      borderTopLeftRadius: m(20),
      borderTopRightRadius: m(20),
      minHeight: h(600),
    },
    cardFill: { flex: 1 },
    cardGrow: { flexGrow: 1 },
    cardNoMinHeight: { minHeight: 0 },
  }),
);

export default Layout;
