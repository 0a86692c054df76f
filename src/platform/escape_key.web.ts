import { useEffect } from 'react';

import { useLatest } from './use_latest';

// The callers that want Escape now, oldest first: the last one opened (a dialog over a panel,
// the viewer over a list) is the one the key closes.
const takers: { readonly current: () => void }[] = [];

function onKeyDown(event: KeyboardEvent): void {
  if (event.key !== 'Escape' || takers.length === 0) return;
  event.preventDefault();
  takers[takers.length - 1].current();
}

/** While `active`, the Escape key calls `onEscape`, unless something opened later takes it. */
export function useEscapeKey(active: boolean, onEscape: () => void): void {
  const latest = useLatest(onEscape);
  useEffect(() => {
    if (!active) return undefined;
    if (takers.length === 0) window.addEventListener('keydown', onKeyDown);
    takers.push(latest);
    return () => {
      takers.splice(takers.indexOf(latest), 1);
      if (takers.length === 0) window.removeEventListener('keydown', onKeyDown);
    };
  }, [active, latest]);
}
