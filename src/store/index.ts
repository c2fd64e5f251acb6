// The store's one import surface: the store, its persistor, every slice's action creators and
// selectors. Reducers and watchers stay inside the store wiring.
export { store, persistor, startWorkers, type AppDispatch } from './store';
export type { RootState } from './rootReducer';
export { useTypedSelector } from './useTypedSelector';
export * from './user';
export * from './report';
export * from './chats';
export * from './global';
