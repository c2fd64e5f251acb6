import { placeholderScreen } from './PlaceholderScreen';

// Stand-ins for the signed-out screens until they land.
export const Onboarding = placeholderScreen('Onboarding');
export const Main = placeholderScreen('Main');
export const FillInfo = placeholderScreen('FillInfo');
