import { NavigationContainer } from '@react-navigation/native';
import { useEffect, useMemo } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { HostOverlays } from './host/host_overlays';
import { AppTheme } from './manager/app_theme';
import { LocalFileManager } from './manager/local_file_manager';
import { AppStack } from './navigation/app_stack';
import { appLinking } from './navigation/app_linking';
import { LocalizationsProvider, useLocalizations } from './widget/localizations';

const title = 'Zelvio';

/** The navigation stack; in the browser its screens have addresses in the language shown. */
function AppNavigation() {
  const strings = useLocalizations();
  const linking = useMemo(() => appLinking(strings), [strings]);
  return (
    <NavigationContainer
      theme={new AppTheme().theme.navigationTheme}
      linking={linking}
      documentTitle={{ formatter: () => title }}
    >
      <AppStack />
    </NavigationContainer>
  );
}

/** The root application: title, theme, localized strings and the navigation stack. */
export function ZelvioApp() {
  // The root state is made once for the life of the app; this is the first use of the manager.
  useEffect(() => {
    void new LocalFileManager().updateDeviceInfo();
  }, []);

  return (
    <SafeAreaProvider>
      <LocalizationsProvider>
        <AppNavigation />
        <HostOverlays />
      </LocalizationsProvider>
    </SafeAreaProvider>
  );
}
