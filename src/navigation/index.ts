// The navigators above the screens (the signed-in ones load on demand, see Application).
export { Application } from './Application';
export { AuthRouter } from './AuthRouter';
export { getTabBarVisible } from './getTabBarVisible';
export type * from './routes';
