export { ProfileRouter } from './ProfileRouter';
