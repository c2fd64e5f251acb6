export * from './actions';
export * from './selector';
export type { UserState } from './reducer';
