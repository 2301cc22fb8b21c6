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
      {/* The app context puts its own boundary around the picker and the update screen;
          this one keeps the context (token, configuration) while the tabs are rebuilt.
          Neither rebuilds the context, so Continue never runs the start-up tasks again. */}
      <AuthContextProvider>
        <ErrorBoundary>
          <DownloadsContextProvider>
            <StatusBar style="light" />
            <NavigationContainer>
              <Tabs />
            </NavigationContainer>
          </DownloadsContextProvider>
        </ErrorBoundary>
      </AuthContextProvider>
      {/* Last, so that toasts are drawn over every screen, the picker included. */}
      <ToastHost />
    </SafeAreaProvider>
  );
}
