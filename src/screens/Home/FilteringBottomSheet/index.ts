export { FilteringBottomSheet } from './FilteringBottomSheet';
