import { registerRootComponent } from 'expo';
import { useEffect, useState } from 'react';

import { ZelvioApp } from './app';
import { onDeferredLoad } from './load_deferred';
import { lockPortraitUp } from './platform/orientation';
import { installPageStyle } from './platform/page_style';

/** A root that draws the app once `locked` has settled. */
function afterLock(locked: Promise<void>) {
  return function Startup() {
    const [ready, setReady] = useState(false);
    useEffect(() => {
      void locked.then(() => setReady(true));
    }, []);
    return ready ? <ZelvioApp /> : null;
  };
}

/**
 * The process entry point. The root component must be registered at once (the host starts it
 * right after the bundle runs), so it draws the app only when the portrait lock has completed;
 * where there is no lock (the browser) it draws the app in its first commit.
 */
export function main(): void {
  // The host and the managers come with the deferred parts, after the first frame.
  onDeferredLoad((parts) => parts.startServices());
  installPageStyle();
  const locked = lockPortraitUp();
  registerRootComponent(
    locked === undefined ? ZelvioApp : afterLock(locked.catch(() => undefined)),
  );
}
