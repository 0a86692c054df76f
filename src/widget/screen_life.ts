import { useCallback, useEffect, useMemo, useRef } from 'react';

export type ScreenLife = {
  /** Whether the screen is still there; asked after every await. */
  isMounted(): boolean;
  /** Resolves `ms` later; never, if the screen goes first (its timer ends with the screen). */
  delay(ms: number): Promise<void>;
};

/** What a screen's asynchronous work asks before it touches the screen again. */
export function useScreenLife(): ScreenLife {
  const mounted = useRef(false);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  useEffect(() => {
    const started = timers.current;
    mounted.current = true;
    return () => {
      mounted.current = false;
      for (const timer of started) clearTimeout(timer);
      started.clear();
    };
  }, []);

  const isMounted = useCallback(() => mounted.current, []);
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
