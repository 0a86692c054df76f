import { RouteRegistry } from '../../navigation/route_registry';

/**
 * The callbacks that info screens run after a screen they opened has closed, by the id in the
 * opened screen's parameters.
 */
export const onPopRegistry = new RouteRegistry<() => void>('on-pop');
