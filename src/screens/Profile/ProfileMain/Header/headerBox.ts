/** The card's height and where its column starts, by window height: roomier on tall screens. */
export function myProfileHeaderBox(windowHeight: number) {
  const tall = windowHeight > 800;
  return {
    cardHeight: windowHeight * (tall ? 0.38 : 0.4),
    columnTop: windowHeight * (tall ? 0.08 : 0.05),
  };
}

/** The description between quotation marks; an empty one stays empty. */
export const quotedDescription = (description: string | undefined) =>
  description ? `“${description}”` : '';
