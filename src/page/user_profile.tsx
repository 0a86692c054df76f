import { View } from 'react-native';

import type { RouteScreenProps } from '../navigation/routes';

// Placeholder until the screen is built.
export function UserProfile(_props: RouteScreenProps<'UserProfile'>) {
  return <View testID="user-profile-page" />;
}
