import Constants from 'expo-constants';

/** The app's version as built, or "" when the build does not say. */
export function appVersion(): string {
  return Constants.expoConfig?.version ?? '';
}
