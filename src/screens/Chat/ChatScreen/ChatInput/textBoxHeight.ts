import { oneDecimal } from '../oneDecimal';

export const LINE_HEIGHT = 36;
export const MAX_HEIGHT = 230;

/** The box grows in steps of one 36 px line as its content does; its own bounds cap it at 230. */
export function textBoxHeight(contentHeight: number): number {
  return Math.ceil(Number(oneDecimal(contentHeight / LINE_HEIGHT))) * LINE_HEIGHT;
}
