import { useMemo } from 'react';
import { useWindowDimensions } from 'react-native';
import { type EdgeInsets, useSafeAreaInsets } from 'react-native-safe-area-context';

import type { LocalizedContext } from '../generated/i18n';
import { type AppNavigation, useAppNavigation } from '../navigation/routes';
import { useLocalizations } from './localizations';

/**
 * Where a screen is built: its string table (`S.of(context)`), the navigator that opens
 * pages and dialogs over it, and the screen's size and safe-area insets.
 */
export type BuildContext = LocalizedContext & {
  readonly navigation: AppNavigation;
  readonly window: { readonly width: number; readonly height: number };
  readonly insets: EdgeInsets;
};

export function useBuildContext(): BuildContext {
  const strings = useLocalizations();
  const navigation = useAppNavigation();
  const { width, height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  return useMemo(
    () => ({ strings, navigation, window: { width, height }, insets }),
    [strings, navigation, width, height, insets],
  );
}
