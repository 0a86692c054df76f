import { useCallback, useEffect, useRef } from 'react';

/** Whether the calling screen is still mounted: checked after every await of a screen. */
export function useIsMounted(): () => boolean {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current, []);
}
