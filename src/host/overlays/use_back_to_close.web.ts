import { useEffect, useRef, useState } from 'react';

import { useEscapeKey } from '../../platform/escape_key';

/**
 * While an overlay is shown, the browser's back action and the Escape key close it: it pushes
 * one history entry of its own, and closing by other means takes that entry back. Once closed,
 * the keyboard's focus goes back where it was when the overlay opened. `onClose` must keep its
 * identity while the overlay is shown.
 */
/**
 * Entries taken back by overlays that closed by other means, whose "popstate" has not come
 * yet: that event is theirs, and an overlay still open under them (the list under the viewer
 * opened from it) must not take it for the back action. Heard before any overlay's listener.
 */
let takenBack = 0;
const ownPops = new WeakSet<Event>();
if (typeof window !== 'undefined') {
  window.addEventListener('popstate', (event) => {
    // Only the browser's own traversal brings one; an event a script dispatches never does.
    if (takenBack === 0 || !event.isTrusted) return;
    takenBack -= 1;
    ownPops.add(event);
  });
}

export function useBackToClose(onClose: () => void): void {
  const popped = useRef(false);
  // Taken before the overlay's own parts take the focus.
  const [opener] = useState(() => document.activeElement);
  useEscapeKey(true, onClose);

  useEffect(() => {
    popped.current = false;
    // The entry keeps the navigation's own state (its entry id), so the stack's history reads
    // it as the screen under the overlay.
    const under: unknown = window.history.state;
    window.history.pushState(
      { ...(typeof under === 'object' ? under : {}), zelvioOverlay: true },
      '',
    );
    const onPop = (event: PopStateEvent) => {
      if (ownPops.has(event)) return;
      popped.current = true;
      onClose();
    };
    window.addEventListener('popstate', onPop);
    return () => {
      window.removeEventListener('popstate', onPop);
      if (!popped.current) {
        takenBack += 1;
        window.history.back();
      }
      if (opener instanceof HTMLElement && opener.isConnected) opener.focus();
    };
  }, [onClose, opener]);
}
