/** Props that report a touch ending anywhere in a view, its pressable children included. */
export const releaseProps = (onRelease: () => void) => ({ onTouchEnd: onRelease });
