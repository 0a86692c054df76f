import { useLayoutEffect, useRef } from 'react';

/** A ref that holds the latest `value` once each build has been committed, for callbacks. */
export function useLatest<T>(value: T): { readonly current: T } {
  const ref = useRef(value);
  useLayoutEffect(() => {
    ref.current = value;
  });
  return ref;
}
