import { View } from 'react-native';

import type { RouteScreenProps } from '../navigation/routes';

// Placeholder until the screen is built.
export function WebPage(_props: RouteScreenProps<'WebPage'>) {
  return <View testID="web-page-page" />;
}
