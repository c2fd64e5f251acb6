import { BottomTabBarHeightContext } from '@react-navigation/bottom-tabs';
import { useContext } from 'react';

/** The height of the tab bar that floats over the screen's bottom; 0 outside the tabs. */
export function useTabBarRoom(): number {
  return useContext(BottomTabBarHeightContext) ?? 0;
}
