import {
  createNativeStackNavigator,
  type NativeStackTypeBag,
} from '@react-navigation/native-stack';
import type { TypedNavigator } from '@react-navigation/native';

import type { RouteParamList } from './routes';

export type AppStackNavigator = TypedNavigator<NativeStackTypeBag<RouteParamList, undefined>>;

/** Phones draw the stack with the system's own screens and transitions. */
export function createAppStackNavigator(): AppStackNavigator {
  return createNativeStackNavigator<RouteParamList, undefined>();
}
