import { NavigationContainer } from '@react-navigation/native';
import { useMemo, useState } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { CoveredPage } from './host/covered_page';
import { loadDeferred } from './load_deferred';
import { AppStack } from './navigation/app_stack';
import { appLinking } from './navigation/app_linking';
import { onDemand, useFirstFrameDrawn } from './platform/on_demand';
import { safeAreaStart } from './platform/safe_area_start';
import { ThemedStatusBar, useNavigationTheme } from './platform/ui/theme';
import { LocalizationsProvider, useLocalizations } from './widget/localizations';

const title = 'Zelvio';

// The host's viewer, download list and confirmation show nothing until the host is asked.
const HostOverlays = onDemand(
  () => loadDeferred().then((parts) => parts.HostOverlays),
  () => null,
);

/** The navigation stack; in the browser its screens have addresses in the language shown. */
function AppNavigation() {
  const strings = useLocalizations();
  const linking = useMemo(() => appLinking(strings), [strings]);
  return (
    <NavigationContainer
      theme={useNavigationTheme()}
      linking={linking}
      documentTitle={{ formatter: () => title }}
    >
      <AppStack />
    </NavigationContainer>
  );
}

/** The root application: title, theme, localized strings and the navigation stack. */
export function ZelvioApp() {
  // Drawn from the second frame on, the host's overlays ask for the deferred parts, whose
  // arrival starts the services (`main`'s start-up: the host, the managers, the device's
  // information).
  const drawn = useFirstFrameDrawn();
  // Known insets let the provider draw the screens in its first commit.
  const [initialMetrics] = useState(safeAreaStart);

  return (
    <SafeAreaProvider initialMetrics={initialMetrics}>
      <ThemedStatusBar />
      <LocalizationsProvider>
        <CoveredPage>
          <AppNavigation />
        </CoveredPage>
        {drawn ? <HostOverlays /> : null}
      </LocalizationsProvider>
    </SafeAreaProvider>
  );
}
