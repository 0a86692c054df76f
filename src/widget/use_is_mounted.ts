import { useCallback, useEffect, useRef } from 'react';

/**
 * Whether the calling screen is still there: checked after every await of a screen. It reads
 * true from the first render (a child's effect may call back before this screen's runs) until
 * the screen is disposed.
 */
export function useIsMounted(): () => boolean {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current, []);
}
