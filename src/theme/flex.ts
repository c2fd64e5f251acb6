export type FlexOptions = {
  align?: string;
  justify?: string;
  direction?: string;
  wrap?: string;
};

/** A flex-box fragment; with no options it centres its children on both axes in a row. */
export function FLEX({
  align = 'center',
  justify = 'center',
  direction = 'row',
  wrap = 'nowrap',
}: FlexOptions = {}): string {
  return (
    'display: flex;\n' +
    `align-items: ${align};\n` +
    `justify-content: ${justify};\n` +
    `flex-direction: ${direction};\n` +
    `flex-wrap: ${wrap};\n`
  );
}
