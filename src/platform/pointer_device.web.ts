import { useSyncExternalStore } from 'react';

const query = '(hover: hover) and (pointer: fine)';

function subscribe(notify: () => void): () => void {
  const media = window.matchMedia(query);
  media.addEventListener('change', notify);
  return () => media.removeEventListener('change', notify);
}

/** Whether the main pointer is a mouse (or a pad): a browser on a computer. */
export function usePointerDevice(): boolean {
  return useSyncExternalStore(subscribe, () => window.matchMedia(query).matches);
}
