/** A number written with one decimal, halves up (0.85 is "0.9"), as the box and ring rules read it. */
export const oneDecimal = (value: number): string =>
  // The nudge keeps binary fractions such as 0.85 on the side they are written on.
  (Math.floor(value * 10 + 0.5 + 1e-9) / 10).toFixed(1);
