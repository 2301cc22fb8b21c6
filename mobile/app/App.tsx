import { NavigationContainer } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { useEffect } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ToastHost } from '../platform/toast';
import { AuthContextProvider } from '../store/AuthContext';
import { DownloadsContextProvider } from '../store/DownloadsContext';
import { initializeAdsOnce } from './consent';
import ErrorBoundary from './ErrorBoundary';
import Tabs from './Tabs';

export default function App() {
  useEffect(() => {
    initializeAdsOnce();
  }, []);

  return (
    <SafeAreaProvider>
      {/* The outer boundary catches the picker and the update screen; the inner one
          keeps the app context (token, configuration) while the tabs are rebuilt. */}
      <ErrorBoundary>
        <AuthContextProvider>
          <ErrorBoundary>
            <DownloadsContextProvider>
              <StatusBar style="light" />
              {/* The page keeps the app's name as its title (index.html), not the tab's. */}
              <NavigationContainer documentTitle={{ enabled: false }}>
                <Tabs />
              </NavigationContainer>
            </DownloadsContextProvider>
          </ErrorBoundary>
        </AuthContextProvider>
      </ErrorBoundary>
      {/* Last, so that toasts are drawn over every screen, the picker included. */}
      <ToastHost />
    </SafeAreaProvider>
  );
}
