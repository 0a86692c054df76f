import { NavigationContainer } from '@react-navigation/native';
import { useEffect } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { HostOverlays } from './host/host_overlays';
import { AppTheme } from './manager/app_theme';
import { LocalFileManager } from './manager/local_file_manager';
import { AppStack } from './navigation/app_stack';
import { LocalizationsProvider } from './widget/localizations';

const title = 'Zelvio';

/** The root application: title, theme, localized strings and the navigation stack. */
export function ZelvioApp() {
  // The root state is made once for the life of the app; this is the first use of the manager.
  useEffect(() => {
    void new LocalFileManager().updateDeviceInfo();
  }, []);

  return (
    <SafeAreaProvider>
      <LocalizationsProvider>
        <NavigationContainer
          theme={new AppTheme().theme.navigationTheme}
          documentTitle={{ formatter: () => title }}
        >
          <AppStack />
        </NavigationContainer>
        <HostOverlays />
      </LocalizationsProvider>
    </SafeAreaProvider>
  );
}
