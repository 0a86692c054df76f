import { useCallback, useReducer } from 'react';

import { useIsMounted } from './use_is_mounted';

/** A screen's rebuild: draws the screen again, and does nothing once it has gone. */
export function useRebuild(): () => void {
  const [, bump] = useReducer((value: number) => value + 1, 0);
  const isMounted = useIsMounted();
  const rebuild = useCallback(() => {
    if (isMounted()) bump();
  }, [isMounted]);
  return rebuild;
}
