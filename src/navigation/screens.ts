// The screens the navigators mount (tests of the navigators swap in stand-ins here), each loaded
// on demand: the signed-out ones one by one, the tabs with the signed-in world.
import { lazyScreen } from './lazyScreen';

const signedInWorld = () => import('./SignedInWorld');

export const HomeRouter = lazyScreen(async () => (await signedInWorld()).HomeRouter);
export const ChatRouter = lazyScreen(async () => (await signedInWorld()).ChatRouter);
export const ProfileRouter = lazyScreen(async () => (await signedInWorld()).ProfileRouter);
export const Onboarding = lazyScreen(
  async () => (await import('../screens/Auth/Onboarding/Onboarding')).Onboarding,
);
export const Main = lazyScreen(async () => (await import('../screens/Auth/Main/Main')).Main);
export const FillInfo = lazyScreen(
  async () => (await import('../screens/Auth/FillInfo/FillInfo')).FillInfo,
);
