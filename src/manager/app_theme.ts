import { DefaultTheme, type Theme } from '@react-navigation/native';

import { Colors } from '../color';

/** The app-wide theme: the four colours the app sets, everything else the toolkit's defaults. */
export type ThemeData = {
  readonly primaryColor: string;
  readonly accentColor: string;
  readonly primaryColorDark: string;
  readonly buttonColor: string;
  /** The same colours in the form the navigation container takes. */
  readonly navigationTheme: Theme;
};

const internal = Symbol('internal');

export class AppTheme {
  private static _instance: AppTheme | undefined;
  readonly theme!: ThemeData;

  /** The one instance; the first call creates it. */
  constructor(token?: typeof internal) {
    if (token !== internal) return AppTheme._getInstance();
    this.theme = AppTheme._internal();
  }

  private static _getInstance(): AppTheme {
    return (AppTheme._instance ??= new AppTheme(internal));
  }

  private static _internal(): ThemeData {
    const primaryColor = Colors.white;
    return {
      primaryColor,
      accentColor: Colors.black,
      primaryColorDark: Colors.grey,
      buttonColor: Colors.blue,
      navigationTheme: {
        ...DefaultTheme,
        colors: { ...DefaultTheme.colors, primary: Colors.blue, card: primaryColor },
      },
    };
  }
}
