// The navigators above the screens.
export { Application } from './Application';
export { AuthRouter } from './AuthRouter';
export { RootRouter } from './RootRouter';
export { RootStack } from './RootStack';
export { getTabBarVisible } from './getTabBarVisible';
export type * from './routes';
