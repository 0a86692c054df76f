import { registerRootComponent } from 'expo';
import { useEffect, useState } from 'react';

import { ZelvioApp } from './app';
import { installHostChannels } from './host/install_host_channels';
import { hostDownloadSetup } from './manager/download_addresses';
import { wireManagers } from './manager/start_up';
import { lockPortraitUp } from './platform/orientation';
import { installPageStyle } from './platform/page_style';

/**
 * The process entry point. The root component must be registered at once (the host starts it
 * right after the bundle runs), so it draws the app only when the portrait lock has completed.
 */
export function main(): void {
  // The web build has no native modules: there the app's own host answers the four channels.
  installHostChannels(hostDownloadSetup());
  wireManagers();
  installPageStyle();
  const locked = lockPortraitUp().catch(() => undefined);
  function Startup() {
    const [ready, setReady] = useState(false);
    useEffect(() => {
      void locked.then(() => setReady(true));
    }, []);
    return ready ? <ZelvioApp /> : null;
  }
  registerRootComponent(Startup);
}
