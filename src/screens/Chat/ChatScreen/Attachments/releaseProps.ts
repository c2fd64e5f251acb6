// The browser sends no touch events for a mouse; a pointer release covers both.
/** Props that report a touch ending anywhere in a view, its pressable children included. */
export const releaseProps = (onRelease: () => void) => ({ onPointerUp: onRelease });
