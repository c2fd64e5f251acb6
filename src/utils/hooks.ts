// Screen-side helpers (hooks).
export { useTypedSelector } from '../store/useTypedSelector';
export { useSwipe } from './useSwipe';
export { useLocationString } from './useLocationString';
