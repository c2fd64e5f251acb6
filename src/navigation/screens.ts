// The screens the navigators mount. Each line is swapped for the real screen when it lands.
export { ChatRouter } from '../screens/Chat';
export { HomeRouter } from '../screens/Home';
export { ProfileRouter } from '../screens/Profile';
export { Onboarding, Main, FillInfo } from '../screens/Auth';
