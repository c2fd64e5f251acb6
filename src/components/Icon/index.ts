export { Icon } from './Icon';
export type { IconProps } from './Icon';
export { IconSet } from './IconSet';
export { drawing } from './drawing';
export type { Drawing, DrawingProps } from './drawing';
