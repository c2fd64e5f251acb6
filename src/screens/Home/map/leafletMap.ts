import type { Map as LeafletMap } from 'leaflet';
import { createContext, useContext } from 'react';

// The web map instance, for the markers drawn on it.
export const LeafletMapContext = createContext<LeafletMap | null>(null);

export const useLeafletMap = () => useContext(LeafletMapContext);
