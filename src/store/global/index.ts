export * from './actions';
export * from './selector';
export type { GlobalState } from './reducer';
