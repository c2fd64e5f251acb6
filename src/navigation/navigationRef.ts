import {
  CommonActions,
  createNavigationContainerRef,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';

/** The app's single navigation reference; the container of `Application` attaches to it. */
export const navigationRef = createNavigationContainerRef();

export type NavigationTarget = { name: string; params?: object };

type AnyState = NavigationState | PartialState<NavigationState>;

// Route names that tell which world the root stack shows and whether the tabs are up.
const SIGNED_IN_ROOT_ROUTE = 'RootApp';
const TAB_ROUTE = 'Chat';

let pending: NavigationTarget | null = null;

function hasNavigatorWith(state: AnyState | undefined, routeName: string): boolean {
  if (!state) return false;
  if (state.routeNames?.includes(routeName)) return true;
  return state.routes.some((route) =>
    hasNavigatorWith(route.state as AnyState | undefined, routeName),
  );
}

function flushPending() {
  if (!pending || !navigationRef.isReady()) return;
  const root = navigationRef.getRootState() as AnyState | undefined;
  if (hasNavigatorWith(root, TAB_ROUTE)) {
    const target = pending;
    pending = null;
    navigationRef.dispatch(CommonActions.navigate(target.name, target.params));
  } else if (root && !root.routeNames?.includes(SIGNED_IN_ROOT_ROUTE)) {
    // The signed-out world has no tabs: the request goes nowhere, as it would while the app runs.
    pending = null;
  }
}

// Registered before any container exists; the reference re-attaches them to every container.
navigationRef.addListener('ready', flushPending);
navigationRef.addListener('state', flushPending);

/**
 * Navigates to a route of the signed-in tabs as soon as the container is attached and the tabs
 * are mounted (a notification tapped on a cold start arrives long before either). Only the newest
 * request waits; it is dropped when the signed-out world is shown.
 */
export function navigateWhenTabsReady(target: NavigationTarget) {
  pending = target;
  flushPending();
}
