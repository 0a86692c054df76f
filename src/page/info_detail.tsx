import { View } from 'react-native';

import type { RouteScreenProps } from '../navigation/routes';

// Placeholder until the screen is built.
export function InfoDetail(_props: RouteScreenProps<'InfoDetail'>) {
  return <View testID="info-detail-page" />;
}
