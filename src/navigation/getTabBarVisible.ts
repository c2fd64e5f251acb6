import { getFocusedRouteNameFromRoute, type RouteProp } from '@react-navigation/native';

/** False exactly while the route focused inside the tab's own stack is one of `hiddenOn`. */
export function getTabBarVisible(
  hiddenOn: readonly string[],
  route: RouteProp<Record<string, object | undefined>>,
): boolean {
  return !hiddenOn.includes(getFocusedRouteNameFromRoute(route) ?? '');
}
