// Apart from the palette hooks (theme.tsx), which the first frame uses: React Navigation's themes
// come with the navigation container, after that frame in the browser.
import { DarkTheme, type Theme } from '@react-navigation/native';

import { DarkColors } from '../color';
import { AppTheme } from '../manager/app_theme';
import { useIsDark } from '../platform/ui/theme';

const darkNavigationTheme: Theme = {
  ...DarkTheme,
  colors: {
    ...DarkTheme.colors,
    primary: DarkColors.blue,
    card: DarkColors.white,
    background: DarkColors.white,
  },
};

/** The navigation container's colours for the system's appearance. */
export function useNavigationTheme(): Theme {
  return useIsDark() ? darkNavigationTheme : new AppTheme().theme.navigationTheme;
}
