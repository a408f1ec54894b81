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
import { fontsSettled, loadFonts } from '@/theme/fonts';

import { AppNavigator } from './navigation/AppNavigator';
import { getActiveRouteName, navigationRef } from './navigation/navigationRef';
import { isMainTabRoute, useQueueBarHeight } from './navigation/tabBarSpace';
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

/**
 * True once the app's faces are registered (or failed to load), asking for them while `needed`. The
 * online tree does not wait for them: its first screen, the splash, has no text, and asks for them
 * itself once its picture is drawn.
 */
function useFontsLoaded(needed: boolean): boolean {
  const [loaded, setLoaded] = useState(fontsSettled);
  useEffect(() => {
    if (!needed || loaded) return;
    let mounted = true;
    void loadFonts().then(() => {
      if (mounted) setLoaded(true);
    });
    return () => {
      mounted = false;
    };
  }, [needed, loaded]);
  return loaded || fontsSettled();
}

/** The root component: providers, the offline gate, navigation and the app-wide overlays. */
export default function App() {
  const { isConnected, refetch } = useNetworkStatus();
  const [activeRouteName, setActiveRouteName] = useState<string | undefined>();
  const fontsReady = useFontsLoaded(isConnected === false);
  // Over the tabs the tab scenes make room for the waitlist bar; a screen over them ends above it.
  const queueBarHeight = useQueueBarHeight((s) => s.height);
  const roomForQueueBar = isMainTabRoute(activeRouteName) ? 0 : queueBarHeight;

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
        {isConnected === false ? (
          // The offline page has text: until the faces are there, it stays in the app's black.
          fontsReady ? (
            <NoConnection onRetry={refetch} />
          ) : (
            <View style={styles.loading} />
          )
        ) : (
          <NavigationContainer
            ref={navigationRef}
            theme={NAVIGATION_THEME}
            onReady={handleReady}
            onStateChange={handleStateChange}
          >
            <View style={styles.fill}>
              <View style={[styles.fill, roomForQueueBar > 0 && { paddingBottom: roomForQueueBar }]}>
                <AppNavigator />
              </View>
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
  fill: { flex: 1, backgroundColor: COLORS.background },
  loading: { flex: 1, backgroundColor: COLORS.background },
});
