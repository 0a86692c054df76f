import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useReducer, useState } from 'react';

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

/**
 * Whether the screen around the caller is the one shown; true outside a navigator (a widget
 * drawn on its own).
 */
export function useScreenShown(): boolean {
  const navigation = useContext(NavigationContext);
  const [shown, setShown] = useState(() => navigation?.isFocused() ?? true);
  useEffect(() => {
    if (!navigation) return undefined;
    const unfocus = navigation.addListener('blur', () => setShown(false));
    const focus = navigation.addListener('focus', () => setShown(true));
    return () => {
      unfocus();
      focus();
    };
  }, [navigation]);
  return shown;
}
