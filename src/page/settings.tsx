import { View } from 'react-native';

import type { RouteScreenProps } from '../navigation/routes';

// Placeholder until the screen is built.
export function Settings(_props: RouteScreenProps<'Settings'>) {
  return <View testID="settings-page" />;
}
