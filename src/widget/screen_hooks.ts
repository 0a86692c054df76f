import { useCallback, useReducer } from 'react';

import { useIsMounted } from './use_is_mounted';

/**
 * A screen's rebuild: the returned version grows with every call, so lists that draw the
 * manager's state (the selection) take it as their extra data.
 */
export function useRebuild(): [version: number, rebuild: () => void] {
  const [version, bump] = useReducer((value: number) => value + 1, 0);
  const isMounted = useIsMounted();
  const rebuild = useCallback(() => {
    if (isMounted()) bump();
  }, [isMounted]);
  return [version, rebuild];
}
