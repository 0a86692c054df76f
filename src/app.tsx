import { useState } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { CoveredPage } from './host/covered_page';
import { loadDeferred } from './load_deferred';
import { AppNavigation } from './navigation/app_navigation';
import { onDemand, useFirstFrameDrawn } from './platform/on_demand';
import { safeAreaStart } from './platform/safe_area_start';
import { ThemedStatusBar } from './platform/ui/theme';
import { LocalizationsProvider } from './widget/localizations';

// The host's viewer, download list and confirmation show nothing until the host is asked.
const HostOverlays = onDemand(
  () => loadDeferred().then((parts) => parts.HostOverlays),
  () => null,
);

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
