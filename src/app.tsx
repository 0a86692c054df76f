import { NavigationContainer } from '@react-navigation/native';
import { useEffect } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { HostOverlays } from './host/host_overlays';
import { AppTheme } from './manager/app_theme';
import { AppStack } from './navigation/app_stack';
import { nextFrame } from './platform/on_demand';
import { LocalizationsProvider } from './widget/localizations';

const title = 'Zelvio';

/** The root application: title, theme, localized strings and the navigation stack. */
export function ZelvioApp() {
  // The root state is made once for the life of the app; this is the first use of the manager,
  // whose code (and the PC link's) loads after the first frame, which does not need it.
  useEffect(() => {
    void nextFrame()
      .then(() => import('./deferred'))
      .then(({ LocalFileManager }) => new LocalFileManager().updateDeviceInfo());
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
