import { useFonts } from 'expo-font';

import { APP_FONTS } from './appFonts';

/**
 * Loads the app's faces (the web build has its own loader, fonts.web.ts); the shell keeps the
 * launch screen up until it reports true.
 */
export function useAppFonts(): [loaded: boolean, error: Error | null] {
  return useFonts(APP_FONTS);
}
