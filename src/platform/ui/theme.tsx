import { StatusBar, useColorScheme } from 'react-native';

import { Colors, DarkColors, type Palette } from '../../color';

/** Whether the system asks for a dark appearance (the phone's setting, the browser's scheme). */
export function useIsDark(): boolean {
  return useColorScheme() === 'dark';
}

/** The palette of the system's appearance, the same object for as long as it holds. */
export function useColors(): Palette {
  return useIsDark() ? DarkColors : Colors;
}

/**
 * A hook giving the styles `make` builds from the palette shown; each palette's styles are
 * built once, so a screen redraws with the same objects until the appearance changes.
 */
export function themedStyles<T>(make: (colors: Palette) => T): () => T {
  const made = new Map<Palette, T>();
  return function useThemedStyles(): T {
    const colors = useColors();
    let styles = made.get(colors);
    if (styles === undefined) {
      styles = make(colors);
      made.set(colors, styles);
    }
    return styles;
  };
}

/** Dark status bar icons over the light pages, light ones over the dark. */
export function ThemedStatusBar() {
  return <StatusBar barStyle={useIsDark() ? 'light-content' : 'dark-content'} animated />;
}
