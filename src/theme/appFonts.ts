// Per-weight entry points, so only these four font files are bundled.
import { Arimo_400Regular } from '@expo-google-fonts/arimo/400Regular';
import { Arimo_700Bold } from '@expo-google-fonts/arimo/700Bold';
import { Poppins_400Regular } from '@expo-google-fonts/poppins/400Regular';
import { Poppins_600SemiBold } from '@expo-google-fonts/poppins/600SemiBold';

/**
 * The faces `FONT` names on Android and the web. Arimo stands in for Helvetica where the system
 * lacks it (it is metric-compatible). On iOS the Poppins files register under their own family
 * "Poppins" with both weights, and Helvetica is the system's.
 */
export const APP_FONTS = {
  'Poppins-Regular': Poppins_400Regular,
  'Poppins-SemiBold': Poppins_600SemiBold,
  'Helvetica-Regular': Arimo_400Regular,
  'Helvetica-Bold': Arimo_700Bold,
};
