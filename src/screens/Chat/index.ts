// The Chat tab's stack, as the tabs mount it.
export { ChatRouter } from './ChatRouter';
