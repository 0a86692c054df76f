import { View } from 'react-native';

import type { RouteScreenProps } from '../navigation/routes';

// Placeholder until the screen is built.
export function FolderFiles(_props: RouteScreenProps<'FolderFiles'>) {
  return <View testID="folder-files-page" />;
}
