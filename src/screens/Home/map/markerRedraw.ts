import { createContext, useContext } from 'react';

// A marker's drawing asks its map marker to be drawn again (the phone's markers are snapshots that
// do not follow their view by themselves). Outside a marker, or where markers follow their view,
// the request does nothing.

export const MarkerRedrawContext = createContext<() => void>(() => undefined);

export const useMarkerRedraw = () => useContext(MarkerRedrawContext);
