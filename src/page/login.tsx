import { View } from 'react-native';

import type { RouteScreenProps } from '../navigation/routes';

// Placeholder until the screen is built.
export function Login(_props: RouteScreenProps<'Login'>) {
  return <View testID="login-page" />;
}
