// Shared end-to-end harness: every journey test imports from here.
export * from './browser';
export * from './emulator';
export { e2eEnv } from './env';
export * from './signedInUser';
export * from './instagramStandIn';
export * from './conversation';
export * from './ownProfile';
export * from './axe';
export * from './person';
export * from './places';
export * from './sheets';
export * from './focus';
export * from './keyboard';
