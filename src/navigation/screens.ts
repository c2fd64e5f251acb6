// The screens the navigators mount. Each line is swapped for the real screen when it lands.
export { HomeRouter, ChatRouter } from './placeholders/routers';
export { ProfileRouter } from '../screens/Profile';
export { Onboarding, Main, FillInfo } from './placeholders/authScreens';
