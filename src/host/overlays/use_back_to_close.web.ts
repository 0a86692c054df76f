import { useEffect, useRef, useState } from 'react';

import { useEscapeKey } from '../../platform/escape_key';

/**
 * While an overlay is shown, the browser's back action and the Escape key close it: it pushes
 * one history entry of its own, and closing by other means takes that entry back. Once closed,
 * the keyboard's focus goes back where it was when the overlay opened. `onClose` must keep its
 * identity while the overlay is shown.
 */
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
    const onPop = () => {
      popped.current = true;
      onClose();
    };
    window.addEventListener('popstate', onPop);
    return () => {
      window.removeEventListener('popstate', onPop);
      if (!popped.current) window.history.back();
      if (opener instanceof HTMLElement && opener.isConnected) opener.focus();
    };
  }, [onClose, opener]);
}
