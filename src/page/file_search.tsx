import { View } from 'react-native';

import type { RouteScreenProps } from '../navigation/routes';

// Placeholder until the screen is built.
export function FileSearch(_props: RouteScreenProps<'FileSearch'>) {
  return <View testID="file-search-page" />;
}
