export { BelowFold, BottomSheet } from './BottomSheet';
export type { BottomSheetProps } from './BottomSheet';
