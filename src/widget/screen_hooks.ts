import { useCallback, useEffect, useReducer, useRef } from 'react';

/** A ref that reads true while the calling screen is mounted: check it after every await. */
export function useMountedRef(): { readonly current: boolean } {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}

/**
 * A screen's rebuild: the returned version grows with every call, so lists that draw the
 * manager's state (the selection) take it as their extra data.
 */
export function useRebuild(): [version: number, rebuild: () => void] {
  const [version, bump] = useReducer((value: number) => value + 1, 0);
  const mounted = useMountedRef();
  const rebuild = useCallback(() => {
    if (mounted.current) bump();
  }, [mounted]);
  return [version, rebuild];
}
