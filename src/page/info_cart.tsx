import { View } from 'react-native';

import type { RouteScreenProps } from '../navigation/routes';

// Placeholder until the screen is built.
export function InfoCart(_props: RouteScreenProps<'InfoCart'>) {
  return <View testID="info-cart-page" />;
}
