import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useState } from 'react';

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
