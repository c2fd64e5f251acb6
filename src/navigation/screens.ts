// The screens the navigators mount. Each line is swapped for the real screen when it lands.
export { HomeRouter, ProfileRouter, ChatRouter } from './placeholders/routers';
export { Onboarding, Main, FillInfo } from './placeholders/authScreens';
