// The screens the navigators mount (tests of the navigators swap in stand-ins here).
export { ChatRouter } from '../screens/Chat';
export { HomeRouter } from '../screens/Home';
export { ProfileRouter } from '../screens/Profile';
export { Onboarding, Main, FillInfo } from '../screens/Auth';
