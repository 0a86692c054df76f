import { useCallback, useEffect, useMemo, useRef } from 'react';

import { useIsMounted } from './use_is_mounted';

export type ScreenLife = {
  /** Whether the screen is still there; asked after every await. */
  isMounted(): boolean;
  /** Resolves `ms` later; never, if the screen goes first (its timer ends with the screen). */
  delay(ms: number): Promise<void>;
};

/** What a screen's asynchronous work asks before it touches the screen again. */
export function useScreenLife(): ScreenLife {
  const isMounted = useIsMounted();
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  useEffect(() => {
    const started = timers.current;
    return () => {
      for (const timer of started) clearTimeout(timer);
      started.clear();
    };
  }, []);

  const delay = useCallback(
    (ms: number) =>
      new Promise<void>((resolve) => {
        const timer = setTimeout(() => {
          timers.current.delete(timer);
          resolve();
        }, ms);
        timers.current.add(timer);
      }),
    [],
  );
  return useMemo(() => ({ isMounted, delay }), [isMounted, delay]);
}
