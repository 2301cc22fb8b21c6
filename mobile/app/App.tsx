import { NavigationContainer } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { useEffect } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AuthContextProvider } from '../store/AuthContext';
import { DownloadsContextProvider } from '../store/DownloadsContext';
import { initializeAdsOnce } from './consent';
import Tabs from './Tabs';

export default function App() {
  useEffect(() => {
    initializeAdsOnce();
  }, []);

  return (
    <SafeAreaProvider>
      <AuthContextProvider>
        <DownloadsContextProvider>
          <StatusBar style="light" />
          <NavigationContainer>
            <Tabs />
          </NavigationContainer>
        </DownloadsContextProvider>
      </AuthContextProvider>
    </SafeAreaProvider>
  );
}
