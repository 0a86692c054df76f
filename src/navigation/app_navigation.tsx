import { routeTable } from './route_table';
import { StackNavigation } from './stack_navigation';

/** Phones draw the home screen in the stack: the whole bundle is there at start. */
export function AppNavigation() {
  return <StackNavigation routeTable={routeTable} />;
}
