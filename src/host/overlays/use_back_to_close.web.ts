import { useEffect, useRef } from 'react';

/**
 * While an overlay is shown, the browser's back action and the Escape key close it: it pushes
 * one history entry of its own, and closing by other means takes that entry back. `onClose`
 * must keep its identity while the overlay is shown.
 */
export function useBackToClose(onClose: () => void): void {
  const popped = useRef(false);

  useEffect(() => {
    popped.current = false;
    window.history.pushState({ zelvioOverlay: true }, '');
    const onPop = () => {
      popped.current = true;
      onClose();
    };
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') onClose();
    };
    window.addEventListener('popstate', onPop);
    window.addEventListener('keydown', onKey);
    return () => {
      window.removeEventListener('popstate', onPop);
      window.removeEventListener('keydown', onKey);
      if (!popped.current) window.history.back();
    };
  }, [onClose]);
}
