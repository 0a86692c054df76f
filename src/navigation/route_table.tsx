// The screens of the navigation stack, one entry per route of RouteParamList.
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import { Home } from '../page/home';
import { CommonDialogRoute } from '../widget/common_dialog_route';
import type { RouteName, RoutePresentation, RouteScreenProps } from './routes';

export type RouteDefinition<K extends RouteName> = {
  readonly component: ComponentType<RouteScreenProps<K>>;
  readonly presentation: RoutePresentation;
  /** Options beyond those of the presentation (none of the app's screens needs the header). */
  readonly options?: NativeStackNavigationOptions;
};

export const routeTable: { readonly [K in RouteName]: RouteDefinition<K> } = {
  '/': { component: Home, presentation: 'page' },
  CommonDialog: { component: CommonDialogRoute, presentation: 'transparentModal' },
};
