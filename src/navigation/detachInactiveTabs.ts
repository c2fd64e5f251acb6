import { enableScreens } from 'react-native-screens';

/**
 * The web build hides the tabs that are not showing, as the phone detaches them: otherwise their
 * screens show through the current one and stay in its focus order.
 */
export function detachInactiveTabs(): void {
  enableScreens(true);
}
