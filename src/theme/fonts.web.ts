import { Asset } from 'expo-asset';
import { useEffect, useState } from 'react';

import { APP_FONTS } from './appFonts';

// Straight into the document's font set: expo-font's loader put in a style rule per face, read
// the sheet's rules back and asked the font set through each, about 10 ms of a cold start.
function loadFaces(): Promise<unknown> {
  return Promise.all(
    Object.entries(APP_FONTS).map(([family, source]) => {
      const face = new FontFace(family, `url(${JSON.stringify(Asset.fromModule(source).uri)})`);
      document.fonts.add(face);
      return face.load();
    }),
  );
}

/** Loads the app's faces (once, in the shell); true once all four are in, or the error of one. */
export function useAppFonts(): [loaded: boolean, error: Error | null] {
  const [state, setState] = useState<[boolean, Error | null]>([false, null]);
  useEffect(() => {
    let live = true;
    loadFaces().then(
      () => live && setState([true, null]),
      (error: unknown) =>
        live && setState([false, error instanceof Error ? error : new Error(String(error))]),
    );
    return () => {
      live = false;
    };
  }, []);
  return state;
}
