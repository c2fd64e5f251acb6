// The layout primitives that screens and controls build on.
export { Divider } from '../Divider/Divider';
export type { DividerProps } from '../Divider/Divider';
export { Row } from '../Row/Row';
export type { RowProps } from '../Row/Row';
