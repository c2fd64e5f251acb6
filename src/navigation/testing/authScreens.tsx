import { placeholderScreen } from './PlaceholderScreen';

// Stand-ins for the signed-out screens, for tests of the navigators themselves.
export const Onboarding = placeholderScreen('Onboarding');
export const Main = placeholderScreen('Main');
export const FillInfo = placeholderScreen('FillInfo');
