import { DefaultTheme, NavigationContainer, type NavigationState, type Theme } from '@react-navigation/native';
import React, { useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { API_BASE_URL } from '@/api/config';
import { AlertProvider } from '@/components/alert';
import { QueueBadge } from '@/notifications/QueueBadge';
import { NotificationProvider } from '@/notifications/NotificationProvider';
import { installDocumentAccessibility } from '@/platform/documentAccessibility';
import { configurePayments, PaymentSheetHost } from '@/platform/payments';
import { loadLocationFromStorage } from '@/stores/locationStore';
import { COLORS } from '@/theme';

import { useAppFonts } from './fonts';
import { AppNavigator } from './navigation/AppNavigator';
import { getActiveRouteName, navigationRef } from './navigation/navigationRef';
import { NoConnection, preloadNoConnectionPage } from './NoConnection';
import { useNetworkStatus } from './useNetworkStatus';

// The browser's test payment sheet pays through the app's own server.
configurePayments({ testCheckoutBaseUrl: API_BASE_URL });
// In the browser: focus shown on the fields' own outlines, and valid roles for stacked modal windows.
installDocumentAccessibility();

export const NAVIGATION_THEME: Theme = {
  ...DefaultTheme,
  dark: false,
  colors: {
    primary: COLORS.primary,
    background: COLORS.background,
    card: COLORS.surface,
    text: COLORS.text,
    border: COLORS.transparent,
    notification: COLORS.primary,
  },
};

/** The root component: providers, the offline gate, navigation and the app-wide overlays. */
export default function App() {
  const { isConnected, refetch } = useNetworkStatus();
  const [activeRouteName, setActiveRouteName] = useState<string | undefined>();
  const fontsReady = useAppFonts();

  useEffect(() => {
    void loadLocationFromStorage();
    preloadNoConnectionPage();
  }, []);

  const handleReady = useCallback(() => {
    setActiveRouteName(getActiveRouteName(navigationRef.getRootState()));
  }, []);

  const handleStateChange = useCallback((state: NavigationState | undefined) => {
    setActiveRouteName(getActiveRouteName(state));
  }, []);

  return (
    <SafeAreaProvider>
      <AlertProvider>
        {!fontsReady ? (
          // The faces load in a moment; until then the screen stays in the app's black.
          <View style={styles.loading} />
        ) : isConnected === false ? (
          <NoConnection onRetry={refetch} />
        ) : (
          <NavigationContainer
            ref={navigationRef}
            theme={NAVIGATION_THEME}
            onReady={handleReady}
            onStateChange={handleStateChange}
          >
            <View style={styles.fill}>
              <AppNavigator />
              <QueueBadge currentRouteName={activeRouteName} />
              <NotificationProvider />
            </View>
          </NavigationContainer>
        )}
      </AlertProvider>
      <PaymentSheetHost />
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  loading: { flex: 1, backgroundColor: COLORS.background },
});
